import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { headerButtonStyles } from '@/components/header/header-back-button';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useSharer } from '@/components/widgets/use-sharer';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

const GLYPH_SIZE = 22;

export interface HeaderShareButtonProps {
  shareText?: string | null;
  /** On the brand colours of a branded header. */
  branded?: boolean;
}

/** The round share button of a page header; nothing at all without a text to share. */
export function HeaderShareButton({ shareText, branded }: HeaderShareButtonProps) {
  const theme = useTheme();
  const { share } = useSharer();
  const { buildTestID } = useTestIDBuilder();
  if (!shareText) return null;

  return (
    <PressableWithFeedback
      testID={buildTestID('header', 'button', 'share')}
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={() => share(shareText)}
      containerStyle={[
        headerButtonStyles.round,
        { backgroundColor: branded ? theme.brandBackground : theme.background },
      ]}
    >
      <Ionicons
        name="share-social-outline"
        size={GLYPH_SIZE}
        color={branded ? theme.brandBackgroundContrast : theme.text}
        style={styles.glyph}
      />
    </PressableWithFeedback>
  );
}

const styles = StyleSheet.create({
  // The glyph's weight sits right of its box's centre.
  glyph: { left: -1 },
});
