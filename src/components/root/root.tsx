import { Slot } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { startOpeningQueryCacheStore, useMMKVQueryClientPersister } from '@/auth/encrypted-storage';
import { logger } from '@/lib/logger';

import { StartupErrorScreen } from './error-screen';
import { useAppFonts } from './fonts';
import { ProviderTree } from './providers';
import { useRouteMonitoring } from './route-monitoring';
import { hideSplash, holdSplash } from './splash';

holdSplash();
startOpeningQueryCacheStore();

// Long enough for a slow device to open its store; short enough that a hang is not mistaken for start-up.
export const STARTUP_TIMEOUT_MS = 10_000;

function Startup({ onRetry }: { onRetry: () => void }) {
  const [fontsLoaded, fontError] = useAppFonts();
  const { persister, error: persisterError } = useMMKVQueryClientPersister();
  const [timedOut, setTimedOut] = useState(false);
  const ready = fontsLoaded && persister !== undefined;
  const failed = !!fontError || persisterError !== undefined || (timedOut && !ready);

  useEffect(() => {
    if (fontError) logger.error(fontError, 'Failed to load the fonts');
  }, [fontError]);

  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setTimedOut(true), STARTUP_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  useEffect(() => {
    if (timedOut && !ready)
      logger.error('Start-up did not finish in time', { fontsLoaded, persister: !!persister });
  }, [timedOut, ready, fontsLoaded, persister]);

  // The splash goes as soon as the fonts are in, without waiting for the store; a failure must be seen.
  useEffect(() => {
    if (fontsLoaded || failed) hideSplash();
  }, [fontsLoaded, failed]);

  if (failed) return <StartupErrorScreen onRetry={onRetry} />;
  if (!ready) return null;
  return (
    <ProviderTree persister={persister}>
      <Slot />
    </ProviderTree>
  );
}

/** The outermost layout: start-up, the provider frame around the route outlet, and route monitoring. */
export function Root() {
  useRouteMonitoring();
  // A retry starts the fonts and the store afresh.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return <Startup key={attempt} onRetry={retry} />;
}
