import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the gesture area is an invisible box
import { StyleSheet, View } from 'react-native';

import { loadDeferredParts } from '@/components/layout/deferred-part';
import { logger } from '@/lib/logger';

type Gestures = ComponentType<{ children: ReactNode }>;

/**
 * The gesture library is a large part of the browser build and only the two hidden gestures need it here,
 * so the login screen draws first and the gestures join a moment later, with the other deferred parts.
 */
export function HiddenGestures({ children }: { children: ReactNode }) {
  const [Loaded, setLoaded] = useState<Gestures | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    // After the first frame, so the screen is drawn before anything else is fetched. The same piece
    // brings the signed-in screens, so signing in does not wait for them either.
    const timer = setTimeout(() => {
      loadDeferredParts()
        .then((parts) => {
          if (mounted) setLoaded(() => parts.LoginGestures);
        })
        .catch((error: unknown) => logger.warn('The hidden login gestures could not be loaded', { error }));
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  if (Loaded) return <Loaded>{children}</Loaded>;
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
