import { Link } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the row is a transparent layout box
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { BreloProfileImage } from '@/components/media';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { PressableTextWithFeedback } from '@/components/widgets/pressable-text-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { isNumericId } from '@/data/ids';
import { usePerson } from '@/data/people';

import { anonymousUserDisplayName } from './anonymous';

const PHOTO_RENDITION_SIZE = 100;
const PHOTO_SIZE = 30;

export interface PersonLinkProps {
  personId: string;
  /** The name to show; without one, the person's loaded name. */
  text?: string | null;
  displayAtSymbol?: boolean;
  /** A piece of the text around it, rather than a block of its own. */
  inlineTextMode?: boolean;
  /** Block form only: the person's photo before the name. */
  includePersonImage?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A person's name as a link to their profile, inline in running text or as a block. */
export function PersonLink({
  personId,
  text,
  displayAtSymbol,
  inlineTextMode,
  includePersonImage,
  style,
}: PersonLinkProps) {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  // Digits only: "1e3", "0x10" or "1.5" read as numbers but name no profile. "0" links, though the
  // directory is never asked for it.
  const linkable = isNumericId(personId);
  // An id of no valid form is not asked for: it would only fail.
  const person = usePerson(linkable ? personId : undefined).data;

  if (!linkable) {
    const name = (
      <Text disableLinks style={[styles.name, { color: theme.text }, style]}>
        {anonymousUserDisplayName}
      </Text>
    );
    if (inlineTextMode || !includePersonImage) return name;
    return (
      <View style={styles.row}>
        <BreloProfileImage renditionSize={PHOTO_RENDITION_SIZE} style={styles.photo} />
        {name}
      </View>
    );
  }

  const name = `${displayAtSymbol ? '@' : ''}${text || person?.displayName || anonymousUserDisplayName}`;
  const href = { pathname: '/person/[id]', params: { id: personId } } as const;
  const testID = buildTestID('person', 'link', 'profile', [personId]);

  if (inlineTextMode) {
    return (
      <Link href={href} asChild>
        <PressableTextWithFeedback
          accessibilityRole="link"
          testID={testID}
          // The link's slot warns about a list of styles.
          style={StyleSheet.flatten([style, styles.name, { color: theme.tint }])}
        >
          {name}
        </PressableTextWithFeedback>
      </Link>
    );
  }

  return (
    <Link href={href} asChild>
      <PressableWithFeedback accessibilityRole="link" testID={testID} containerStyle={styles.row}>
        {includePersonImage ? (
          <BreloProfileImage userId={personId} renditionSize={PHOTO_RENDITION_SIZE} style={styles.photo} />
        ) : null}
        <Text
          disableLinks
          numberOfLines={1}
          style={[style, styles.name, styles.blockName, { color: theme.tint }]}
        >
          {name}
        </Text>
      </PressableWithFeedback>
    </Link>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, marginRight: 10 },
  name: { fontWeight: '600' },
  blockName: { flexShrink: 1 },
});
