import { StyleSheet } from 'react-native';

import { Text, type TextProps } from '@/components/ui/text';
import { useTheme } from '@/config/theme';

/** Secondary text of rows and pages. Links stay off unless the caller asks for them with `disableLinks={false}`. */
export function SubInfoText({ style, disableLinks = true, ...rest }: TextProps) {
  const theme = useTheme();
  return (
    <Text
      {...rest}
      disableLinks={disableLinks}
      style={[styles.text, { color: theme.textAlternative }, style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12 },
});
