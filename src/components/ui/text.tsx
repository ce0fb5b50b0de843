import { Children, type ReactNode } from 'react';
import { Linking, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { logger } from '@/lib/logger';
import { useTheme } from '@/config/theme';

import { splitWebAddresses } from './link-text';

export interface TextProps extends NativeTextProps {
  disableLinks?: boolean;
}

function openWebAddress(href: string) {
  const warn = (error: unknown) => logger.warn('Could not open a link from a text', error);
  try {
    Promise.resolve(Linking.openURL(href)).catch(warn);
  } catch (error) {
    warn(error);
  }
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
    if (typeof child !== 'string') {
      parsed.push(child);
      continue;
    }
    for (const segment of splitWebAddresses(child)) {
      if (segment.kind === 'text') {
        parsed.push(segment.text);
      } else {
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
