/*
 * Draws the menu glyph on the left of the branded header and, when pressed, dispatches a drawer
 * toggle through the nearest navigation object. It keeps no open or closed state of its own. The
 * glyph size and hit slop are exported because the notification bell uses them too, which keeps
 * the two header buttons alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the header
import { StyleSheet, View } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';

export const HEADER_GLYPH_SIZE = 26;
/**
 * Extends the touch area by 10 on each side, so the 35 by 35 box below asks for presses across 55
 * by 55. Changing it also changes the bell.
 */
export const HEADER_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 } as const;

/** Opens the drawer that holds the header, or closes it when it is open. */
export function HeaderMenuButton() {
  const theme = useTheme();
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  const navigation = useNavigation();

  return (
    <PressableWithFeedback
      hitSlop={HEADER_HIT_SLOP}
      accessible
      accessibilityRole="button"
      accessibilityLabel={getTerm('Navigation.Menu', 'Menu')}
      testID={buildTestID('nav', 'button', 'global-menu-toggle')}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <View style={styles.box}>
        <Ionicons name="menu" size={HEADER_GLYPH_SIZE} color={theme.brandBackgroundContrast} />
      </View>
    </PressableWithFeedback>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 35,
    height: 35,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
