/*
 * Checks how the app's environment is loaded, chosen and applied to the HTTP client, and how the
 * helpers around it behave. The provider reads a client code from AsyncStorage, looks it up among
 * the built-in environments taken from the mocked Expo config, and sets the base URL and version
 * cookie from the match. The HTTP client and the router mock are shared by all tests, so their
 * state is reset before each one. Most tests wait for that first load to end before they act,
 * because the environment is undefined until then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { httpClient, setBaseUrl, setVersionCookie } from '@/api/http-client';
import { addLogSink, type LogEntry } from '@/lib/logger';

import {
  buildVersionCookie,
  EnvironmentProvider,
  makeAbsoluteUrl,
  readBuiltInEnvironments,
  StorageKeys,
  useAnalytics,
  useEnvironment,
  useEnvironments,
} from '../environment';

/**
 * Builds a record that passes the schema as long as ApiUrl is a bare origin. Records differ in
 * code, address and display name, so a test can tell from any of these which one was picked.
 */
function environment(ClientCode: string, ApiUrl: string, DisplayName = `Tenant ${ClientCode}`) {
  return {
    ClientCode,
    DisplayName,
    ApiUrl,
    RootSiteId: '1000',
    DefaultChannelId: '2000',
    IdentityProviders: [
      {
        Type: 'Main',
        AutoDiscoveryUrl: `${ApiUrl}/oidc`,
        RedirectScheme: 'zuvirad',
        RedirectPath: 'login-callback',
        ClientId: '6f1c2f0e-4b1a-4a47-9a55-0c1d2e3f4a5b',
        Scopes: ['api://tenant/.default', 'offline_access'],
      },
    ],
  };
}

/**
 * The "mock" prefix is required: Jest moves jest.mock calls to the top of the module and rejects
 * factories that use outside variables without it.
 */
const mockEnvironments = {
  selectable: [
    environment('100001', 'https://one.example.com:8443'),
    environment('100002', 'https://two.example.com'),
  ],
  review: environment('100009', 'https://review.example.com'),
};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, because the factory may run while the imports load, before mockEnvironments has
    // its value. The list is looked up only when the config is read.
    get expoConfig() {
      return { version: '2.3.4', extra: { environments: mockEnvironments } };
    },
  },
}));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <EnvironmentProvider>{children}</EnvironmentProvider>
);

let logs: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
  jest.mocked(router.replace).mockClear();
  // Base URL and cookie live in the client module and would otherwise carry a choice over from the
  // test before.
  setBaseUrl(undefined);
  setVersionCookie(undefined);
});
afterEach(() => removeSink());

async function renderLoaded() {
  const hook = renderHook(() => useEnvironment(), { wrapper });
  // undefined means still loading and null means loaded with none chosen, so the wait ends on null
  // as well as on a record.
  await waitFor(() => expect(hook.result.current.environment).not.toBeUndefined());
  return hook;
}

describe('loading the stored environment', () => {
  // The third row is valid JSON but a plain string, so parsing alone does not catch it. The last
  // has the right shape and fails only at the lookup.
  it.each([
    ['not valid JSON', '{ClientCode:', 'Stored environment did not have a client code'],
    ['without a client code', '{"Code":"100001"}', 'Stored environment did not have a client code'],
    ['a JSON text that is no record', '"100001"', 'Stored environment did not have a client code'],
    [
      'an unknown code',
      '{"ClientCode":"999999"}',
      'Could not locate an environment that matched the stored environment',
    ],
  ])('forgets a stored value that is %s and leaves none chosen', async (_name, stored, message) => {
    await AsyncStorage.setItem('target_environment', stored);
    const { result } = await renderLoaded();
    expect(result.current.environment).toBeNull();
    // The bad value must be removed as well, or each start would stumble over it and log the same
    // error.
    expect(await AsyncStorage.getItem('target_environment')).toBeNull();
    // Comparing the whole list also shows that a bad value is reported once.
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([message]);
    expect(router.replace).not.toHaveBeenCalled();
    expect(httpClient.defaults.baseURL).toBeUndefined();
  });

  it('leaves none chosen and the route alone when nothing is stored', async () => {
    const { result } = await renderLoaded();
    expect(result.current.environment).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
    expect(logs.map((l) => l.message)).toContain(
      'No stored environment detail found, user must select environemnt',
    );
  });

  // The review environment is missing from the selectable list, yet a stored choice of it must
  // still be found, so the lookup has to cover the full list.
  it.each([
    ['a selectable environment', '100002', 'https://two.example.com', 'two.example.com'],
    ['the review environment', '100009', 'https://review.example.com', 'review.example.com'],
  ])('restores %s, sets up the client and goes to "/login"', async (_name, code, apiUrl, host) => {
    await AsyncStorage.setItem('target_environment', JSON.stringify({ ClientCode: code }));
    const { result } = await renderLoaded();
    expect(result.current.environment?.ClientCode).toBe(code);
    expect(httpClient.defaults.baseURL).toBe(apiUrl);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');

    const mock = new MockAdapter(httpClient);
    // The reply echoes the Cookie header, so the test sees what the request carried when it
    // reached the adapter.
    mock.onGet(`${apiUrl}/ping`).reply((config) => [200, { cookie: config.headers?.Cookie }]);
    const answer = await httpClient.get('ping');
    // The version 2.3.4 comes from the mocked config and the domain is the host of ApiUrl, so a
    // restored code alone is enough to build the cookie.
    expect(answer.data.cookie).toBe(`BreloMobileAppVersion=droid/2.3.4;domain=${host};path=/;secure;`);
    mock.restore();
  });

  it('treats storage that cannot be read as nothing stored', async () => {
    // Only the next read fails. The load must still end in null, since a rejection left unhandled
    // would keep the app in its loading state.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    const { result } = await renderLoaded();
    expect(result.current.environment).toBeNull();
    expect(logs.find((l) => l.level === 'error')?.message).toBe('Failed to read the stored environment');
  });
});

describe('setEnvironment', () => {
  it('makes the environment current and stores only its client code, without moving', async () => {
    const { result } = await renderLoaded();
    // Starts at the opposite of the expected answer, so the check passes only if the call really
    // assigned it. The tests for refusals start from true for the same reason.
    let answer = false;
    await act(async () => {
      answer = await result.current.setEnvironment('100001');
    });
    expect(answer).toBe(true);
    expect(result.current.environment?.DisplayName).toBe('Tenant 100001');
    // The rest of the record is looked up in the built-in list at the next start, so a newer build
    // can change an address without a stale copy in storage winning.
    expect(await AsyncStorage.getItem(StorageKeys.Environment)).toBe('{"ClientCode":"100001"}');
    expect(httpClient.defaults.baseURL).toBe('https://one.example.com:8443');
    // Going to "/login" belongs to restoring a stored choice; after a choice made on screen the
    // caller decides where to go.
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('answers no to an unknown code and keeps the current environment', async () => {
    const { result } = await renderLoaded();
    await act(async () => {
      // A valid choice comes first, so the refusal has something it could wrongly replace, both in
      // memory and in storage.
      await result.current.setEnvironment('100002');
    });
    let answer = true;
    await act(async () => {
      answer = await result.current.setEnvironment('123456');
    });
    expect(answer).toBe(false);
    expect(result.current.environment?.ClientCode).toBe('100002');
    expect(await AsyncStorage.getItem(StorageKeys.Environment)).toBe('{"ClientCode":"100002"}');
    expect(logs.find((l) => l.level === 'error')?.message).toBe(
      'Selected environment not found in Environments: ',
    );
  });

  it('answers no when the choice cannot be stored, so it is not taken for saved', async () => {
    const { result } = await renderLoaded();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    let answer = true;
    await act(async () => {
      answer = await result.current.setEnvironment('100002');
    });
    expect(answer).toBe(false);
    // The choice still holds for this run although it was not saved. The false answer tells the
    // caller that it will be lost at the next start.
    expect(result.current.environment?.ClientCode).toBe('100002');
  });

  it('is not overridden by a stored choice that finishes loading later', async () => {
    await AsyncStorage.setItem('target_environment', '{"ClientCode":"100009"}');
    // Rendered without waiting for the load, since the choice has to be made while the stored code
    // 100009 may still be on its way.
    const { result } = renderHook(() => useEnvironment(), { wrapper });
    await act(async () => {
      await result.current.setEnvironment('100001');
    });
    // An empty act lets the pending promises settle, giving a late load its chance to overwrite
    // the choice before the check.
    await act(async () => {});
    expect(result.current.environment?.ClientCode).toBe('100001');
  });
});

describe('requests after a choice', () => {
  it.each([['api/v1/config/mobile-app'], ['/api/v1/search']])(
    '"%s" goes to the tenant with one "/" and the version cookie',
    async (path) => {
      const { result } = await renderLoaded();
      await act(async () => {
        await result.current.setEnvironment('100002');
      });
      const mock = new MockAdapter(httpClient);
      const seen: { url?: string; cookie?: unknown }[] = [];
      // Any request is accepted and recorded, so a wrong address shows up in the comparison below
      // and not as an unexplained 404.
      mock.onAny().reply((config) => {
        seen.push({ url: config.url, cookie: config.headers?.Cookie });
        return [200, {}];
      });
      await httpClient.post(path, {});
      mock.restore();
      expect(seen).toEqual([
        {
          url: `https://two.example.com/${path.replace(/^\//, '')}`,
          cookie: 'BreloMobileAppVersion=droid/2.3.4;domain=two.example.com;path=/;secure;',
        },
      ]);
    },
  );
});

describe('makeAbsoluteUrl', () => {
  // Only a leading "/" makes a value relative to the tenant; "media/1.jpg" comes back as it is.
  // Empty, undefined and null are returned unchanged, and toBe keeps the three apart.
  it.each([
    ['a path with a leading "/"', '/media/1.jpg', 'https://t.example.com/media/1.jpg'],
    ['a path without it', 'media/1.jpg', 'media/1.jpg'],
    ['a full https address', 'https://other.example.com/a', 'https://other.example.com/a'],
    ['the empty text', '', ''],
    ['an absent value', undefined, undefined],
    ['null', null, null],
  ])('%s', (_name, url, expected) => {
    expect(makeAbsoluteUrl(url, 'https://t.example.com')).toBe(expected);
  });

  it('returns its argument outside the provider and before a choice', async () => {
    // Rendered without the wrapper, so this is the default value of the context. With no base
    // address there is nothing to join, and the path comes back untouched.
    expect(renderHook(() => useEnvironment()).result.current.makeAbsoluteUrl('/a')).toBe('/a');
    const { result } = await renderLoaded();
    expect(result.current.makeAbsoluteUrl('/a')).toBe('/a');
    await act(async () => {
      await result.current.setEnvironment('100001');
    });
    expect(result.current.makeAbsoluteUrl('/a')).toBe('https://one.example.com:8443/a');
  });
});

describe('outside the provider', () => {
  it('has no environment and refuses a choice', async () => {
    const { result } = renderHook(() => useEnvironment());
    // A reader without a provider sees the same undefined as during loading, not the null that
    // means none chosen.
    expect(result.current.environment).toBeUndefined();
    expect(await result.current.setEnvironment('100001')).toBe(false);
  });
});

describe('built-in environments and the version', () => {
  it('lists the selectable ones, then the review one', () => {
    // No provider is needed here: the list comes from the build and does not depend on a choice.
    const { result } = renderHook(() => useEnvironments());
    expect(result.current.getSelectableEnvironments().map((e) => e.ClientCode)).toEqual(['100001', '100002']);
    expect(result.current.getReviewEnvironment()?.ClientCode).toBe('100009');
    expect(result.current.getAllEnvironments().map((e) => e.ClientCode)).toEqual([
      '100001',
      '100002',
      '100009',
    ]);
  });

  it('leaves out a record that fails its schema and logs which one', () => {
    // The path at the end of ApiUrl is what breaks the record; all else in it is valid.
    const broken = { ...environment('100003', 'https://x.example.com/path'), ClientCode: '100003' };
    const read = readBuiltInEnvironments({
      environments: { selectable: [environment('100001', 'https://a.example.com'), broken] },
    });
    // One bad record costs only itself, and the good one before it stays usable.
    expect(read.selectable.map((e) => e.ClientCode)).toEqual(['100001']);
    expect(read.review).toBeUndefined();
    expect(logs[0]).toMatchObject({ level: 'error', message: 'Error building Environment' });
    // The logged position counts from zero, so the second record is selectable[1].
    expect(JSON.stringify(logs[0].value)).toContain('selectable[1]');
  });

  it('gives "droid/" and the build version', () => {
    expect(renderHook(() => useAnalytics()).result.current.breloMobileAppVersion).toBe('droid/2.3.4');
  });

  it.each([
    ['a port', 'https://tenant.example.com:8443', 'tenant.example.com'],
    ['no port', 'https://tenant.example.com', 'tenant.example.com'],
    ['a loopback address', 'http://127.0.0.1:4010', '127.0.0.1'],
  ])('puts the host name alone in the cookie domain (%s)', (_name, apiUrl, host) => {
    expect(buildVersionCookie(apiUrl, 'droid/1.0.0')).toBe(
      `BreloMobileAppVersion=droid/1.0.0;domain=${host};path=/;secure;`,
    );
  });
});
