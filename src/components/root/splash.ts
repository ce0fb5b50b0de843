import * as SplashScreen from 'expo-splash-screen';

import { logger } from '@/lib/logger';

/** Keeps the splash screen up until the app says so; called once when the root module loads. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    logger.warn('Could not hold the splash screen', error);
  });
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    logger.warn('Could not hide the splash screen', error);
  });
}
