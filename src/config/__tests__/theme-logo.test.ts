import { brands, getBrandLogo } from '../brand';
import { buildThemeValue } from '../theme';

describe('the header logo of a theme', () => {
  const corvale = brands[0];
  it.each([
    ['the shipped brand, light: its white header', 'light', corvale, 'light'],
    ['the shipped brand, dark: its black header', 'dark', corvale, 'dark'],
    // Before the brand is known the header is navy in both modes; dark ink would vanish on it.
    ['no brand, light: the navy header', 'light', undefined, 'dark'],
    ['no brand, dark: the navy header', 'dark', undefined, 'dark'],
  ] as const)('with %s is the variant drawn for it', (_name, mode, brand, variant) => {
    expect(buildThemeValue(mode, brand).brandLogo).toBe(getBrandLogo(brand?.name, variant));
  });
});
