import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { RECORDED_OPENS_GLOBAL } from '../browser-open';
import type { Browser } from '../browser.types';

const mockBuild = { testBuild: false };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { testBuild: mockBuild.testBuild } };
    },
  },
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const native = jest.requireActual<{ browser: Browser }>('../browser').browser;
const web = jest.requireActual<{ browser: Browser }>('../browser.web').browser;

const holder = globalThis as unknown as Record<string, unknown> & { window?: unknown };

beforeEach(() => {
  mockBuild.testBuild = false;
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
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
    expect(open).not.toHaveBeenCalled();
    mockBuild.testBuild = true;
    await web.openUrl('https://example.org/b');
    expect(open).not.toHaveBeenCalled();
    expect(holder[RECORDED_OPENS_GLOBAL]).toEqual([{ url: 'https://example.org/b', scheme: 'https:' }]);
  });
});
