/*
 * Checks which router theme reaches the components below NavigationThemeProvider. The system
 * scheme comes from a mocked hook, a small probe component draws the name of the theme it
 * receives, and each case renders once, switches the scheme and renders again.
 */
import { render, screen } from '@testing-library/react-native';
import { DarkTheme, DefaultTheme, useTheme } from 'expo-router';
import { Text, useColorScheme } from 'react-native';

import { NavigationThemeProvider } from '../navigation-theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

function ThemeName() {
  // The themes are compared by identity, so even an equal copy of one would show "other" and fail
  // the test.
  const theme = useTheme();
  return <Text>{theme === DarkTheme ? 'dark' : theme === DefaultTheme ? 'light' : 'other'}</Text>;
}

describe('NavigationThemeProvider', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unknown', 'light'],
  ] as const)('follows a %s system scheme with the %s theme, also when it changes', (scheme, expected) => {
    const colorScheme = jest.mocked(useColorScheme);
    colorScheme.mockReturnValue(scheme === 'unknown' ? 'unspecified' : scheme);
    const view = render(
      <NavigationThemeProvider>
        <ThemeName />
      </NavigationThemeProvider>,
    );
    expect(screen.getByText(expected)).toBeTruthy();

    // The dark case turns light, the other two turn dark. Changing the mock notifies nobody, so
    // the rerender is what makes the provider read the new scheme.
    colorScheme.mockReturnValue(scheme === 'dark' ? 'light' : 'dark');
    view.rerender(
      <NavigationThemeProvider>
        <ThemeName />
      </NavigationThemeProvider>,
    );
    expect(screen.getByText(scheme === 'dark' ? 'light' : 'dark')).toBeTruthy();
  });
});
