/*
 * Checks how one request for light or dark bar content is translated for the two system bar
 * libraries. Both fakes write into one list, so a test sees the calls of both bars and their
 * order.
 */
import { Platform } from 'react-native';

import type { SystemBars } from '../system-bars.types';

const mockCalls: string[] = [];
jest.mock('expo-status-bar', () => ({
  StatusBar: { setStyle: (style: string) => mockCalls.push(`status bar ${style}`) },
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: (style: string) => mockCalls.push(`navigation bar ${style}`) },
}));

const { systemBars } = jest.requireActual<{ systemBars: SystemBars }>('../system-bars');

describe('the native system bars', () => {
  beforeEach(() => {
    // Empties the list in place, because the fakes hold on to this very array.
    mockCalls.length = 0;
  });
  // Also puts back Platform.OS, which the tests replace.
  afterEach(() => jest.restoreAllMocks());

  // The navigation bar library names the bar's shade: light buttons belong on a dark bar.
  it.each([
    ['light icons', 'light', ['status bar light', 'navigation bar dark']],
    ['dark icons', 'dark', ['status bar dark', 'navigation bar light']],
  ] as const)('give Android %s on both bars', (_name, content, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    systemBars.apply({ statusBar: content, navigationBar: content });
    expect(mockCalls).toEqual(expected);
  });

  it('leave the navigation bar alone where there is none', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    systemBars.apply({ statusBar: 'light', navigationBar: 'dark' });
    expect(mockCalls).toEqual(['status bar light']);
  });
});
