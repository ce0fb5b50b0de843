import {
  cloneElement,
  isValidElement,
  useCallback,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent inside the themed popover
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { LongPressOwnedContext, PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { logger } from '@/lib/logger';

import { MenuPopover, useAnchoredMenu } from './menu-popover';

export const DESTRUCTIVE_COLOR = '#FF0D0D';

export interface ContextMenuAction {
  title: string;
  /** May finish later: the menu waits for it before closing. */
  onPress: () => void | Promise<void>;
  destructive?: boolean;
  androidIcon?: ReactNode;
  /** The other platform's system icon name; this menu does not show it. */
  iosSystemIcon?: string;
}

export interface BreloContextMenuProps {
  actions: readonly ContextMenuAction[];
  title?: string;
  /** Accepted for callers that pass one; not shown. */
  preview?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** The long-press action menu of list rows and posts. */
export function BreloContextMenu({ actions, title, testID, children }: BreloContextMenuProps) {
  const theme = useTheme();
  const { setAnchorView, anchor, open, openMenu, closeMenu } = useAnchoredMenu();
  const running = useRef(false);

  const longPress = useMemo(
    () =>
      Gesture.LongPress()
        .runOnJS(true)
        .withTestId(testID ? `${testID}.long-press` : 'context-menu.long-press')
        .onStart(openMenu),
    [openMenu, testID],
  );

  const runAction = useCallback(
    async (action: ContextMenuAction) => {
      if (running.current) return;
      running.current = true;
      try {
        await action.onPress();
        closeMenu();
      } catch (error) {
        // The menu stays open so the user sees the action did not happen and can try again.
        logger.error(error, 'Context menu action failed', { action: action.title });
      } finally {
        running.current = false;
      }
    },
    [closeMenu],
  );

  return (
    <>
      <GestureDetector gesture={longPress}>
        <View ref={setAnchorView} testID={testID} collapsable={false}>
          <LongPressOwnedContext.Provider value>{children}</LongPressOwnedContext.Provider>
        </View>
      </GestureDetector>
      <MenuPopover
        visible={open}
        anchor={anchor}
        onRequestClose={closeMenu}
        testID={testID ? `${testID}.menu` : undefined}
      >
        {title ? (
          <View style={[styles.header, { borderBottomColor: theme.backgroundOffset }]}>
            <Text disableLinks style={styles.headerText}>
              {title}
            </Text>
          </View>
        ) : null}
        {actions.map((action) => {
          const color = action.destructive ? DESTRUCTIVE_COLOR : theme.text;
          return (
            <PressableWithFeedback
              key={action.title}
              accessibilityRole="menuitem"
              onPress={() => void runAction(action)}
              testID={buildTestID('menu', 'button', 'item', [action.title])}
              containerStyle={styles.row}
            >
              <Text disableLinks style={[styles.rowText, { color }]}>
                {action.title}
              </Text>
              {action.androidIcon ? (
                <View style={styles.icon}>{tinted(action.androidIcon, color)}</View>
              ) : null}
            </PressableWithFeedback>
          );
        })}
      </MenuPopover>
    </>
  );
}

/** Icons (an icon-font glyph, say) take the row's colour, so a destructive row is red throughout. */
function tinted(icon: ReactNode, color: string): ReactNode {
  return isValidElement(icon) ? cloneElement(icon as ReactElement<{ color?: string }>, { color }) : icon;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1 },
  headerText: { fontSize: 16, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 40,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowText: { fontSize: 16 },
  icon: { alignItems: 'flex-end' },
});
