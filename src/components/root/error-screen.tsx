// eslint-disable-next-line no-restricted-imports -- plain parts meant: shown when start-up failed, before any theme exists
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSystemSchemeColours } from '@/components/errors/error-component';
import { buildTestID } from '@/config/test-ids';

/**
 * Full-screen failure notice. It stands outside every provider (the theme included), so its colours
 * follow the system colour scheme alone.
 */
export function FailureScreen({
  title,
  message,
  actionLabel,
  onAction,
  testArea,
}: {
  title: string;
  message?: string;
  actionLabel: string;
  onAction: () => void;
  testArea: string;
}) {
  const { foreground, background } = useSystemSchemeColours();
  return (
    <View
      style={[styles.container, { backgroundColor: background }]}
      testID={buildTestID(testArea, 'element', 'screen')}
    >
      <Text style={[styles.title, { color: foreground }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: foreground }]}>{message}</Text> : null}
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={[styles.button, { borderColor: foreground }]}
        testID={buildTestID(testArea, 'button', 'retry')}
      >
        <Text style={{ color: foreground }}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/** Shown when start-up cannot finish: the encrypted store or the fonts failed, or it took too long. */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <FailureScreen
      title="Brelo could not start"
      message="Something went wrong while preparing the app. Please try again."
      actionLabel="Try again"
      onAction={onRetry}
      testArea="startup-error"
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 16, fontWeight: '600', margin: 20, textAlign: 'center' },
  message: { fontSize: 14, marginBottom: 20, textAlign: 'center' },
  button: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 8 },
});
