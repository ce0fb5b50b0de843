/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type { NetworkState } from '../network.types';
import type * as NetworkWeb from '../network.web';

// jsdom leaves these out, and the runtime's URL needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Loaded by a call and not by an import, because imports run before the statements of a module and
 * would come too early for the two encoders assigned above.
 */
const { createWebNetwork, PROBE_TIMEOUT_MS, reachabilityUrl, RECHECK_REACHABLE_MS, RECHECK_UNREACHABLE_MS } =
  jest.requireActual<typeof NetworkWeb>('../network.web');

const PROBE_URL = 'http://127.0.0.1:4020/';

/**
 * A number is an HTTP status. "down" fails like a lost connection, and "hang" gives no answer
 * until the probe is aborted or answered by hand.
 */
type Answer = 'up' | 'down' | 'hang' | number;

/** The server that served the build, as the probe meets it, and the browser's offline flag. */
function harness(initial: Answer = 'up') {
  let answer = initial;
  const held: ((response: Response) => void)[] = [];
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    requests.push({ url: String(url), init });
    // The answer is taken when the request starts, so a later serve() changes the next probe and
    // not one already under way.
    const now = answer;
    // fetch rejects with a TypeError when no response can be had, unlike an error status, which
    // resolves.
    if (now === 'down') throw new TypeError('Failed to fetch');
    if (now === 'hang') {
      return new Promise<Response>((resolve, reject) => {
        held.push(resolve);
        // Rejects on abort as the real fetch does. Once that has happened, a later answerHeld()
        // has no effect on this promise.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const status = now === 'up' ? 200 : now;
    return { ok: status >= 200 && status < 300, status } as Response;
  });
  const network = createWebNetwork({ probeUrl: PROBE_URL, fetch, events: window });
  const reports: NetworkState[] = [];
  return {
    network,
    requests,
    reports,
    // Returns the unsubscribe function, which the last test uses to leave one listener at a time.
    listen: () => network.subscribe((state) => reports.push(state)),
    serve: (next: Answer) => {
      answer = next;
    },
    /** Lets the oldest held probe answer after all. */
    answerHeld: (status = 200) => held.shift()?.({ ok: status < 300, status } as Response),
    /** What the browser does when its network link goes or comes back. */
    flag: async (onLine: boolean) => {
      // The flag changes before the event is sent, so a handler that reads it sees the new value.
      jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
      window.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
      await settle();
    },
  };
}

/**
 * Moving the clock by 0 ms runs due timers and waiting promises without coming nearer to the next
 * re-check.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real onLine getter, which flag() replaces.
  jest.restoreAllMocks();
});

describe('web reachability', () => {
  it('asks the server that served the page', () => {
    expect(reachabilityUrl('http://127.0.0.1:4020')).toBe('http://127.0.0.1:4020/');
    // Without a known origin the path alone is used, which the browser resolves against the page's
    // own address.
    expect(reachabilityUrl(undefined)).toBe('/');
  });

  // The second column is what the browser claims, the third what the server does. A 204 counts as
  // reachable like a 200, while a 503 does not, although a server answered.
  it.each<[string, boolean, Answer, boolean]>([
    ['offline flag, local tenant answering', false, 'up', true],
    ['offline flag, tenant answering 204', false, 204, true],
    ['offline flag, tenant gone', false, 'down', false],
    ['online flag, tenant gone', true, 'down', false],
    ['online flag, tenant answering 503', true, 503, false],
  ])('the probe decides, not the flag: %s', async (_name, onLine, answer, reachable) => {
    const net = harness('up');
    net.listen();
    await settle();
    net.serve(answer);
    await net.flag(onLine);
    // Looks at the last report and not at the count: in the first row the state stays reachable,
    // so the event adds no new report.
    expect(net.reports.at(-1)).toEqual({ isInternetReachable: reachable });
    // One probe comes from the first listener and one from the event.
    expect(net.requests).toHaveLength(2);
    // HEAD asks for no body, and no-store keeps a cached response from passing for a live server.
    expect(net.requests[1]).toMatchObject({ url: PROBE_URL, init: { method: 'HEAD', cache: 'no-store' } });
  });

  it('reports the first probe to a new listener, and once only while nothing changes', async () => {
    const net = harness('up');
    net.listen();
    await settle();
    await net.flag(false);
    await net.flag(true);
    // Three probes have run by now, but all found the server up, so one report is right.
    expect(net.reports).toEqual([{ isInternetReachable: true }]);

    const later: NetworkState[] = [];
    net.network.subscribe((state) => later.push(state));
    // Checked without waiting: a late listener gets the known state during subscribe itself.
    expect(later).toEqual([{ isInternetReachable: true }]);
  });

  it('re-checks on its own, so a tenant that goes and comes back is seen without any event', async () => {
    const net = harness('up');
    net.listen();
    await settle();
    net.serve('down');
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS);
    expect(net.reports.at(-1)).toEqual({ isInternetReachable: false });
    net.serve('up');
    // The wait follows the last result, so after a failed probe the interval for an unreachable
    // server applies.
    await jest.advanceTimersByTimeAsync(RECHECK_UNREACHABLE_MS);
    expect(net.reports.at(-1)).toEqual({ isInternetReachable: true });
  });

  it('counts a probe that never answers as unreachable, and gives it up', async () => {
    const net = harness('hang');
    net.listen();
    // One millisecond before the limit nothing may be reported yet. The next millisecond ends the
    // probe and reports it as unreachable.
    await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(net.reports).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(net.reports).toEqual([{ isInternetReachable: false }]);
    expect(net.requests[0].init?.signal?.aborted).toBe(true);
  });

  it('lets no late answer of an older probe overwrite a newer one', async () => {
    const net = harness('hang');
    net.listen();
    await settle();
    // The first probe is still hanging. The new answer must be set before the event, since the
    // event starts the second probe at once.
    net.serve('down');
    await net.flag(false);
    expect(net.reports).toEqual([{ isInternetReachable: false }]);
    // The older probe now answers 200, after the newer one failed. Taking it would show a lost
    // server as reachable.
    net.answerHeld(200);
    await settle();
    expect(net.reports).toEqual([{ isInternetReachable: false }]);
  });

  it('reads afresh on request', async () => {
    const net = harness('down');
    await expect(net.network.fetchState()).resolves.toEqual({ isInternetReachable: false });
    net.serve('up');
    await expect(net.network.fetchState()).resolves.toEqual({ isInternetReachable: true });
    // No listener exists here, and each fetchState() call made its own request rather than
    // returning a stored state.
    expect(net.requests).toHaveLength(2);
  });

  it('stops listening and re-checking once the last listener has gone', async () => {
    const net = harness('up');
    const stopFirst = net.listen();
    const stopSecond = net.network.subscribe(() => {});
    await settle();
    stopFirst();
    await net.flag(false);
    // Two listeners share one probe at the start, and the event adds the second. With one listener
    // left, events must still be followed.
    expect(net.requests).toHaveLength(2);

    stopSecond();
    await net.flag(true);
    // Twice the interval for a reachable server is long enough for a forgotten re-check timer to
    // show itself as a third request.
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS * 2);
    expect(net.requests).toHaveLength(2);
  });
});
