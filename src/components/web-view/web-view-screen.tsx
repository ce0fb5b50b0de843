import { StyleSheet } from 'react-native';

import { SafeAreaView } from '@/components/ui/safe-area-view';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { useTheme } from '@/config/theme';

import { BreloWebView } from './brelo-web-view';
import type { WebViewMode } from './web-view-texts';

export interface WebViewScreenProps {
  mode: WebViewMode;
  url?: string;
}

// The header is the web view's own, so only the bottom edge is kept clear here.
const BOTTOM_EDGE = ['bottom'] as const;

/** A route's web view: the tenant's page under the view's header, clear of the bottom edge. */
export function WebViewScreen({ mode, url }: WebViewScreenProps) {
  const theme = useTheme();
  return (
    <SafeAreaView edges={BOTTOM_EDGE} style={styles.fill}>
      {/* The modal sheet has no branded header: its bars follow the page. */}
      {mode === 'ephemeral' ? <SystemBars {...pageLook(theme)} /> : null}
      <BreloWebView mode={mode} url={url} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
