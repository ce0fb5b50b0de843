/*
 * Draws a button with the user's current reaction and a popover grid for choosing another. The
 * target hook supplies the offered types, the current reaction and a single mutation; the menu
 * hook holds the open state and the button's view, to which the popover is anchored. A press on a
 * cell starts the mutation and closes the popover without waiting for it. No chosen reaction is
 * kept in local state, so the label changes only when the summary data does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  StyleSheet,
  useWindowDimensions,
  // eslint-disable-next-line no-restricted-imports -- plain parts meant: rows stay transparent over the popover
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MenuPopover, useAnchoredMenu } from '@/components/menus/menu-popover';
import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { SocialReactionType } from '@/data/reactions';
import { fixIconName } from '@/lib/icon-name';

import { SocialReactionBadge } from './social-reaction-badge';
import { useReactionTarget, type ReactionTargetType } from './use-reaction-target';

const HIT_SLOP = 5;
const PENDING_OPACITY = 0.5;
const CELL_BADGE_SIZE = 32;
const CLOSE_ICON_SIZE = 21;
// Two cells to a row, each wide enough for a two-line name beside its badge.
const POPOVER_MAX_WIDTH = 320;
const POPOVER_SCREEN_MARGIN = 16;

export interface SocialReactionButtonProps {
  /** The comment or content item. */
  id: string;
  type: ReactionTargetType;
  /** Font and icon size. */
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** The user's reaction, or "React", opening a popover of the reaction types to add, switch or remove one. */
export function SocialReactionButton({ id, type, size, style }: SocialReactionButtonProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const { buildTestID } = useTestIDBuilder();
  const { types, current, react } = useReactionTarget(id, type);
  const { setAnchorView, anchor, open, openMenu, closeMenu } = useAnchoredMenu();

  // Covers types that are loading, missing after a failure, or empty. The return has to stay below
  // the hooks, since React needs the same hooks to run on each render.
  if (!types || types.length === 0) return null;

  // Disables the button and the cells alike, so a second reaction can't be started from here while
  // one is under way.
  const pending = react.isPending;
  // Keeps the popover narrower than the window. A window 375 wide gives min(320, 359) = 320, one
  // 300 wide gives min(320, 284) = 284.
  const popoverWidth = Math.min(POPOVER_MAX_WIDTH, window.width - POPOVER_SCREEN_MARGIN);
  const choose = (reactionType: SocialReactionType) => {
    // The same call adds, switches and removes. Only the type's id is passed on, so whether to set
    // or remove it is settled in the mutation and not here.
    react.mutate(reactionType.id);
    // Closed at once: the label follows once the summary is fetched again.
    closeMenu();
  };

  return (
    <>
      <PressableWithFeedback
        ref={setAnchorView}
        hitSlop={HIT_SLOP}
        style={style}
        disabled={pending}
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityState={{ disabled: pending }}
        testID={buildTestID('social-post', 'button', 'react')}
      >
        <View style={[styles.row, { opacity: pending ? PENDING_OPACITY : 1 }]}>
          {current ? (
            <IcoMoonIconSet
              name={fixIconName(current.icon)}
              size={size}
              color={theme.tint}
              style={styles.currentIcon}
            />
          ) : null}
          <Text
            disableLinks
            numberOfLines={1}
            style={[styles.label, { fontSize: size, color: current ? theme.tint : theme.textAlternative }]}
          >
            {current ? current.name : 'React'}
          </Text>
        </View>
      </PressableWithFeedback>
      <MenuPopover visible={open} anchor={anchor} onRequestClose={closeMenu} width={popoverWidth}>
        <View style={styles.cells}>
          {types.map((reactionType) => {
            // Without a current reaction the left side is undefined, which matches no type's id,
            // so no cell is marked. The chosen cell gets a bold name and a cross, because pressing
            // it removes the reaction.
            const chosen = current?.id === reactionType.id;
            // A type without an icon shows its name alone. An empty background colour counts as
            // none and gives way to the theme's background.
            return (
              <PressableWithFeedback
                key={reactionType.id}
                style={styles.cell}
                containerStyle={styles.cellRow}
                disabled={pending}
                onPress={() => choose(reactionType)}
                accessibilityRole="button"
                accessibilityState={{ disabled: pending, selected: chosen }}
                testID={buildTestID('reaction-popover', 'button', 'react', [reactionType.id])}
              >
                {reactionType.icon ? (
                  <SocialReactionBadge
                    icon={reactionType.icon}
                    color={reactionType.backgroundColour || theme.background}
                    size={CELL_BADGE_SIZE}
                  />
                ) : null}
                <Text
                  disableLinks
                  numberOfLines={2}
                  style={[styles.cellName, chosen ? styles.chosenName : undefined]}
                >
                  {reactionType.name}
                </Text>
                {chosen ? <Ionicons name="close" size={CLOSE_ICON_SIZE} color={theme.text} /> : null}
              </PressableWithFeedback>
            );
          })}
        </View>
      </MenuPopover>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  currentIcon: { marginRight: 5 },
  label: { fontWeight: '600' },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
  cellRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  cellName: { flex: 1, marginHorizontal: 8 },
  chosenName: { fontWeight: '600' },
});
