import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';

export interface HashtagProps {
  /** Carried by the markup; a topic has no screen to open. */
  topicId?: string | null;
  text: string;
}

/** A topic in running text: "#" and its name in the accent colour. */
export function Hashtag({ text }: HashtagProps) {
  const theme = useTheme();
  return (
    <Text disableLinks style={[styles.text, { color: theme.tint }]}>
      {`#${text}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: '600' },
});
