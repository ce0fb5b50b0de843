/*
 * Draws a caret button and, while open, a popover with one row for each action. useAnchoredMenu
 * supplies the open state and the anchor: the outer View registers itself through setAnchorView,
 * and MenuPopover gets the resulting anchor. Choosing a row closes the menu first and then runs
 * the action, the reverse of BreloContextMenu, so a failure is logged with no menu left open for
 * another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent inside the themed popover
import { Pressable, StyleSheet, View } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { logger } from '@/lib/logger';

import { MenuPopover, useAnchoredMenu } from './menu-popover';

/**
 * A ContextMenuAction fits this type too, but its destructive flag and icon have no effect here.
 */
export interface DropdownMenuAction {
  title: string;
  onPress: () => void | Promise<void>;
}

export interface DropdownMenuProps {
  actions: readonly DropdownMenuAction[];
  testID?: string;
  accessibilityLabel?: string;
}

const CARET_SIZE = 24;
/**
 * Widens the touch area on each side: 24 + 2 * 10 gives 44.
 */
const CARET_SLOP = 10;

/** A caret in a header that opens a menu of the actions' titles. */
export function DropdownMenu({ actions, testID, accessibilityLabel }: DropdownMenuProps) {
  const theme = useTheme();
  const { setAnchorView, anchor, open, openMenu, closeMenu } = useAnchoredMenu();

  const choose = useCallback(
    async (action: DropdownMenuAction) => {
      closeMenu();
      try {
        // Called inside the try, so an action that throws at once is caught like one that rejects
        // later. That is why the rows can drop the promise with void.
        await action.onPress();
      } catch (error) {
        logger.error(error, 'Dropdown menu action failed', { action: action.title });
      }
    },
    [closeMenu],
  );

  // collapsable={false} keeps Android from flattening this View away, which would leave no native
  // view to anchor to. The index in the row keys allows two actions with the same title.
  return (
    <View ref={setAnchorView} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={CARET_SLOP}
        onPress={openMenu}
      >
        <Ionicons name="caret-down-outline" size={CARET_SIZE} color={theme.text} />
      </Pressable>
      <MenuPopover visible={open} anchor={anchor} onRequestClose={closeMenu}>
        {actions.map((action, index) => (
          <PressableWithFeedback
            key={`${index}-${action.title}`}
            accessibilityRole="menuitem"
            onPress={() => void choose(action)}
            testID={buildTestID('menu', 'button', 'item', [action.title])}
            containerStyle={styles.row}
          >
            <Text disableLinks style={styles.rowText}>
              {action.title}
            </Text>
          </PressableWithFeedback>
        ))}
      </MenuPopover>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { fontSize: 16 },
});
