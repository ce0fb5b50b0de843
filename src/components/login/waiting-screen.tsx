// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the splash background
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/config/theme';

import { SplashBackground } from './splash-background';

/** A step of signing in or out: the splash backdrop with a large spinner, titled for assistive technology. */
export function WaitingScreen({ title, testID }: { title: string; testID: string }) {
  const { brandBackgroundContrast } = useTheme();
  return (
    <SplashBackground testID={testID}>
      <View style={styles.area} accessible accessibilityLabel={title} accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={brandBackgroundContrast || undefined} />
      </View>
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
