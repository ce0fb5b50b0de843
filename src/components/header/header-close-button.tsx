/*
 * Draws a round close button that goes back one screen, borrowing its shape from the back button.
 * It is themed unless the caller passes false, which fixes it to a white cross on black.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';

import { headerButtonStyles } from './header-back-button';

// Black gallery headers use the unthemed variant.
const UNTHEMED = { background: '#000', glyph: '#fff' } as const;

/**
 * The default applies only when the prop is left out, so dark screens have to pass false
 * explicitly.
 */
export function HeaderCloseButton({ themed = true }: { themed?: boolean }) {
  const theme = useTheme();
  const router = useRouter();
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  // Both colours follow the same flag, so the cross keeps its contrast in either variant.
  const backgroundColor = themed ? theme.background : UNTHEMED.background;
  const color = themed ? theme.text : UNTHEMED.glyph;

  return (
    <PressableWithFeedback
      testID={buildTestID('header', 'button', 'close')}
      accessible
      accessibilityRole="button"
      accessibilityLabel={getTerm('Navigation.MenuClose', 'Close')}
      onPress={() => router.back()}
      containerStyle={[headerButtonStyles.round, { backgroundColor }]}
    >
      <Ionicons name="close" size={26} color={color} />
    </PressableWithFeedback>
  );
}
