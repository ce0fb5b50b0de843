import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useSmartNavigator } from '@/components/links';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { buildTestID } from '@/config/test-ids';
import { useLink } from '@/data/links';

export const LINK_SCREEN_TEST_ID = buildTestID('link', 'element', 'screen');

/**
 * The route "/link/[id]": looks the link item up and hands its address to the link navigator, which puts
 * the target in this screen's place. Until then, and for good when there is no address, a spinner.
 */
export function LinkScreen({ id }: { id: string }) {
  const { navigate } = useSmartNavigator();
  const { data: link } = useLink(id);
  const resolvedUrl = link?.resolvedUrl;
  // A refetch that brings the same address back must not open the target a second time.
  const followed = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!resolvedUrl || followed.current === resolvedUrl) return;
    followed.current = resolvedUrl;
    navigate({ href: resolvedUrl }, true);
  }, [resolvedUrl, navigate]);

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID={LINK_SCREEN_TEST_ID}>
      <ActivityIndicator size="large" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
