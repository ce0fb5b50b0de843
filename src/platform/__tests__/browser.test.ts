/*
 * Runs the native and the web implementation of the same browser interface side by side and checks
 * where each address ends up: in the browser, with the system's link handler, or nowhere. The
 * system calls are replaced by mocks, and a switchable test-build flag turns opening into
 * recording on a global list. That list, the flag and the call counts are shared state, so they
 * are reset before each test.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { RECORDED_OPENS_GLOBAL } from '../browser-open';
import type { Browser } from '../browser.types';

/**
 * The mock factory below is hoisted above the imports and may refer to outside variables only when
 * their names start with "mock".
 */
const mockBuild = { testBuild: false };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the flag is read at each access and a test can flip it after the modules have
    // loaded.
    get expoConfig() {
      return { extra: { testBuild: mockBuild.testBuild } };
    },
  },
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * Both variants are loaded by explicit path, past any mock registered for them, so one run covers
 * the two platforms.
 */
const native = jest.requireActual<{ browser: Browser }>('../browser').browser;
const web = jest.requireActual<{ browser: Browser }>('../browser.web').browser;

const holder = globalThis as unknown as Record<string, unknown> & { window?: unknown };

beforeEach(() => {
  mockBuild.testBuild = false;
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // The recorded opens sit on `globalThis` and would otherwise carry over into the next test's
  // exact comparison.
  delete holder[RECORDED_OPENS_GLOBAL];
});
afterEach(() => jest.restoreAllMocks());

describe('native browser', () => {
  it.each<[string, string, 'browser' | 'linking' | 'none']>([
    ['a web address goes to the system browser', 'https://example.org/a', 'browser'],
    ['a mail address goes to the mail app', 'mailto:someone@example.org', 'linking'],
    ['a phone number goes to the dialler', 'tel:+441234567', 'linking'],
    ['a script address goes nowhere', 'javascript:alert(1)', 'none'],
    ['an intent address goes nowhere', 'intent://scan/#Intent;end', 'none'],
  ])('%s', async (_name, url, where) => {
    await native.openUrl(url);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(Linking.openURL).toHaveBeenCalledTimes(where === 'linking' ? 1 : 0);
  });

  it('does not pass on a failure of the system', async () => {
    // Rejects once only; the call must still resolve, so callers need no failure handling of their
    // own.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No handler'));
    await expect(native.openUrl('tel:123')).resolves.toBeUndefined();
  });

  it('records instead of opening in the test build', async () => {
    mockBuild.testBuild = true;
    await native.openUrl('https://example.org/a');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(holder[RECORDED_OPENS_GLOBAL]).toEqual([{ url: 'https://example.org/a', scheme: 'https:' }]);
  });
});

describe('web browser', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    open.mockClear();
    assign.mockClear();
    holder.window = { open, location: { assign } };
  });
  afterEach(() => delete holder.window);

  it('opens a web address in a new tab that gets no handle on the app', async () => {
    await web.openUrl('https://example.org/a');
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
  });

  it('hands mail links to their handler, refuses other schemes, and records in the test build', async () => {
    await web.openUrl('mailto:someone@example.org');
    expect(assign).toHaveBeenCalledWith('mailto:someone@example.org');
    await web.openUrl('data:text/html,<script>1</script>');
    // Covers both calls so far: the mail link went through `assign`, and the data address must not
    // open a tab.
    expect(open).not.toHaveBeenCalled();
    mockBuild.testBuild = true;
    await web.openUrl('https://example.org/b');
    expect(open).not.toHaveBeenCalled();
    expect(holder[RECORDED_OPENS_GLOBAL]).toEqual([{ url: 'https://example.org/b', scheme: 'https:' }]);
  });
});

describe('opening an app', () => {
  // Refusals include addresses with stray whitespace, because URL parsers strip leading spaces and
  // drop tabs and line breaks: "java\tscript:" would be read as "javascript:" further on.
  it.each<[string, string, 'browser' | 'linking' | 'none']>([
    ["another app's own scheme goes to the system", 'brelo-expenses://home', 'linking'],
    ['a scheme in capitals too', 'MS-Outlook://inbox', 'linking'],
    ['a web address still goes to the browser', 'https://apps.example/1', 'browser'],
    ['a mail address to the mail app', 'mailto:it@example.org', 'linking'],
    ...(
      [
        'javascript:alert(1)',
        'JavaScript:alert(1)',
        'data:text/html,x',
        'file:///etc/hosts',
        'blob:https://example.org/1',
        'about:blank',
        'content://contacts/people',
        'intent://scan/#Intent;end',
        'zuvirad://redirect?url=x',
      ] as const
    ).map((url): [string, string, 'none'] => [`refuses ${url}`, url, 'none']),
    ['refuses an address with a space before its scheme', ' javascript:alert(1)', 'none'],
    ['refuses a scheme split by a tab', 'java\tscript:alert(1)', 'none'],
    ['refuses an address with a line break', 'brelo-expenses://home\njavascript:x', 'none'],
    ['refuses a text without a scheme', 'apps/expenses', 'none'],
  ])('%s', async (_name, url, where) => {
    await native.openApp(url);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(where === 'linking' ? [[url]] : []);
  });

  it('records the handed scheme in the test build, in the browser as on the phone', async () => {
    mockBuild.testBuild = true;
    holder.window = { open: jest.fn(), location: { assign: jest.fn() } };
    await web.openApp('brelo-travel://trips');
    // A refused address leaves no record even in the test build, which is why the list below holds
    // one entry after two calls.
    await native.openApp('javascript:alert(1)');
    // The cleanup in the web block does not reach this one, so the window is removed here, ahead
    // of the assertions that might fail.
    delete holder.window;
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(holder[RECORDED_OPENS_GLOBAL]).toEqual([{ url: 'brelo-travel://trips', scheme: 'brelo-travel:' }]);
  });
});
