/*
 * Draws a round back arrow that returns to the previous screen, and does nothing when the router
 * has none. Its colours come from the theme: the brand pair when branded, otherwise the page pair.
 * The round shape is exported so that the close button matches it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

const HEADER_BUTTON_SIZE = 35;

export function HeaderBackButton({ branded }: { branded?: boolean }) {
  const theme = useTheme();
  const router = useRouter();
  const { buildTestID } = useTestIDBuilder();
  // Background and glyph colour switch together; mixing the two pairs could leave the arrow
  // unreadable.
  const backgroundColor = branded ? theme.brandBackground : theme.background;
  const color = branded ? theme.brandBackgroundContrast : theme.text;

  return (
    <PressableWithFeedback
      testID={buildTestID('header', 'button', 'back')}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => {
        // On the first screen of a stack there is nowhere to go back to.
        if (router.canGoBack()) router.back();
      }}
      containerStyle={[headerButtonStyles.round, { backgroundColor }]}
    >
      <Ionicons name="chevron-back" size={26} color={color} />
    </PressableWithFeedback>
  );
}

/**
 * Half the size as radius makes the circle: 35 / 2 = 17.5.
 */
export const headerButtonStyles = StyleSheet.create({
  round: {
    width: HEADER_BUTTON_SIZE,
    height: HEADER_BUTTON_SIZE,
    borderRadius: HEADER_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
