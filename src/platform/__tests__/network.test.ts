import NetInfo from '@react-native-community/netinfo';

type NetworkModule = typeof import('../network');

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const netInfo = jest.mocked(NetInfo);

describe.each([
  ['native', '../network'],
  ['web', '../network.web'],
])('%s network module', (_name, path) => {
  const { network } = jest.requireActual<NetworkModule>(path);

  it.each([
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])('reads reachability %s as %s', async (reported, expected) => {
    netInfo.fetch.mockResolvedValueOnce({ isInternetReachable: reported } as never);
    await expect(network.fetchState()).resolves.toEqual({ isInternetReachable: expected });
  });

  it('passes reported states on and hands back the unsubscription', () => {
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    const stop = network.subscribe(listener);
    const handler = netInfo.addEventListener.mock.calls.at(-1)?.[0];
    handler?.({ isInternetReachable: false } as never);
    expect(listener).toHaveBeenCalledWith({ isInternetReachable: false });
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('web reachability check', () => {
  const web = jest.requireActual<typeof import('../network.web')>('../network.web');

  it('asks the server that served the page, which always answers', () => {
    expect(web.reachabilityUrl('http://127.0.0.1:4020')).toBe('http://127.0.0.1:4020/');
    expect(web.reachabilityUrl(undefined)).toBe('/');
  });

  it.each([
    [200, true],
    [204, true],
    [503, false],
  ])('counts an answer of %s as reachable: %s', async (status, reachable) => {
    const configuration = netInfo.configure.mock.calls[0]?.[0];
    expect(configuration).toMatchObject({ reachabilityMethod: 'HEAD' });
    await expect(configuration?.reachabilityTest?.({ status, ok: status < 300 } as Response)).resolves.toBe(
      reachable,
    );
  });
});
