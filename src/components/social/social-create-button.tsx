/*
 * Builds the list of create actions on offer from a channel and the kudos setting, then draws a
 * floating button whose form follows the length of that list: nothing for none, a direct button
 * for one, a fan-out menu for more. The open state of the menu lives in the parent button and goes
 * down to the actions as a boolean. Each action turns a change of that boolean into timed
 * animations of its own shared values, and animated styles read those values back. Positions in
 * the menu count from 1, because travel and delays are multiples of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the container is a transparent layout box
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useExperienceConfig } from '@/config/experience';
import { buildTestID } from '@/config/test-ids';
import { useTheme, type ThemeValue } from '@/config/theme';
import type { Channel } from '@/data/social-channels';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One entry of the menu. The text doubles as the accessibility label when the entry is the sole
 * one and is drawn as an icon alone.
 */
export interface SocialCreateAction {
  text: string;
  iconName: IconName;
  onPress: () => void;
  testID: string;
}

export const CREATE_BUTTON_TEST_ID = buildTestID('social', 'button', 'create');

const STEP_MS = 200;
/**
 * Both delays are multiplied by the 1-based index of the action, so a larger value widens the gap
 * between one action and the next.
 */
const MOVE_DELAY_MS = 50;
const LABEL_DELAY_MS = 100;
const LABEL_MAX_WIDTH = 150;
const LABEL_FONT_SIZE = 14;
const LABEL_PADDING = 10;
const MAIN_SIZE = 56;
const ACTION_HEIGHT = 40;

/** The create actions for a channel and the kudos setting, in menu order. */
export function useSocialCreateActions(channel: Channel | null | undefined): SocialCreateAction[] {
  const router = useRouter();
  // From the features section on, every step is optional, so a config without social or kudos
  // settings gives undefined, which the double negation turns into false.
  const kudosEnabled = !!useExperienceConfig().experienceConfig.features?.social?.kudos?.enabled;
  // Built anew on each render, so the array has no stable identity and would rerun an effect that
  // listed it as a dependency.
  const actions: SocialCreateAction[] = [];
  if (channel) {
    actions.push({
      text: 'Create Post',
      iconName: 'create-outline',
      testID: buildTestID('social', 'button', 'create-post'),
      // A channel without a name sends an empty string, so the param is present either way.
      onPress: () =>
        router.navigate({
          pathname: '/social-thread-create',
          params: { channelKey: channel.key, channelName: channel.name ?? '' },
        }),
    });
  }
  if (kudosEnabled) {
    actions.push({
      text: 'Award Kudos',
      iconName: 'trophy-outline',
      testID: buildTestID('social', 'button', 'award-kudos'),
      onPress: () => router.navigate('/award-kudos'),
    });
  }
  return actions;
}

/**
 * Elevation gives the shadow on Android; offset, opacity and radius shape it on iOS.
 */
function shadowOf(theme: ThemeValue) {
  return {
    elevation: 3,
    shadowColor: theme.text,
    shadowOffset: { width: -0.5, height: 3.5 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  };
}

interface FloatingActionButtonProps {
  action: SocialCreateAction;
  index: number;
  expanded: boolean;
}

/** One action of the fan-out: it rises and grows in after its predecessors, its label after it. */
function FloatingActionButton({ action, index, expanded }: FloatingActionButtonProps) {
  const theme = useTheme();
  // These starting values equal the collapsed targets in animateAction, so the first effect run of
  // a closed menu causes no visible movement.
  const offset = useSharedValue(0);
  const scale = useSharedValue(0);
  const labelWidth = useSharedValue(0);
  const fontSize = useSharedValue(1);
  const padding = useSharedValue(0);

  // Shared values keep their identity between renders, so in effect this runs on mount and
  // whenever expanded or index changes.
  useEffect(() => {
    animateAction({ offset, scale, labelWidth, fontSize, padding }, index, expanded);
  }, [expanded, index, offset, scale, labelWidth, fontSize, padding]);

  // A negative translateY moves up. The translation stands before the scale so that the distance
  // is not scaled too: at scale 0.5 an offset of 70 still lifts the button by 70.
  const buttonStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -offset.value }, { scale: scale.value }],
  }));
  const labelStyle = useAnimatedStyle(() => ({
    maxWidth: labelWidth.value,
    fontSize: fontSize.value,
    paddingHorizontal: padding.value,
  }));

  // A collapsed action stays mounted at scale 0. Switching pointerEvents to none makes it ignore
  // touches as soon as closing starts, not only when the animation has ended.
  return (
    <Animated.View
      pointerEvents={expanded ? 'auto' : 'none'}
      style={[styles.action, shadowOf(theme), { backgroundColor: theme.background }, buttonStyle]}
    >
      <PressableWithFeedback onPress={action.onPress} testID={action.testID} accessibilityRole="button">
        <View style={styles.actionRow}>
          <Animated.Text
            numberOfLines={1}
            ellipsizeMode="clip"
            style={[styles.label, { color: theme.text }, labelStyle]}
          >
            {action.text}
          </Animated.Text>
          <View style={[styles.actionIcon, { backgroundColor: theme.backgroundOffset }]}>
            <Ionicons name={action.iconName} size={22} color={theme.text} />
          </View>
        </View>
      </PressableWithFeedback>
    </Animated.View>
  );
}

interface ActionValues {
  offset: SharedValue<number>;
  scale: SharedValue<number>;
  labelWidth: SharedValue<number>;
  fontSize: SharedValue<number>;
  padding: SharedValue<number>;
}

/**
 * Assigning a new animation replaces the one under way and starts from the current value, so a
 * quick second press reverses the menu smoothly. Closing uses no delays: all actions shrink
 * together within 200 ms.
 */
function animateAction(values: ActionValues, index: number, expanded: boolean) {
  const step = { duration: STEP_MS };
  if (!expanded) {
    values.offset.value = withTiming(0, step);
    values.scale.value = withTiming(0, step);
    values.labelWidth.value = withTiming(0, step);
    values.fontSize.value = withTiming(1, step);
    values.padding.value = withTiming(0, step);
    return;
  }
  // The first action moves after 50 ms and widens its label after 100 ms; the second does so after
  // 100 and 200 ms, which ends its opening at 400 ms.
  const moveDelay = MOVE_DELAY_MS * index;
  const labelDelay = LABEL_DELAY_MS * index;
  // Index 1 rises by 70 and index 2 by 130. With actions 40 high, the step of 60 leaves a gap of
  // 20 between neighbours.
  values.offset.value = withDelay(moveDelay, withTiming(10 + 60 * index, step));
  values.scale.value = withDelay(moveDelay, withTiming(1, step));
  values.labelWidth.value = withDelay(labelDelay, withTiming(LABEL_MAX_WIDTH, step));
  values.fontSize.value = withDelay(labelDelay, withTiming(LABEL_FONT_SIZE, step));
  values.padding.value = withDelay(labelDelay, withTiming(LABEL_PADDING, step));
}

/** New post and award kudos: one round button for one action, a fan-out menu for two. */
export function SocialCreateButton({ channel }: { channel?: Channel | null }) {
  const theme = useTheme();
  const actions = useSocialCreateActions(channel);
  const [isExpanded, setExpanded] = useState(false);
  const pathname = usePathname();
  // The state has no setter, so it holds the pathname of the first render for the component's
  // lifetime. The check below sets state while rendering, which makes React render again at once;
  // testing isExpanded first stops that from repeating.
  const [shownAt] = useState(pathname);
  const rotation = useSharedValue(0);

  // Pressing an action leaves the menu open; it closes once another screen is shown.
  if (isExpanded && pathname !== shownAt) setExpanded(false);

  // Turning the plus icon by 45 degrees makes it a cross while the menu is open.
  useEffect(() => {
    rotation.value = withTiming(isExpanded ? 45 : 0);
  }, [isExpanded, rotation]);
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  // This return must stay below all the hooks, since the number of actions can change between
  // renders and the hook order may not.
  if (actions.length === 0) return null;
  const mainStyle = [styles.main, shadowOf(theme), { backgroundColor: theme.tint }];

  // The sole action runs directly, without expanding anything. The button carries the shared
  // create test id here, and the action's own test id goes unused.
  if (actions.length === 1) {
    const [only] = actions;
    return (
      <View style={styles.container} pointerEvents="box-none">
        <PressableWithFeedback
          onPress={only.onPress}
          accessibilityRole="button"
          accessibilityLabel={only.text}
          testID={CREATE_BUTTON_TEST_ID}
        >
          <View style={mainStyle}>
            <Ionicons name={only.iconName} size={24} color={theme.tintContrast} />
          </View>
        </PressableWithFeedback>
      </View>
    );
  }

  // The index is the position plus one: a first action with index 0 would have no delay and rise
  // by just 10, still overlapping the main button.
  return (
    <View style={styles.container} pointerEvents="box-none">
      {actions.map((action, position) => (
        <FloatingActionButton
          key={`${action.text}-${position}`}
          action={action}
          index={position + 1}
          expanded={isExpanded}
        />
      ))}
      <PressableWithFeedback
        onPress={() => setExpanded((expanded) => !expanded)}
        accessibilityRole="button"
        accessibilityLabel="Create"
        accessibilityState={{ expanded: isExpanded }}
        testID={CREATE_BUTTON_TEST_ID}
      >
        <View style={mainStyle}>
          <Animated.View style={iconStyle}>
            <Ionicons name="add" size={24} color={theme.tintContrast} />
          </Animated.View>
        </View>
      </PressableWithFeedback>
    </View>
  );
}

/**
 * The action's bottom offset works out as (56 - 40) / 2 = 8, matching its fixed right offset of 8,
 * so the icon circle starts centred on the main button. A change to either size needs the right
 * offset adjusted as well.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    right: 30,
    bottom: 20,
    flexDirection: 'row-reverse',
    alignItems: 'flex-end',
  },
  main: {
    width: MAIN_SIZE,
    height: MAIN_SIZE,
    borderRadius: MAIN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Stacked over the main button's foot, 8 in from the container's right edge, and moved up from there.
  action: {
    position: 'absolute',
    right: 8,
    bottom: (MAIN_SIZE - ACTION_HEIGHT) / 2,
    height: ACTION_HEIGHT,
    borderRadius: 100,
  },
  actionRow: { flexDirection: 'row', alignItems: 'center', height: ACTION_HEIGHT },
  label: { textAlign: 'right', overflow: 'hidden' },
  actionIcon: {
    width: ACTION_HEIGHT,
    height: ACTION_HEIGHT,
    borderRadius: ACTION_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
