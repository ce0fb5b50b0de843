import { ScrollView, StyleSheet } from 'react-native';

import { SafeAreaView } from '@/components/ui/safe-area-view';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { useTheme } from '@/config/theme';

import { About } from './about';
import { Biometrics } from './biometrics';
import { Theme } from './theme';
import { WebModeSettings } from './web-mode-settings';

// On a wide screen the rows keep a readable width.
const PAGE_MAX_WIDTH = 720;

/** The device-side settings: the biometric lock, web mode, the brand and the version. */
export function SettingsScreen() {
  const theme = useTheme();
  return (
    <SafeAreaView edges={['bottom']} style={[styles.screen, { backgroundColor: theme.backgroundOffset }]}>
      <SystemBars {...pageLook(theme)} />
      <ScrollView style={{ backgroundColor: theme.backgroundOffset }} contentContainerStyle={styles.content}>
        <Biometrics />
        <WebModeSettings />
        <Theme />
        <About />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 15, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
