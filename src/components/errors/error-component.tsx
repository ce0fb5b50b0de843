import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: drawn in the system colour scheme, outside the brand theme
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { buildTestID } from '@/config/test-ids';
import { Routes } from '@/navigation/routes';

export function goHome(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(Routes.Tabs);
}

/** Colours for screens drawn outside the theme provider: black on white in light mode, else the reverse. */
export function useSystemSchemeColours(): { foreground: string; background: string } {
  const light = useColorScheme() === 'light';
  return light
    ? { foreground: '#000000', background: '#ffffff' }
    : { foreground: '#ffffff', background: '#000000' };
}

/**
 * The failure screen. It is also the error boundary's fallback, drawn outside every provider, so it reads
 * nothing from them: its colours follow the system colour scheme alone.
 */
export function ErrorComponent() {
  const { foreground, background } = useSystemSchemeColours();
  return (
    <View
      style={[styles.screen, { backgroundColor: background }]}
      testID={buildTestID('error', 'element', 'screen')}
    >
      <Text style={[styles.message, { color: foreground }]}>Something went wrong</Text>
      <Pressable
        accessibilityRole="button"
        onPress={goHome}
        style={[styles.button, { borderColor: foreground }]}
        testID={buildTestID('error', 'button', 'home')}
      >
        <Ionicons name="chevron-back" size={18} color={foreground} />
        <Text style={{ color: foreground }}>Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, fontWeight: '600', margin: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 14,
  },
});
