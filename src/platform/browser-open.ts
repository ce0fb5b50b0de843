import Constants from 'expo-constants';

import { logger, loggableUrl } from '@/lib/logger';

import type { Browser, OutsideScheme, RecordedOpen } from './browser.types';

const OUTSIDE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

export function outsideSchemeOf(url: string): OutsideScheme | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  const scheme = match ? `${match[1].toLowerCase()}:` : '';
  return OUTSIDE_SCHEMES.includes(scheme) ? (scheme as OutsideScheme) : undefined;
}

export const RECORDED_OPENS_GLOBAL = '__breloExternalOpens';

/** Nothing may leave a test run, so the test build records outside opens instead of performing them. */
export function isTestBuild(): boolean {
  const extra = Constants.expoConfig?.extra as { testBuild?: unknown } | undefined;
  return extra?.testBuild === true;
}

export function recordOpen(url: string, scheme: OutsideScheme): void {
  const holder = globalThis as unknown as Record<string, RecordedOpen[] | undefined>;
  const opens = holder[RECORDED_OPENS_GLOBAL] ?? [];
  opens.push({ url, scheme });
  holder[RECORDED_OPENS_GLOBAL] = opens;
}

/** The checks every implementation shares: only outside schemes leave, the test build records, failures log. */
export function createBrowser(
  open: (url: string, scheme: OutsideScheme) => Promise<unknown> | void,
): Browser {
  return {
    async openUrl(url) {
      const scheme = outsideSchemeOf(url);
      if (!scheme) {
        logger.warn('Refused to open an address outside the app', { url: loggableUrl(url) });
        return;
      }
      if (isTestBuild()) {
        recordOpen(url, scheme);
        return;
      }
      try {
        await open(url, scheme);
      } catch (error) {
        logger.warn('Could not open an address outside the app', { url: loggableUrl(url), error });
      }
    },
  };
}
