import { useEffect, useRef } from 'react';

import { CONTRAST_BLACK, getContrastColor } from '@/config/color-helper';
import type { ThemeValue } from '@/config/theme';
import { systemBars } from '@/platform/system-bars';
import type { BarContent, SystemBarsLook } from '@/platform/system-bars.types';

/** Dark icons on a light backdrop, light ones on a dark backdrop. */
export function barContentOn(background: string): BarContent {
  return getContrastColor(background) === CONTRAST_BLACK ? 'dark' : 'light';
}

/** Both bars over the brand colour: the sign-in screens paint it edge to edge. */
export function brandBackdropLook(theme: ThemeValue): SystemBarsLook {
  return { statusBar: theme.statusBarStyle, navigationBar: theme.statusBarStyle };
}

/** Signed in: the status bar over the branded header, the navigation bar below the tab bar. */
export function signedInLook(theme: ThemeValue): SystemBarsLook {
  return { statusBar: theme.statusBarStyle, navigationBar: barContentOn(theme.background) };
}

/** Both bars over the page colour: the open menu, a screen without the branded header. */
export function pageLook(theme: ThemeValue): SystemBarsLook {
  const content = barContentOn(theme.background);
  return { statusBar: content, navigationBar: content };
}

interface Entry {
  /** Unset only between the mount and the first look, within one commit. */
  look?: SystemBarsLook;
}

// The mounted looks, oldest first; the newest one is shown, and when it goes the one before it comes back.
const entries: Entry[] = [];

function showNewest(): void {
  const newest = entries.findLast((entry) => entry.look !== undefined);
  if (newest?.look) systemBars.apply(newest.look);
}

/**
 * Gives the system bars a look while it is mounted. The one mounted last wins, so a layout places it
 * before its screens: effects run in tree order, and a screen's own look then lands above the layout's.
 */
export function SystemBars({ statusBar, navigationBar }: SystemBarsLook) {
  const entry = useRef<Entry | null>(null);

  useEffect(() => {
    const own: Entry = {};
    entries.push(own);
    entry.current = own;
    return () => {
      const wasNewest = entries.at(-1) === own;
      entries.splice(entries.indexOf(own), 1);
      entry.current = null;
      if (wasNewest) showNewest();
    };
  }, []);

  useEffect(() => {
    const own = entry.current;
    if (!own) return;
    own.look = { statusBar, navigationBar };
    if (entries.at(-1) === own) systemBars.apply(own.look);
  }, [statusBar, navigationBar]);

  return null;
}
