/*
 * Renders both providers together to check how a stored or newly set brand reaches the theme, and
 * tests the pure functions behind theme records and logos directly. The first group puts
 * AsyncStorage through missing, unknown and failing values and compares the context with what is
 * left in storage. The second compares records with literal colours, so changing a shipped colour
 * means changing it here too. The brand arrives asynchronously, so tests that render the providers
 * let the read settle before they assert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { BrandProvider, getBrandLogo, getBrandLogoName, useBrand } from '../brand';
import { buildThemeValue, BreloThemeProvider, useTheme, type ThemeValue } from '../theme';

// Replaces the module behind react-native's `useColorScheme` export. Jest hoists this call above
// the imports, so the theme code gets the mock as well.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const colorScheme = jest.mocked(useColorScheme);

/**
 * Written out rather than imported, so that an edit to the shipped brand fails the `toEqual`
 * below. It has no `headerPaddingScale`, which is why the light record expects 1.
 */
const corvale = {
  name: 'Corvale',
  tintColorLight: '#319e83',
  tintColorDark: '#3FC3A3',
  headerBackgroundLight: '#fff',
  headerBackgroundDark: '#000',
};

/**
 * The theme takes its colours from the chosen brand, so its provider has to sit inside
 * `BrandProvider`; outside it, the brand context would hold no brand.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <BrandProvider>
      <BreloThemeProvider>{children}</BreloThemeProvider>
    </BrandProvider>
  );
}

function renderThemeAndBrand() {
  return renderHook(() => ({ theme: useTheme(), brand: useBrand() }), { wrapper });
}

// `mockReturnValue` stays in force across tests, and the device scheme cases below set 'dark' and
// 'unspecified'.
beforeEach(() => {
  colorScheme.mockReturnValue('light');
});

describe('choosing the brand', () => {
  it('takes the first brand when nothing is stored, and writes nothing back', async () => {
    const { result } = renderThemeAndBrand();
    await waitFor(() => expect(result.current.brand.brandName).toBe('Corvale'));
    expect(result.current.brand.brand).toEqual(corvale);
    expect(result.current.theme.tint).toBe('#319e83');
    // The fallback brand lives in memory only, so the key must still be absent.
    expect(await AsyncStorage.getItem('brand')).toBeNull();
  });

  it('falls back to the first brand for a stored name it does not know, leaving the stored text alone', async () => {
    await AsyncStorage.setItem('brand', 'Gone Brand');
    const { result } = renderThemeAndBrand();
    await waitFor(() => expect(result.current.brand.brandName).toBe('Corvale'));
    expect(await AsyncStorage.getItem('brand')).toBe('Gone Brand');
  });

  it('keeps the no-brand theme when the stored brand cannot be read', async () => {
    // Set before rendering, because the provider reads storage on mount. Only that one read is
    // rejected.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    const { result } = renderThemeAndBrand();
    // No state change follows a failed read, so there is nothing to wait for; the empty async
    // `act` lets the rejection be handled before the checks.
    await act(async () => {});
    expect(result.current.brand.brand).toBeUndefined();
    expect(result.current.theme.tint).toBe('#112A3F');
  });

  it('onSetBrand stores any name, and an unknown one leaves the brand absent', async () => {
    const { result } = renderThemeAndBrand();
    // Waiting for the startup brand makes the undefined brand below a result of `onSetBrand` and
    // not the initial state.
    await waitFor(() => expect(result.current.brand.brand).toBeDefined());
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.brand.onSetBrand('Elsewhere');
    });
    // True says that the write finished, not that the name was known.
    expect(answer).toBe(true);
    expect(result.current.brand.brand).toBeUndefined();
    expect(result.current.brand.brandName).toBe('Elsewhere');
    expect(await AsyncStorage.getItem('brand')).toBe('Elsewhere');
    expect(result.current.theme.brandBackground).toBe('#112A3F');
  });

  it('a failed write fails onSetBrand after the brand in memory has changed', async () => {
    const { result } = renderThemeAndBrand();
    await waitFor(() => expect(result.current.brand.brand).toBeDefined());
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      // The rejection is caught inside `act`, which would otherwise reject itself and fail the
      // test.
      await expect(result.current.brand.onSetBrand('Corvale')).rejects.toThrow('disk full');
    });
    expect(result.current.brand.brandName).toBe('Corvale');
  });

  it('outside its provider offers only a set operation that does nothing', async () => {
    const { result } = renderHook(() => useBrand());
    expect(result.current.brand).toBeUndefined();
    expect(result.current.brandName).toBeUndefined();
    await expect(result.current.onSetBrand('Corvale')).resolves.toBe(false);
  });
});

describe('theme records', () => {
  it.each<[string, 'light' | 'dark', Partial<ThemeValue>]>([
    [
      'light with the shipped brand',
      'light',
      {
        mode: 'light',
        canvas: '#EDEDED',
        text: '#000',
        textAlternative: '#525252',
        background: '#FFF',
        backgroundOffset: '#F5F7F7',
        tint: '#319e83',
        tintContrast: '#000000',
        brandBackground: '#fff',
        brandBackgroundContrast: '#000000',
        headerPaddingScale: 1,
        statusBarStyle: 'dark',
      },
    ],
    [
      'dark with the shipped brand',
      'dark',
      {
        mode: 'dark',
        canvas: '#000',
        text: '#fff',
        textAlternative: '#bbb',
        background: '#1E1E1E',
        backgroundOffset: '#333',
        tint: '#3FC3A3',
        tintContrast: '#000000',
        brandBackground: '#000',
        brandBackgroundContrast: '#FFFFFF',
        statusBarStyle: 'light',
      },
    ],
  ])('%s', (_name, mode, expected) => {
    // `toMatchObject` compares only the listed fields. The black `tintContrast` agrees with
    // `getContrastColor`: #319e83 has a relative luminance of about 0.27, above the threshold of
    // about 0.18.
    expect(buildThemeValue(mode, corvale)).toMatchObject(expected);
  });

  it.each(['light', 'dark'] as const)(
    'without a brand, %s mode draws a navy header with readable white on it',
    (mode) => {
      // The navy has a relative luminance of about 0.02, far below the threshold for black text,
      // hence white in both modes. Only the tint differs by mode.
      expect(buildThemeValue(mode, undefined)).toMatchObject({
        tint: mode === 'light' ? '#112A3F' : '#3EC8ED',
        brandBackground: '#112A3F',
        brandBackgroundContrast: '#FFFFFF',
        statusBarStyle: 'light',
      });
    },
  );

  it('takes the brand header padding scale', () => {
    expect(buildThemeValue('light', { ...corvale, headerPaddingScale: 1.5 }).headerPaddingScale).toBe(1.5);
  });

  // The 'toString' row covers a name that every object inherits: it must get the plain header logo
  // and not a function from the prototype.
  it.each([
    ['Brelo', 'light', 'brelo-logo-rebrand-transparent'],
    ['Brelo', 'dark', 'brelo-logo-rebrand-transparent-dark'],
    ['Brelo Old', 'dark', 'brelo-logo-dark-transparent'],
    ['Pellion', 'light', 'pellion-logo-dark-transparent'],
    ['Pellion', 'dark', 'pellion-logo-dark-transparent'],
    ['Sorvane', 'dark', 'sorvane-logo-dark-transparent'],
    ['Branded App', 'dark', 'header-logo-dark'],
    ['Corvale', 'light', 'header-logo-light'],
    ['Corvale', 'dark', 'header-logo-dark'],
    [undefined, 'light', 'header-logo-light'],
    ['toString', 'light', 'header-logo-light'],
  ] as const)('logo of brand %s in %s mode is %s', (name, mode, logo) => {
    expect(getBrandLogoName(name, mode)).toBe(logo);
  });

  it.each([
    ['Brelo', 'light', 'src/assets/images/brands/brelo-logo-rebrand-transparent.png'],
    ['Brelo', 'dark', 'src/assets/images/brands/brelo-logo-rebrand-transparent-dark.png'],
    ['Farrowby', 'light', 'src/assets/images/brands/farrowby-logo-dark-transparent.png'],
    ['Corvale', 'light', 'src/assets/images/header-logo-light.png'],
    [undefined, 'dark', 'src/assets/images/header-logo-dark.png'],
  ] as const)('logo picture of brand %s in %s mode is bundled from %s', (name, mode, file) => {
    // The asset transform of the test set-up names the bundled file.
    expect((getBrandLogo(name, mode) as { testUri: string }).testUri.endsWith(`/${file}`)).toBe(true);
  });

  // 'unspecified' is neither light nor dark and must end in the light record.
  it.each([
    ['dark', '#1E1E1E'],
    ['light', '#FFF'],
    ['unspecified', '#FFF'],
  ] as const)('device scheme %s picks the record with background %s', async (scheme, background) => {
    colorScheme.mockReturnValue(scheme);
    const { result } = renderThemeAndBrand();
    await waitFor(() => expect(result.current.brand.brand).toBeDefined());
    expect(result.current.theme.background).toBe(background);
  });

  it('hands consumers the same record until an input changes', async () => {
    const { result, rerender } = renderThemeAndBrand();
    await waitFor(() => expect(result.current.brand.brand).toBeDefined());
    // Taken only after the brand has loaded, since its arrival rightly produces a new record.
    // `toBe` then compares identity, which is what spares consumers a new render.
    const first = result.current.theme;
    rerender({});
    expect(result.current.theme).toBe(first);
  });

  it('outside its provider yields empty colours in light mode', () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current).toMatchObject({
      mode: 'light',
      text: '',
      background: '',
      tint: '',
      brandLogo: '',
      headerPaddingScale: 1,
      statusBarStyle: 'light',
    });
  });
});
