/*
 * Renders a pressable whose target is preloaded through useSmartNavigator when it is shown or
 * changes. A press then asks the navigator to open what was preloaded, so the target itself is not
 * passed along at that moment. The ref keeps the last preloaded target between renders.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { PressableTextWithFeedback } from '@/components/widgets/pressable-text-with-feedback';

import { sameTarget, useSmartNavigator, type ContentLinkTarget } from './use-smart-navigator';

export interface SmartLinkProps extends ContentLinkTarget {
  /** For links inside running text: the press flashes the text instead of the block. */
  inlineTextMode?: boolean;
  /**
   * Covers both pressables; the casts below narrow it to the kind of style the chosen one takes.
   */
  style?: StyleProp<ViewStyle & TextStyle>;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  children?: ReactNode;
}

/** A pressable that classifies its target as soon as it is shown, so a press opens it without a wait. */
export function SmartLink({
  href,
  contentId,
  content,
  inlineTextMode,
  style,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityRole,
  children,
}: SmartLinkProps) {
  const { preload, navigateToPreloadedUrl } = useSmartNavigator();
  const preloaded = useRef<ContentLinkTarget | undefined>(undefined);

  useEffect(() => {
    const target: ContentLinkTarget = { href, contentId, content };
    // A parent may build a new content object on each render, which reruns this effect. Comparing
    // with the last target skips preloading it again.
    if (preloaded.current && sameTarget(preloaded.current, target)) return;
    preloaded.current = target;
    preload(target);
  }, [href, contentId, content, preload]);

  const handlePress = useCallback(() => {
    // The caller's handler runs first; if it throws, no navigation is requested.
    onPress?.();
    navigateToPreloadedUrl();
  }, [onPress, navigateToPreloadedUrl]);

  if (inlineTextMode) {
    return (
      <PressableTextWithFeedback
        testID={testID}
        onPress={handlePress}
        style={style as StyleProp<TextStyle>}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
      >
        {children}
      </PressableTextWithFeedback>
    );
  }
  return (
    <PressableWithFeedback
      testID={testID}
      onPress={handlePress}
      style={style as StyleProp<ViewStyle>}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
    >
      {children}
    </PressableWithFeedback>
  );
}
