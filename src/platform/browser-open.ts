import Constants from 'expo-constants';

import { logger, loggableUrl } from '@/lib/logger';

import type { Browser, OutsideScheme, RecordedOpen } from './browser.types';

const OUTSIDE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

export function outsideSchemeOf(url: string): OutsideScheme | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  const scheme = match ? `${match[1].toLowerCase()}:` : '';
  return OUTSIDE_SCHEMES.includes(scheme) ? (scheme as OutsideScheme) : undefined;
}

// Each of these runs, reads or reveals something where an app would open ("zuvirad:" is this app's own
// scheme, app.config.ts: an address of the catalogue must not steer the app itself).
export const REFUSED_APP_SCHEMES: readonly string[] = [
  'javascript:',
  'data:',
  'file:',
  'blob:',
  'about:',
  'content:',
  'intent:',
  'zuvirad:',
];

// Parsers drop or keep spaces and control characters differently, so an address holding any is not handed on.
const PLAIN_SCHEME_ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):[^\u0000-\u0020\u007f]*$/;

/** The lower-case scheme of an address that may go to another app, or undefined when it may not. */
export function appSchemeOf(url: string): string | undefined {
  const match = PLAIN_SCHEME_ADDRESS.exec(url);
  if (!match) return undefined;
  const scheme = `${match[1].toLowerCase()}:`;
  return REFUSED_APP_SCHEMES.includes(scheme) ? undefined : scheme;
}

export const RECORDED_OPENS_GLOBAL = '__breloExternalOpens';

/** Nothing may leave a test run, so the test build records outside opens instead of performing them. */
export function isTestBuild(): boolean {
  const extra = Constants.expoConfig?.extra as { testBuild?: unknown } | undefined;
  return extra?.testBuild === true;
}

export function recordOpen(url: string, scheme: string): void {
  const holder = globalThis as unknown as Record<string, RecordedOpen[] | undefined>;
  const opens = holder[RECORDED_OPENS_GLOBAL] ?? [];
  opens.push({ url, scheme });
  holder[RECORDED_OPENS_GLOBAL] = opens;
}

async function handOut(url: string, scheme: string, open: () => Promise<unknown> | void): Promise<void> {
  if (isTestBuild()) {
    recordOpen(url, scheme);
    return;
  }
  try {
    await open();
  } catch (error) {
    logger.warn('Could not open an address outside the app', { url: loggableUrl(url), error });
  }
}

function refuse(url: string): void {
  logger.warn('Refused to open an address outside the app', { url: loggableUrl(url) });
}

/**
 * The checks every implementation shares: only outside schemes (and, for `openApp`, other apps' schemes)
 * leave, the test build records, failures log.
 */
export function createBrowser(
  open: (url: string, scheme: OutsideScheme) => Promise<unknown> | void,
  openInApp: (url: string) => Promise<unknown> | void,
): Browser {
  const openUrl = async (url: string) => {
    const scheme = outsideSchemeOf(url);
    if (!scheme) return refuse(url);
    await handOut(url, scheme, () => open(url, scheme));
  };
  return {
    openUrl,
    async openApp(url) {
      if (outsideSchemeOf(url)) return openUrl(url);
      const scheme = appSchemeOf(url);
      if (!scheme) return refuse(url);
      await handOut(url, scheme, () => openInApp(url));
    },
  };
}
