/*
 * Follows the offline banner through time: a report from the fake network starts a 2000 ms delay,
 * then a fresh read decides whether the banner changes. Tests advance fake timers and can make the
 * report and the later read disagree, fail or finish late. Mounting comes first, as the banner
 * only hears reports made after it subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Themed } from '@/components/ui/__tests__/themed';
import { networkFake } from '@/platform/testing/network';

import { NetworkStatus } from '../network-status';

// Returns the fallback, so the banner carries its built-in English text.
jest.mock('@/data/dictionary', () => ({
  useDictionary: () => (_key: string, fallback: string) => fallback,
}));

const BANNER = 'network-status.text.offline-message';
const banner = () => screen.queryByTestId(BANNER);

async function mount() {
  const view = render(
    <Themed>
      <NetworkStatus />
    </Themed>,
  );
  await act(async () => {});
  return view;
}

/** The device reports a state now; a fresh read finds it too, until told otherwise. */
const report = (reachable: boolean | null) => act(async () => networkFake.report(reachable));
/**
 * The async act runs the due timers and also lets the promise of the re-check settle before the
 * next assertion.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NetworkStatus', () => {
  it('shows the banner about 2000 ms after a lasting loss, and hides it 2000 ms after the network is back', async () => {
    await mount();
    await report(false);
    // 1999 and then 1 pin the delay from both sides: nothing just before 2000 ms, the banner
    // exactly at it.
    await wait(1999);
    expect(banner()).toBeNull();
    await wait(1);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();

    await report(true);
    await wait(1999);
    expect(banner()).toBeTruthy();
    await wait(1);
    expect(banner()).toBeNull();
  });

  it('shows nothing for a loss that is over within 2000 ms', async () => {
    await mount();
    await report(false);
    await wait(1000);
    // The first timer still fires at 2000 ms, but its read finds the network reachable, which is
    // what is already shown.
    await report(true);
    await wait(5000);
    expect(banner()).toBeNull();
  });

  it('shows nothing when the re-check finds the network back, though no event said so', async () => {
    await mount();
    await report(false);
    // Changes what a read returns without telling the listeners, so only the re-check can notice
    // it.
    networkFake.setState(true);
    await wait(2000);
    expect(banner()).toBeNull();
  });

  it('never shows the banner while reachability stays undetermined', async () => {
    await mount();
    await report(null);
    // The banner needs an explicit false; null does not count as offline.
    await wait(10_000);
    expect(banner()).toBeNull();
  });

  it('keeps what it shows when the re-check cannot read the network', async () => {
    await mount();
    await report(false);
    // The read now rejects, so the initial state, no banner, remains.
    networkFake.fail();
    await wait(2000);
    expect(banner()).toBeNull();
  });

  it('stops listening and drops pending re-checks when it goes away, without warnings', async () => {
    const consoleError = jest.spyOn(console, 'error');
    const view = await mount();
    await report(false);
    view.unmount();
    expect(networkFake.listeners.size).toBe(0);
    await wait(5000);
    // A count of 0 shows that the timer was cancelled on unmount, not just that its result was
    // ignored.
    expect(networkFake.fetchCount).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('ignores a re-check that finishes after it has gone away', async () => {
    const consoleError = jest.spyOn(console, 'error');
    // Holds the read open: the promise's resolve is kept here so that the test can unmount first
    // and answer afterwards.
    let release: () => void = () => {};
    const { network } = jest.requireMock<typeof import('@/platform/testing/network')>('@/platform/network');
    const fetchState = jest.spyOn(network, 'fetchState').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ isInternetReachable: false });
        }),
    );
    const view = await mount();
    await report(false);
    // Fires the timer, so the read is already in flight and clearing timers can no longer stop it.
    await wait(2000);
    view.unmount();
    await act(async () => release());
    expect(consoleError).not.toHaveBeenCalled();
    fetchState.mockRestore();
    consoleError.mockRestore();
  });
});
