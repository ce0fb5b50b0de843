// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent behind the pictures
import { StyleSheet, View } from 'react-native';

import type { IdInput } from '@/data/ids';

import { BreloProfileImage } from './brelo-image';

/**
 * The divider takes its room from the two sides in the row. At a displaySize of 40 each half asks
 * for 20, and with this 2 between them they would need 42.
 */
const COMPOSITE_DIVIDER_WIDTH = 2;
const DIVIDER_COLOR = '#FFFFFF';

/**
 * The order of personIds decides the places: first on the left, second on the right or upper
 * right, third lower right. Ids after the third are not drawn. displaySize sets the layout only,
 * while imageRenditionSize goes only into the photo addresses.
 */
export interface BreloCompositeProfileImageProps {
  personIds: readonly IdInput[];
  displaySize: number;
  imageRenditionSize: number;
  testID?: string;
}

/** A circular group avatar: one photo, two halves, or a half beside two quarters. */
export function BreloCompositeProfileImage({
  personIds,
  displaySize,
  imageRenditionSize,
  testID,
}: BreloCompositeProfileImageProps) {
  const half = displaySize / 2;
  // A radius of half the side makes the square a circle, and the row's hidden overflow cuts the
  // square photos to it.
  const frame = { width: displaySize, height: displaySize, borderRadius: displaySize / 2 };

  // An empty list also ends here: personIds[0] is then undefined, which userId allows, so one
  // full-size picture is still drawn.
  if (personIds.length <= 1) {
    return (
      <View testID={testID} style={[styles.row, frame]}>
        <BreloProfileImage
          userId={personIds[0]}
          renditionSize={imageRenditionSize}
          style={{ width: displaySize, height: displaySize }}
        />
      </View>
    );
  }

  // With two ids third is undefined, but the branch that reads it runs only for three or more.
  const [first, second, third] = personIds;
  return (
    <View testID={testID} style={[styles.row, frame]}>
      <BreloProfileImage
        userId={first}
        renditionSize={imageRenditionSize}
        style={[styles.side, { width: half, height: displaySize }]}
      />
      <View style={styles.verticalDivider} />
      {personIds.length === 2 ? (
        <BreloProfileImage
          userId={second}
          renditionSize={imageRenditionSize}
          style={[styles.side, { width: half, height: displaySize }]}
        />
      ) : (
        <View style={[styles.side, styles.column]}>
          <BreloProfileImage
            userId={second}
            renditionSize={imageRenditionSize}
            style={{ width: half, height: half }}
          />
          <View style={styles.horizontalDivider} />
          <BreloProfileImage
            userId={third}
            renditionSize={imageRenditionSize}
            style={{ width: half, height: half }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Both sides have flex 1, so they share what the divider leaves equally, whatever width they
 * state.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  side: { flex: 1 },
  column: { flexDirection: 'column', overflow: 'hidden' },
  verticalDivider: { width: COMPOSITE_DIVIDER_WIDTH, backgroundColor: DIVIDER_COLOR },
  horizontalDivider: { height: COMPOSITE_DIVIDER_WIDTH, backgroundColor: DIVIDER_COLOR },
});
