/*
 * Draws text in the theme's colour and turns web addresses found in it into pressable links.
 * Direct string children are cut into plain and link segments, and a press hands the segment's
 * href to the browser module. With disableLinks the children pass through untouched.
 */
import { Children, type ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { useTheme } from '@/config/theme';
import { browser } from '@/platform/browser';

import { splitWebAddresses } from './link-text';

export interface TextProps extends NativeTextProps {
  disableLinks?: boolean;
}

// The browser module never rejects: an address it cannot open is logged there.
function openWebAddress(href: string) {
  void browser.openUrl(href);
}

export function Text({ disableLinks, style, children, ...rest }: TextProps) {
  const theme = useTheme();
  const themedStyle = [{ color: theme.text }, style];

  if (disableLinks) {
    return (
      <NativeText {...rest} style={themedStyle}>
        {children}
      </NativeText>
    );
  }

  const linkStyle = {
    color: theme.tint,
    textDecorationLine: 'underline' as const,
    textDecorationColor: theme.tint,
    fontWeight: '600' as const,
  };

  const parsed: ReactNode[] = [];
  for (const child of Children.toArray(children)) {
    // Elements and numbers keep their place unscanned. An address inside a nested element is
    // therefore not linked by this parent.
    if (typeof child !== 'string') {
      parsed.push(child);
      continue;
    }
    for (const segment of splitWebAddresses(child)) {
      if (segment.kind === 'text') {
        parsed.push(segment.text);
      } else {
        // The list grows with each push, so its length gives each link a key of its own: a link
        // after one text segment gets link-1.
        parsed.push(
          <NativeText
            key={`link-${parsed.length}`}
            accessibilityRole="link"
            style={linkStyle}
            onPress={() => openWebAddress(segment.href)}
          >
            {segment.text}
          </NativeText>,
        );
      }
    }
  }

  return (
    <NativeText {...rest} style={themedStyle}>
      {parsed}
    </NativeText>
  );
}
