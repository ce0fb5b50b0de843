import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useSafeNavigator, type AppRoute } from '@/components/links';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';

const FADE_IN_MS = 400;

/** Rows and cards fade in when they are first drawn. */
export const cardFadeIn = FadeIn.duration(FADE_IN_MS);

export function storyRoute(id: string): AppRoute {
  return { pathname: '/story/[id]', params: { id } };
}

/** A press target that opens `route`, fading in when it is first shown. */
export function RouteCard({
  route,
  style,
  testID,
  accessibilityLabel,
  children,
}: {
  route: AppRoute;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  const { navigate } = useSafeNavigator();
  return (
    <Animated.View entering={cardFadeIn} style={style}>
      <PressableWithFeedback
        onPress={() => navigate(route)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </PressableWithFeedback>
    </Animated.View>
  );
}
