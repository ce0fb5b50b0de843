/*
 * Checks which looks the theme yields for the status and navigation bars, and which look shows
 * when several SystemBars are mounted at once. Mounted looks behave like a stack: the newest one
 * shows, and removing it uncovers the one below. The tests read the result from a shared fake,
 * where `current` is the look showing and `applied` grows as looks are sent to the platform.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { brands } from '@/config/brand';
import { buildThemeValue } from '@/config/theme';
import type { SystemBarsLook } from '@/platform/system-bars.types';
import { systemBarsFake } from '@/platform/testing/system-bars';

import { brandBackdropLook, pageLook, signedInLook, SystemBars } from '../system-bars';

/**
 * The values give the colour of the icons, not of what lies behind them. LIGHT_ICONS is thus the
 * look for light mode, with dark icons, and DARK_ICONS the one for dark mode, with light icons.
 */
const LIGHT_ICONS: SystemBarsLook = { statusBar: 'dark', navigationBar: 'dark' };
const DARK_ICONS: SystemBarsLook = { statusBar: 'light', navigationBar: 'light' };
const HEADER: SystemBarsLook = { statusBar: 'light', navigationBar: 'dark' };

describe('the looks the theme gives the bars', () => {
  const corvale = brands[0];
  // The looks are worked out while the table is built, so these rows need no rendering. Without a
  // brand, light mode gives three different answers: HEADER when signed in, light icons on the
  // sign-in backdrop and dark icons on the open menu.
  it.each([
    // The navy header of a build without a brand needs light icons even in light mode.
    ['signed in, no brand, light', signedInLook(buildThemeValue('light', undefined)), HEADER],
    ['signed in, shipped brand, light', signedInLook(buildThemeValue('light', corvale)), LIGHT_ICONS],
    ['signed in, shipped brand, dark', signedInLook(buildThemeValue('dark', corvale)), DARK_ICONS],
    ['sign-in backdrop, no brand, light', brandBackdropLook(buildThemeValue('light', undefined)), DARK_ICONS],
    [
      'sign-in backdrop, shipped brand, light',
      brandBackdropLook(buildThemeValue('light', corvale)),
      LIGHT_ICONS,
    ],
    ['open menu, no brand, light', pageLook(buildThemeValue('light', undefined)), LIGHT_ICONS],
    ['open menu, dark', pageLook(buildThemeValue('dark', undefined)), DARK_ICONS],
  ])('%s', (_name, look, expected) => {
    expect(look).toEqual(expected);
  });
});

/**
 * Stands for a route layout with a screen inside. Its own SystemBars comes before the children, so
 * a screen's look counts as the later one even when both mount in the same render.
 */
function Layout({ look, children }: { look: SystemBarsLook; children?: ReactNode }) {
  return (
    <>
      <SystemBars {...look} />
      {children}
    </>
  );
}

describe('several mounted looks', () => {
  it('show the one mounted last, and the one before it again when it goes', () => {
    const view = render(<Layout look={HEADER} />);
    expect(systemBarsFake.current).toEqual(HEADER);

    view.rerender(
      <Layout look={HEADER}>
        <SystemBars {...DARK_ICONS} />
      </Layout>,
    );
    expect(systemBarsFake.current).toEqual(DARK_ICONS);

    view.rerender(<Layout look={HEADER} />);
    expect(systemBarsFake.current).toEqual(HEADER);
  });

  it("put a screen's look above its layout's when both mount together", () => {
    render(
      <Layout look={HEADER}>
        <SystemBars {...LIGHT_ICONS} />
      </Layout>,
    );
    expect(systemBarsFake.current).toEqual(LIGHT_ICONS);
  });

  it('show a change of the newest look at once, and keep a covered one from showing', () => {
    // Rerendering through this helper keeps both SystemBars mounted, so only the layout's props
    // change and the order of the stack stays as it was.
    const screen = (look: SystemBarsLook) => (
      <Layout look={look}>
        <SystemBars {...LIGHT_ICONS} />
      </Layout>
    );
    const view = render(screen(HEADER));
    const before = systemBarsFake.applied.length;

    view.rerender(screen(DARK_ICONS));
    // An unchanged length shows that the covered change never reached the platform, not even for a
    // moment; `current` alone would miss a look that was applied and then replaced.
    expect(systemBarsFake.applied).toHaveLength(before);
    expect(systemBarsFake.current).toEqual(LIGHT_ICONS);

    // Uncovered, the layout shows what it was changed to while covered.
    view.rerender(<Layout look={DARK_ICONS} />);
    expect(systemBarsFake.current).toEqual(DARK_ICONS);
    // The layout's look is now the newest, so its change shows without a new mount.
    view.rerender(<Layout look={HEADER} />);
    expect(systemBarsFake.current).toEqual(HEADER);
  });

  it('leave the newest look showing when a covered one goes', () => {
    const view = render(
      <>
        <SystemBars key="layout" {...HEADER} />
        <SystemBars key="screen" {...DARK_ICONS} />
      </>,
    );
    const before = systemBarsFake.applied.length;

    // The keys let React remove the first element and keep the second. Without them it would reuse
    // the first instance for the remaining look and unmount the second, which is a different case
    // from a covered look going away.
    view.rerender(
      <>
        <SystemBars key="screen" {...DARK_ICONS} />
      </>,
    );
    expect(systemBarsFake.applied).toHaveLength(before);
    expect(systemBarsFake.current).toEqual(DARK_ICONS);
  });
});
