/*
 * Draws a thin centred line, 85% as wide as its parent, in the theme's offset background colour.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/config/theme';

export function Separator() {
  const theme = useTheme();
  return <View style={[styles.line, { backgroundColor: theme.backgroundOffset }]} />;
}

const styles = StyleSheet.create({
  line: { width: '85%', height: 1, alignSelf: 'center', marginVertical: 5 },
});
