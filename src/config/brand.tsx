/*
 * Decides which brands a build offers, which one is in use and which logo belongs to a brand name.
 * `BrandProvider` reads the stored name on mount, resolves it with `findBrand` and shares the
 * selection through `useBrand`; `onSetBrand` changes memory first and storage second. Logos are
 * looked up by name in tables of their own, so a brand without a row there still gets the plain
 * header logo for the mode.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { buildSettings, type BuildSettings } from './build-settings';

export interface Brand {
  name: string;
  /** Accent in light mode; also the fill of branded buttons in both modes. */
  tintColorLight: string;
  tintColorDark: string;
  headerBackgroundLight: string;
  headerBackgroundDark: string;
  /** Factor on the vertical padding around the header logo; 1 when absent. */
  headerPaddingScale?: number;
}

// The value of StorageKeys.Brand; not imported from there, which would pull the router into every theme reader.
export const BRAND_STORAGE_KEY = 'brand';

/**
 * Order matters: the first entry is the brand used when no known name is stored.
 */
const shippedBrands: readonly Brand[] = [
  {
    name: 'Corvale',
    tintColorLight: '#319e83',
    tintColorDark: '#3FC3A3',
    headerBackgroundLight: '#fff',
    headerBackgroundDark: '#000',
  },
];

// A second brand in the test build only, so the brand choice can be walked; its logos are in the table below.
const testBrand: Brand = {
  name: 'Brelo',
  tintColorLight: '#3b5bdb',
  tintColorDark: '#7c9cff',
  headerBackgroundLight: '#fff',
  headerBackgroundDark: '#000',
};

/**
 * The test brand is appended last, so the first brand, and with it the fallback, is the same in
 * both kinds of build.
 */
export function brandsFor(settings: Pick<BuildSettings, 'testBuild'>): readonly Brand[] {
  return settings.testBuild ? [...shippedBrands, testBrand] : shippedBrands;
}

export const brands: readonly Brand[] = brandsFor(buildSettings);

export const availableBrands: readonly string[] = brands.map((brand) => brand.name);

/**
 * The match is exact, so 'corvale' does not find 'Corvale'. Null is accepted because AsyncStorage
 * gives null for a key that was never written.
 */
export function findBrand(name: string | null | undefined): Brand | undefined {
  return name == null ? undefined : brands.find((brand) => brand.name === name);
}

export type LogoName =
  | 'brelo-logo-rebrand-transparent'
  | 'brelo-logo-rebrand-transparent-dark'
  | 'brelo-logo-dark-transparent'
  | 'pellion-logo-dark-transparent'
  | 'farrowby-logo-dark-transparent'
  | 'sorvane-logo-dark-transparent'
  | 'header-logo-light'
  | 'header-logo-dark';

/**
 * The type demands a file for each `LogoName`. The paths are spelled out because Metro resolves
 * `require` calls while bundling and cannot follow a path put together at run time.
 */
const logoFiles: Readonly<Record<LogoName, ImageSourcePropType>> = {
  'brelo-logo-rebrand-transparent': require('@/assets/images/brands/brelo-logo-rebrand-transparent.png'),
  'brelo-logo-rebrand-transparent-dark': require('@/assets/images/brands/brelo-logo-rebrand-transparent-dark.png'),
  'brelo-logo-dark-transparent': require('@/assets/images/brands/brelo-logo-dark-transparent.png'),
  'pellion-logo-dark-transparent': require('@/assets/images/brands/pellion-logo-dark-transparent.png'),
  'farrowby-logo-dark-transparent': require('@/assets/images/brands/farrowby-logo-dark-transparent.png'),
  'sorvane-logo-dark-transparent': require('@/assets/images/brands/sorvane-logo-dark-transparent.png'),
  'header-logo-light': require('@/assets/images/header-logo-light.png'),
  'header-logo-dark': require('@/assets/images/header-logo-dark.png'),
};

const brandLogoNames: Readonly<Record<string, { light: LogoName; dark: LogoName }>> = {
  Brelo: { light: 'brelo-logo-rebrand-transparent', dark: 'brelo-logo-rebrand-transparent-dark' },
  'Brelo Old': { light: 'brelo-logo-dark-transparent', dark: 'brelo-logo-dark-transparent' },
  Pellion: { light: 'pellion-logo-dark-transparent', dark: 'pellion-logo-dark-transparent' },
  Farrowby: { light: 'farrowby-logo-dark-transparent', dark: 'farrowby-logo-dark-transparent' },
  Sorvane: { light: 'sorvane-logo-dark-transparent', dark: 'sorvane-logo-dark-transparent' },
  'Branded App': { light: 'header-logo-light', dark: 'header-logo-dark' },
};

export function getBrandLogoName(name: string | undefined, mode: 'light' | 'dark'): LogoName {
  // The own-property check keeps a name such as 'toString' from finding an inherited function,
  // whose `[mode]` would be undefined and leave the caller without a logo.
  const names =
    name !== undefined && Object.prototype.hasOwnProperty.call(brandLogoNames, name)
      ? brandLogoNames[name]
      : undefined;
  if (names) return names[mode];
  return mode === 'light' ? 'header-logo-light' : 'header-logo-dark';
}

export function getBrandLogo(name: string | undefined, mode: 'light' | 'dark'): ImageSourcePropType {
  return logoFiles[getBrandLogoName(name, mode)];
}

/**
 * Both `brand` and `brandName` are absent until the stored choice is read, and stay so if the read
 * fails. A name without a brand means that an unknown name was set.
 */
export interface BrandContextValue {
  brand?: Brand;
  brandName?: string;
  availableBrands: readonly string[];
  /**
   * Resolves to true once the name is stored and rejects when the write fails; outside the
   * provider it resolves to false.
   */
  onSetBrand: (name: string) => Promise<boolean>;
}

const outsideProvider: BrandContextValue = {
  availableBrands: [],
  onSetBrand: async () => false,
};

const BrandContext = createContext<BrandContextValue>(outsideProvider);

export function BrandProvider({ children }: { children: ReactNode }) {
  // One state object holds both fields, so no render sees the name of one brand with the colours
  // of another.
  const [selection, setSelection] = useState<{ brand?: Brand; brandName?: string }>({});

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(BRAND_STORAGE_KEY).then(
      (stored) => {
        // A read that ends after unmount is dropped.
        if (!active) return;
        // An unknown or missing name falls back to the first brand without overwriting what is stored.
        const brand = findBrand(stored) ?? brands[0];
        // A name set while the read was still pending wins: the updater then finds `brandName`
        // defined and keeps the current selection.
        setSelection((current) =>
          current.brandName === undefined ? { brand, brandName: brand?.name } : current,
        );
      },
      () => {
        // Without the stored choice the theme keeps its no-brand colours.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const onSetBrand = useCallback(async (name: string) => {
    // Runs before the write, so the screen changes at once; a failed write does not undo it.
    setSelection({ brand: findBrand(name), brandName: name });
    await AsyncStorage.setItem(BRAND_STORAGE_KEY, name);
    return true;
  }, []);

  // Keeps the same object until the selection changes, so a re-render of the provider alone does
  // not re-render the context's readers.
  const value = useMemo<BrandContextValue>(
    () => ({ brand: selection.brand, brandName: selection.brandName, availableBrands, onSetBrand }),
    [selection, onSetBrand],
  );

  return <BrandContext.Provider value={value}>{children}</BrandContext.Provider>;
}

export function useBrand(): BrandContextValue {
  return useContext(BrandContext);
}
