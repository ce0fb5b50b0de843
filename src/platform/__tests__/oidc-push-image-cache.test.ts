/*
 * Checks the platform layers for OpenID Connect sign-in, push messaging and the image cache
 * against mocked Expo libraries. The sign-in tests follow a request out to the library and its
 * answer back: arguments must arrive in the library's form, and answers are validated before the
 * app sees them. The push tests cover the Android channel, the device token and the browser
 * version, which reports itself as unavailable. Call records are cleared before each test, and a
 * test that needs a particular answer sets it first.
 */
import type { ImageCache } from '../image-cache.types';
import type { OpenIdConnectClient } from '../oidc.types';
import type { PushMessaging } from '../push.types';

const mockAuthSession = {
  exchangeCodeAsync: jest.fn(),
  refreshAsync: jest.fn(),
  fetchDiscoveryAsync: jest.fn(),
  makeRedirectUri: jest.fn(
    (options: { scheme: string; path: string }) => `${options.scheme}://${options.path}`,
  ),
};
// The real library is spread first, so the functions named in the mock replace theirs and the rest
// stays real. In the opposite order the real ones would win.
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  ...mockAuthSession,
}));

const mockNotifications = {
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  AndroidImportance: { MAX: 5 },
};
// The factory returns the object itself, so the tests can change its functions after the push
// module has been loaded.
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('expo-device', () => ({ isDevice: true }));

const mockImage = { clearDiskCache: jest.fn(async () => true), clearMemoryCache: jest.fn(async () => true) };
jest.mock('expo-image', () => ({ Image: mockImage }));

/**
 * Loaded here by a call, after the mock objects above were created. An import would run the mock
 * factories before those constants have a value.
 */
const { oidcClient } = jest.requireActual<{ oidcClient: OpenIdConnectClient }>('../oidc');
const { pushMessaging } = jest.requireActual<{ pushMessaging: PushMessaging }>('../push');
/**
 * Both push modules export the same name, so the browser one is taken under another.
 */
const webPush = jest.requireActual<{ pushMessaging: PushMessaging }>('../push.web').pushMessaging;
const { imageCache } = jest.requireActual<{ imageCache: ImageCache }>('../image-cache');

const discovery = { tokenEndpoint: 'https://login.example.test/token' };

// Clears the recorded calls but keeps the implementations, so the default answers given where the
// mocks are defined still work in later tests.
beforeEach(() => jest.clearAllMocks());

describe('the OpenID Connect client', () => {
  it('sends the PKCE verifier with the code exchange and reads the token answer', async () => {
    mockAuthSession.exchangeCodeAsync.mockResolvedValue({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 3600,
      idToken: 'i',
    });
    const answer = await oidcClient.exchangeCode(
      { clientId: 'c', code: 'k', codeVerifier: 'v', redirectUri: 'zuvirad://login-callback', scopes: ['s'] },
      discovery,
    );
    // The verifier has no field of its own in the library's request. It must travel as the extra
    // parameter code_verifier, or the provider cannot match the code to the sign-in that began it.
    expect(mockAuthSession.exchangeCodeAsync).toHaveBeenCalledWith(
      {
        clientId: 'c',
        code: 'k',
        redirectUri: 'zuvirad://login-callback',
        scopes: ['s'],
        extraParams: { code_verifier: 'v' },
      },
      discovery,
    );
    expect(answer).toEqual({ accessToken: 'a', refreshToken: 'r', expiresIn: 3600, idToken: 'i' });
  });

  it('refreshes with the refresh token and client id alone', async () => {
    mockAuthSession.refreshAsync.mockResolvedValue({
      accessToken: 'a2',
      refreshToken: '',
      expiresIn: undefined,
    });
    const answer = await oidcClient.refresh({ clientId: 'c', refreshToken: 'r' }, discovery);
    expect(mockAuthSession.refreshAsync).toHaveBeenCalledWith(
      { clientId: 'c', refreshToken: 'r' },
      discovery,
    );
    // The empty refresh token must be gone from the answer, so a caller cannot mistake it for a
    // new token and store it over a working one. toEqual treats an undefined lifetime as absent.
    expect(answer).toEqual({ accessToken: 'a2' });
  });

  it.each([
    { name: 'no access token', response: { accessToken: '' } },
    { name: 'a lifetime that is no number', response: { accessToken: 'secret-a', expiresIn: 'soon' } },
  ])('refuses a token answer with $name, naming none of it', async ({ response }) => {
    mockAuthSession.refreshAsync.mockResolvedValue(response);
    const failure = oidcClient.refresh({ clientId: 'c', refreshToken: 'r' }, discovery);
    await expect(failure).rejects.toThrow('The identity provider sent a token answer that is not valid');
    // The same rejected promise is checked twice: once for the fixed message, and once to be sure
    // that the token from the answer is not quoted in it.
    await expect(failure).rejects.not.toThrow(/secret-a/);
  });

  it('reads a discovery document through its schema, keeping what the provider published', async () => {
    const published = {
      authorizationEndpoint: 'https://login.example.test/authorize',
      tokenEndpoint: discovery.tokenEndpoint,
      discoveryDocument: { issuer: 'https://login.example.test' },
    };
    mockAuthSession.fetchDiscoveryAsync.mockResolvedValue(published);
    // The nested discoveryDocument must come through as well, so the schema checks the endpoints
    // without stripping the rest.
    await expect(oidcClient.fetchDiscovery('https://login.example.test')).resolves.toEqual(published);
  });

  // A wrong document is refused when it is fetched. Otherwise the user would sign in first and the
  // code exchange would fail afterwards for want of a token endpoint.
  it.each([
    {
      name: 'no token endpoint',
      document: { authorizationEndpoint: 'https://login.example.test/authorize' },
    },
    { name: 'a token endpoint that is no text', document: { tokenEndpoint: 42 } },
  ])('refuses a discovery document with $name before the sign-in page opens', async ({ document }) => {
    mockAuthSession.fetchDiscoveryAsync.mockResolvedValue(document);
    await expect(oidcClient.fetchDiscovery('https://login.example.test')).rejects.toThrow(
      'The identity provider sent a discovery document that is not valid',
    );
  });

  it('prepares a PKCE request whose verifier exists before the page opens', async () => {
    const request = await oidcClient.createAuthorizationRequest(
      {
        clientId: 'c',
        scopes: ['openid'],
        redirectUri: 'zuvirad://login-callback',
        prompt: 'select_account',
      },
      {
        authorizationEndpoint: 'https://login.example.test/authorize',
        tokenEndpoint: discovery.tokenEndpoint,
      },
    );
    // The page address carries a challenge derived from the verifier, so the verifier has to exist
    // by the time the request is handed back.
    expect(request.codeVerifier).toEqual(expect.any(String));
    // 43 characters is the shortest verifier that PKCE allows.
    expect(request.codeVerifier!.length).toBeGreaterThanOrEqual(43);
  });
});

describe('push messaging on the device', () => {
  it('creates the "default" channel with its settings', async () => {
    await pushMessaging.createDefaultChannel();
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it.each([
    { data: 'fcm-token', expected: 'fcm-token' },
    { data: { endpoint: 'x' }, expected: '' },
  ])('gives the device token as a text ($expected)', async ({ data, expected }) => {
    mockNotifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data });
    await expect(pushMessaging.getDevicePushToken()).resolves.toBe(expected);
  });

  it('is honestly not available in the browser', async () => {
    // Callers can test this flag first. Asking for a token regardless rejects, and does not return
    // an empty one.
    expect(webPush.available).toBe(false);
    await expect(webPush.getDevicePushToken()).rejects.toThrow('not available');
  });
});

describe('the image cache', () => {
  it('empties both the disk and the memory cache', async () => {
    await imageCache.clear();
    // Both caches have to go: clearing one alone would leave pictures that can still be shown from
    // the other.
    expect(mockImage.clearDiskCache).toHaveBeenCalledTimes(1);
    expect(mockImage.clearMemoryCache).toHaveBeenCalledTimes(1);
  });
});
