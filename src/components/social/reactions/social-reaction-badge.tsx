// eslint-disable-next-line no-restricted-imports -- plain parts meant: the circle is filled with the reaction's own colour
import { StyleSheet, View } from 'react-native';

import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import { fixIconName } from '@/lib/icon-name';

const DEFAULT_SIZE = 20;
const ICON_COLOUR = '#FFFFFF';

export interface SocialReactionBadgeProps {
  /** The icon name as the server sends it. */
  icon: string;
  color?: string | null;
  /** Diameter; 20 when absent or 0. */
  size?: number;
  testID?: string;
}

/** A reaction type's icon in white on a circle of its colour. */
export function SocialReactionBadge({ icon, color, size, testID }: SocialReactionBadgeProps) {
  const diameter = size || DEFAULT_SIZE;
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color ?? undefined,
        },
      ]}
    >
      <IcoMoonIconSet name={fixIconName(icon)} size={diameter / 2 + 1} color={ICON_COLOUR} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
