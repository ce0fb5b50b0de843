/*
 * Checks the thin layer between NetInfo and the app's network interface, using the mock that
 * NetInfo ships. A state is cut down to its reachability, both when read on request and when
 * reported to a listener.
 */
import NetInfo from '@react-native-community/netinfo';

type NetworkModule = typeof import('../network');

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const netInfo = jest.mocked(NetInfo);

describe('native network module', () => {
  const { network } = jest.requireActual<NetworkModule>('../network');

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
    // Takes the handler registered last, so the test can play NetInfo's part and report a state
    // through it.
    const handler = netInfo.addEventListener.mock.calls.at(-1)?.[0];
    handler?.({ isInternetReachable: false } as never);
    expect(listener).toHaveBeenCalledWith({ isInternetReachable: false });
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
