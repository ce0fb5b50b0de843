import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { getBrandLogo, useBrand, type Brand } from './brand';
import { CONTRAST_BLACK, getContrastColor } from './color-helper';

export type ThemeMode = 'light' | 'dark';
export type StatusBarStyle = 'light' | 'dark';

export interface ThemeValue {
  mode: ThemeMode;
  canvas: string;
  text: string;
  textAlternative: string;
  background: string;
  backgroundOffset: string;
  tint: string;
  tintContrast: string;
  brandBackground: string;
  brandBackgroundContrast: string;
  /** A bundled picture; the empty text outside the theme provider. */
  brandLogo: ImageSourcePropType | '';
  headerPaddingScale: number;
  statusBarStyle: StatusBarStyle;
}

const neutrals = {
  light: {
    canvas: '#EDEDED',
    text: '#000',
    textAlternative: '#525252',
    background: '#FFF',
    backgroundOffset: '#F5F7F7',
  },
  dark: {
    canvas: '#000',
    text: '#fff',
    textAlternative: '#bbb',
    background: '#1E1E1E',
    backgroundOffset: '#333',
  },
} as const;

const noBrandTint: Record<ThemeMode, string> = { light: '#112A3F', dark: '#3EC8ED' };

// Before a brand is known the header is drawn in this colour, so its contrast and the status bar follow it.
export const NO_BRAND_HEADER_BACKGROUND = '#112A3F';

export const themeOutsideProvider: ThemeValue = {
  mode: 'light',
  canvas: '',
  text: '',
  textAlternative: '',
  background: '',
  backgroundOffset: '',
  tint: '',
  tintContrast: '',
  brandBackground: '',
  brandBackgroundContrast: '',
  brandLogo: '',
  headerPaddingScale: 1,
  statusBarStyle: 'light',
};

export function buildThemeValue(mode: ThemeMode, brand: Brand | undefined): ThemeValue {
  const tint = (mode === 'light' ? brand?.tintColorLight : brand?.tintColorDark) ?? noBrandTint[mode];
  const brandBackground =
    (mode === 'light' ? brand?.headerBackgroundLight : brand?.headerBackgroundDark) ??
    NO_BRAND_HEADER_BACKGROUND;
  const brandBackgroundContrast = getContrastColor(brandBackground);
  return {
    mode,
    ...neutrals[mode],
    tint,
    tintContrast: getContrastColor(tint),
    brandBackground,
    brandBackgroundContrast,
    // The variant drawn for the header's shade: the navy of no brand needs the light-ink one in light mode too.
    brandLogo: getBrandLogo(brand?.name, brandBackgroundContrast === CONTRAST_BLACK ? 'light' : 'dark'),
    headerPaddingScale: brand?.headerPaddingScale ?? 1,
    statusBarStyle: brandBackgroundContrast === CONTRAST_BLACK ? 'dark' : 'light',
  };
}

const ThemeContext = createContext<ThemeValue>(themeOutsideProvider);

export function BreloThemeProvider({ children }: { children: ReactNode }) {
  const { brand } = useBrand();
  const scheme = useColorScheme();

  // Brand rows are fixed records, so a record is rebuilt only when the brand really changes and theme
  // readers re-render only then.
  const light = useMemo(() => buildThemeValue('light', brand), [brand]);
  const dark = useMemo(() => buildThemeValue('dark', brand), [brand]);

  return <ThemeContext.Provider value={scheme === 'dark' ? dark : light}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

const themedShadow: ViewStyle = {
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.2,
  shadowRadius: 3.84,
  shadowColor: '#000',
  elevation: 3,
};

export function useThemedShadow(): ViewStyle {
  return themedShadow;
}
