import type { BuildSettings } from '../build-settings';

type Loaded = {
  experience: typeof import('../experience-data');
  navigation: typeof import('../navigation-data');
};

function loadWith(settings: Partial<BuildSettings>): Loaded {
  let loaded: Loaded | undefined;
  // The data modules read the settings as they load, so each case needs its own module registry; a
  // cached copy would keep the previous case's result.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use settings, but it must run before the
    // modules below are required.
    jest.doMock('../build-settings', () => ({
      buildSettings: {
        testBuild: false,
        webModeToggle: false,
        demoMenu: false,
        chatStandIn: false,
        ...settings,
      },
    }));
    loaded = {
      experience: jest.requireActual<Loaded['experience']>('../experience-data'),
      navigation: jest.requireActual<Loaded['navigation']>('../navigation-data'),
    };
  });
  if (!loaded) throw new Error('the configuration did not load');
  return loaded;
}

describe('chat in the built-in configuration', () => {
  it.each([
    ['a shipped build', {}, false],
    ['a shipped build with the demo menu', { demoMenu: true }, false],
    ['a build against the chat stand-in', { chatStandIn: true }, true],
  ])('%s runs chat; a Chat tab only against the stand-in', (_name, settings, chatTab) => {
    const { experience, navigation } = loadWith(settings);
    expect(experience.builtInExperienceConfig.features?.chat?.enabled).toBe(true);
    const tabs = navigation.builtInNavigationConfig.tabs.map((entry) => entry.tab);
    expect(tabs.includes('Chat')).toBe(chatTab);
  });
});
