/*
 * Checks that build settings stay off unless set to a real boolean true, and that the test build
 * setting decides which brands are offered.
 */
import { brandsFor } from '../brand';
import { readBuildSettings } from '../build-settings';

describe('build settings', () => {
  // The string 'true', the number 1 and the string '1' are all truthy, yet must read as false;
  // only webModeToggle, given a boolean, comes out on.
  it.each<[string, unknown, ReturnType<typeof readBuildSettings>]>([
    [
      'none given: all off',
      undefined,
      { testBuild: false, webModeToggle: false, demoMenu: false, chatStandIn: false },
    ],
    [
      'only a real true turns one on',
      { testBuild: 'true', webModeToggle: true, demoMenu: 1, chatStandIn: '1' },
      { testBuild: false, webModeToggle: true, demoMenu: false, chatStandIn: false },
    ],
    [
      'the chat stand-in',
      { chatStandIn: true },
      { testBuild: false, webModeToggle: false, demoMenu: false, chatStandIn: true },
    ],
  ])('%s', (_name, extra, settings) => {
    expect(readBuildSettings(extra)).toEqual(settings);
  });

  it('adds the second brand to the test build only', () => {
    expect(brandsFor({ testBuild: false }).map((brand) => brand.name)).toEqual(['Corvale']);
    expect(brandsFor({ testBuild: true }).map((brand) => brand.name)).toEqual(['Corvale', 'Brelo']);
  });
});
