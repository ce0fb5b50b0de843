import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';

/** A small pill: an optional icon and a short text (a time, a view count, a site name, a content type). */
export function Label({ icon, children }: { icon?: ReactNode; children?: ReactNode }) {
  const theme = useTheme();
  const textStyle = [styles.text, { color: theme.text }];
  return (
    <View style={[styles.pill, { backgroundColor: theme.backgroundOffset }]}>
      {icon ? (
        // A glyph without its own size and colour takes the label's.
        <Text
          disableLinks
          style={[textStyle, styles.icon]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {icon}
        </Text>
      ) : null}
      <Text disableLinks style={textStyle}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 12 },
  icon: { backgroundColor: 'transparent', marginRight: 4 },
});
