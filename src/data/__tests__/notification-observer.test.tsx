/*
 * Checks how a notification's action text is parsed, which cached data it refreshes, and what the
 * observer hook does when a message arrives or is tapped. The two plain functions are run through
 * tables; the hook is mounted in a layout over the real router, with fakes for push, secure
 * storage and the browser. A hook test renders, lets the start-up work finish with settle(), then
 * sends messages through pushFake and reads the toasts, the opened routes, the invalidated query
 * keys or the current path. The toast and route lists are shared by the whole module, so they are
 * emptied before each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { NotifierProvider, type Notifier } from '@/auth/notifier';
import { useSafeNavigator } from '@/components/links';
import { ExperienceConfigProvider, type ExperienceConfig } from '@/config/experience';
import { builtInExperienceConfig } from '@/config/experience-data';
import { API_URL, createHarness, recordLogs } from '@/data/__tests__/harness';
import { browserFake } from '@/platform/testing/browser';
import { pushFake } from '@/platform/testing/push';
import { secureStoreFake } from '@/platform/testing/secure-store';

import {
  parseNotificationAction,
  refreshNotificationTargets,
  useNotificationObserver,
  type ShownRoute,
} from '../notification-observer';

/**
 * Must be the same key the hook stores under, since tests seed this entry, read it back and make
 * its reads and writes fail.
 */
const LAST_HANDLED = 'last_notification_id_handled';

describe('parseNotificationAction', () => {
  // The address has its own "?" and "&". Unencoded inside "u", its "&view=list" would be read as a
  // parameter of the outer address, so the rows below encode it.
  const page = `${API_URL}/sites/hr/pages/holidays?year=2027&view=list`;
  // A present "u" wins over "c", whatever their order and even when empty, so "/redir/tn?u=&c=345"
  // gives a url of "". Only the exact path "/redir/tn" is unpacked: "/redir/tnx?c=345" comes back
  // whole. An address that cannot be parsed also comes back unchanged instead of throwing.
  it.each<[string, string | undefined, ReturnType<typeof parseNotificationAction>]>([
    ['no action', undefined, undefined],
    ['an empty action', '', undefined],
    ['"u" with an encoded address', `/redir/tn?u=${encodeURIComponent(page)}`, { type: 'url', value: page }],
    ['"u" and "c"', `/redir/tn?c=345&u=${encodeURIComponent(page)}`, { type: 'url', value: page }],
    ['an empty "u"', '/redir/tn?u=&c=345', { type: 'url', value: '' }],
    // A second decode of "%25" would leave a lone "%" behind, which cannot be decoded again.
    ['"u" decoded once', '/redir/tn?u=%2Fa%2525b', { type: 'url', value: '/a%25b' }],
    ['"c"', '/redir/tn?c=345', { type: 'contentId', value: '345' }],
    ['"c" on the absolute address', `${API_URL}/redir/tn?c=345`, { type: 'contentId', value: '345' }],
    ['a bare tracked redirect', '/redir/tn?x=1', { type: 'url', value: '/redir/tn?x=1' }],
    ['another path', '/redir/tnx?c=345', { type: 'url', value: '/redir/tnx?c=345' }],
    [
      'an address that cannot be read',
      'http://[::1/redir/tn?c=345',
      { type: 'url', value: 'http://[::1/redir/tn?c=345' },
    ],
  ])('%s', (_name, action, parsed) => {
    // The base address lets a relative action and its absolute form give the same result, as the
    // two rows that expect content id 345 show.
    expect(parseNotificationAction(action, API_URL)).toEqual(parsed);
  });
});

describe('refreshNotificationTargets', () => {
  // Parses the action and runs the refresh in one go, then returns the refresh calls in the order
  // they were made. The rows below therefore check the order and the absence of extra calls, not
  // just that a call happened.
  function refreshed(action: string | undefined, received: boolean, shown: ShownRoute): string[] {
    const calls: string[] = [];
    refreshNotificationTargets(parseNotificationAction(action, API_URL), received, {
      apiUrl: API_URL,
      shown,
      refresh: {
        // A call without a channel is written "feed()", which keeps the general feed apart from
        // the feed of one channel, "feed(12)".
        feed: (channelId) => calls.push(`feed(${channelId ?? ''})`),
        thread: (id) => calls.push(`thread(${id})`),
        content: (id) => calls.push(`content(${id})`),
        notifications: () => calls.push('notifications'),
      },
    });
    return calls;
  }
  const at = (pathname: string, params: ShownRoute['params'] = {}): ShownRoute => ({ pathname, params });
  const channel = '/social/Channel/12/feed';
  // Carries both a channel id and a thread id, so one action can refresh two feeds and a thread.
  // The "#501" part must not end up in the thread id, which is expected to be 99.
  const thread = '/social/Channel/12/thread/99#501';

  // The boolean is true for an arriving message and false for a tap. An arrival refreshes what is
  // not on screen and ends with the notifications; a tap refreshes only what is already on screen.
  // For channel 12, an arrival on "/news" gives feed(), feed(12) and notifications, while a tap
  // there gives nothing; on the channel itself the arrival gives notifications alone and the tap
  // gives both feeds. A thread on screen leaves out only its own refresh, so its channel's feeds
  // are still refreshed.
  it.each<[string, string | undefined, boolean, ShownRoute, string[]]>([
    ['a channel message elsewhere', channel, true, at('/news'), ['feed()', 'feed(12)', 'notifications']],
    [
      'a channel message on its channel',
      channel,
      true,
      at('/social', { channelId: '12' }),
      ['notifications'],
    ],
    [
      'a channel message on the social tab without a channel',
      channel,
      true,
      at('/social'),
      ['notifications'],
    ],
    [
      'a channel message on another channel',
      channel,
      true,
      at('/social', { channelId: '13' }),
      ['feed()', 'feed(12)', 'notifications'],
    ],
    [
      'a channel tap on its channel',
      channel,
      false,
      at('/social', { channelId: '12' }),
      ['feed()', 'feed(12)'],
    ],
    ['a channel tap elsewhere', channel, false, at('/news'), []],
    [
      'a thread message elsewhere',
      thread,
      true,
      at('/news'),
      ['feed()', 'feed(12)', 'thread(99)', 'notifications'],
    ],
    [
      'a thread message on its thread',
      thread,
      true,
      at('/social/thread/99'),
      ['feed()', 'feed(12)', 'notifications'],
    ],
    ['a thread tap on its thread', '/social/thread/99', false, at('/social/thread/99'), ['thread(99)']],
    ['a thread tap elsewhere', '/social/thread/99', false, at('/social/thread/98'), []],
    ['a content message elsewhere', '/redir/tn?c=345', true, at('/news'), ['content(345)', 'notifications']],
    [
      'a content message on its comments',
      '/redir/tn?c=345',
      true,
      at('/content-comments', { contentId: '345' }),
      ['notifications'],
    ],
    [
      'a content tap on its comments',
      '/redir/tn?c=345',
      false,
      at('/content-comments', { contentId: '345' }),
      ['content(345)'],
    ],
    [
      'a content tap on other comments',
      '/redir/tn?c=345',
      false,
      at('/content-comments', { contentId: '346' }),
      [],
    ],
    ['a message without an action', undefined, true, at('/news'), ['notifications']],
    ['a message to another page', '/sites/hr', true, at('/news'), ['notifications']],
    ['a tap on an address that cannot be read', 'http://[::1/Channel/12/', false, at('/social'), []],
  ])('%s', (_name, action, received, shown, calls) => {
    expect(refreshed(action, received, shown)).toEqual(calls);
  });
});

// ---- The hook, mounted in the signed-in stack's place, over the device fake and the real router.

const recorded: { toasts: { text: string; title?: string; onPress?: () => void }[] } = { toasts: [] };
/**
 * Only info() leaves a trace, so a call to success() or error() would go unnoticed here. The
 * arguments come as text, press handler, title; they are stored by name so that tests can compare
 * single fields.
 */
const notifier: Notifier = {
  success: () => {},
  error: () => {},
  info: (text, onPress, title) => void recorded.toasts.push({ text, title, onPress }),
};

/**
 * Both levels are spread so that chat is the one feature that differs from the built-in
 * configuration.
 */
const CHAT_ON: ExperienceConfig = {
  ...builtInExperienceConfig,
  features: { ...builtInExperienceConfig.features, chat: { enabled: true } },
};
const CHAT_OFF: ExperienceConfig = {
  ...builtInExperienceConfig,
  features: { ...builtInExperienceConfig.features, chat: { enabled: false } },
};
const WEB_MODE: ExperienceConfig = { ...builtInExperienceConfig, mode: 'Web' };

// What the observer asked to open; the router reads a parameter decoded once more than it was given.
const opened: unknown[] = [];

/**
 * As the layout, this stays mounted while the screens below it change, so one observer lives
 * through the navigations of a test. The route is recorded before navigating, which keeps it in
 * the form the hook gave it.
 */
function ObservedStack() {
  const { navigate } = useSafeNavigator();
  useNotificationObserver((route) => {
    opened.push(route);
    navigate(route);
  });
  return <Stack />;
}

function Shown() {
  const params = useLocalSearchParams();
  return <Text testID="shown">{JSON.stringify(params)}</Text>;
}

/**
 * Ignores its url parameter, so a test comes to rest on "/redirect" and nothing follows the
 * address that was handed over.
 */
function RedirectProbe() {
  return <Text testID="redirect">redirect</Text>;
}

/**
 * The route expected for an opened notification: the action goes along whole as the url parameter,
 * not in its parsed form.
 */
const redirectTo = (url: string) => ({ pathname: '/redirect', params: { url } });

function renderObserver({
  url = '/news',
  experience = builtInExperienceConfig,
}: { url?: string; experience?: ExperienceConfig } = {}) {
  const { queryClient, wrapper: Harness } = createHarness();
  const invalidated: string[] = [];
  // The original method is bound before the spy replaces it. Looking it up on the client inside
  // the mock would find the mock itself and recurse without end.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    // Keys are kept as JSON text for plain comparison. JSON writes an undefined array entry as
    // null, so '["feed",null]' matches a key holding either.
    invalidated.push(JSON.stringify(filters?.queryKey));
    return invalidate(filters, options);
  });
  // Created once per renderObserver call, outside any render, so its identity stays the same. A
  // component type made anew on each render would remount the whole tree and the observer with it.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Harness>
        <ExperienceConfigProvider config={experience}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>
            <NotifierProvider value={notifier}>{children}</NotifierProvider>
          </EnvironmentTestProvider>
        </ExperienceConfigProvider>
      </Harness>
    );
  }
  // These keys are the routes the router knows during a test. Targets such as "/userprofile/1102"
  // need no entry, because the observer opens "/redirect" and passes the target as a parameter.
  const app = renderRouter(
    {
      _layout: ObservedStack,
      news: Shown,
      social: Shown,
      'social/thread/[id]': Shown,
      chat: Shown,
      'chat/[id]': Shown,
      webmode: Shown,
      redirect: RedirectProbe,
    },
    { initialUrl: url, wrapper: Providers },
  );
  return Object.assign(app, { invalidated, queryClient: queryClient as QueryClient });
}

/**
 * Moves fake time on by 4 x 50 = 200 ms in separate rounds. Each awaited act lets resolved
 * promises run and set new timers, which the next round can then fire; a single 200 ms step would
 * miss timers set by such later work. It relies on Jest's fake timers being in use.
 */
async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * An empty title or body stays empty, because ?? replaces only null and undefined. Without an
 * action the key is left out altogether instead of being set to undefined.
 */
const message = (requestId: string, fields: { title?: string; body?: string; action?: string } = {}) => ({
  requestId,
  title: fields.title ?? 'Ada mentioned you',
  body: fields.body ?? 'See the thread',
  ...(fields.action === undefined ? {} : { action: fields.action }),
});

beforeEach(() => {
  // The arrays are emptied in place because the notifier and ObservedStack hold on to these same
  // objects.
  recorded.toasts.length = 0;
  opened.length = 0;
});

describe('useNotificationObserver: arrivals', () => {
  it('refreshes the list and count with every arrival and shows a toast', async () => {
    const app = renderObserver();
    await settle();
    act(() => pushFake.deliver(message('r1', { action: '/social/Channel/12/feed' })));
    // The action names channel 12 and the screen is "/news", so feed() and feed(12) come first.
    // The single notifications refresh then shows up as two keys, the list and the count.
    expect(app.invalidated).toEqual([
      '["feed",null]',
      '["feed","12"]',
      '["notifications"]',
      '["notificationCount"]',
    ]);
    expect(recorded.toasts).toEqual([
      expect.objectContaining({ text: 'See the thread', title: 'Ada mentioned you' }),
    ]);
  });

  // The body is the main text and the title its heading. A title without a body moves into the
  // text, so that a toast is not left without one; with both empty there is no toast.
  it.each<[string, { title?: string; body?: string }, { text: string; title?: string } | undefined]>([
    ['title and body', { title: 'T', body: 'B' }, { text: 'B', title: 'T' }],
    ['only a body', { title: '', body: 'B' }, { text: 'B', title: undefined }],
    ['only a title', { title: 'T', body: '' }, { text: 'T', title: undefined }],
    ['neither', { title: '', body: '' }, undefined],
  ])('toasts a message with %s', async (_name, fields, toast) => {
    renderObserver();
    await settle();
    act(() => pushFake.deliver(message('r1', fields)));
    // The press handler is dropped before comparing, so these rows check the wording alone.
    expect(recorded.toasts.map(({ text, title }) => ({ text, title }))).toEqual(toast ? [toast] : []);
  });

  // The last value says whether a toast is expected. The action names chat A: with chat on, the
  // chat list and chat A itself keep the toast back, while chat B does not. With chat off, even
  // "/chat/A" gets the toast. Web mode keeps it back only on "/webmode".
  it.each<[string, string, ExperienceConfig, boolean]>([
    ['web mode on the web-mode screen', '/webmode', WEB_MODE, false],
    ['web mode elsewhere', '/news', WEB_MODE, true],
    ['a chat message on the chat list', '/chat', CHAT_ON, false],
    ['a chat message in its chat', '/chat/A', CHAT_ON, false],
    ['a chat message in another chat', '/chat/B', CHAT_ON, true],
    ['a chat message with chat off', '/chat/A', CHAT_OFF, true],
  ])('toasts %s: %s', async (_name, url, experience, toasted) => {
    const app = renderObserver({ url, experience });
    await settle();
    act(() => pushFake.deliver(message('r1', { action: '/?chatThreadId=A' })));
    expect(recorded.toasts.length).toBe(toasted ? 1 : 0);
    // The refreshes happen whether or not a toast is shown.
    expect(app.invalidated).toEqual(expect.arrayContaining(['["notifications"]', '["notificationCount"]']));
  });

  it('opens "/redirect" with the raw action when the toast is pressed', async () => {
    const action = `/redir/tn?u=${encodeURIComponent('/sites/hr?x=1')}`;
    const app = renderObserver();
    await settle();
    act(() => pushFake.deliver(message('r1', { action })));
    act(() => recorded.toasts[0].onPress?.());
    await settle();
    expect(app.getPathname()).toBe('/redirect');
    // Compares the recorded route, not the router's parameters: "u" is still encoded here, which
    // shows that the action was not unpacked before being handed over.
    expect(opened).toEqual([redirectTo(action)]);
  });

  it('offers no press for a message without an action', async () => {
    renderObserver();
    await settle();
    act(() => pushFake.deliver(message('r1')));
    expect(recorded.toasts[0].onPress).toBeUndefined();
  });

  it('logs the request id and the action without its query, never the title or body', async () => {
    const logs = recordLogs();
    renderObserver();
    await settle();
    act(() =>
      pushFake.deliver(
        message('r1', { title: 'Secret title', body: 'Secret body', action: '/x?email=a@b.example#c' }),
      ),
    );
    pushFake.lastTap = null;
    act(() =>
      pushFake.tap(
        message('r2', { title: 'Secret title', body: 'Secret body', action: '/x?email=a@b.example' }),
      ),
    );
    await settle();
    // Covers entries of all levels, whereas the list below looks at info entries only. A title or
    // address written at another level would still fail the last check.
    const written = JSON.stringify(logs.entries);
    logs.remove();
    expect(
      logs.entries.filter((entry) => entry.level === 'info').map((entry) => [entry.message, entry.value]),
    ).toEqual([
      ['Notification received', { requestId: 'r1', action: '/x' }],
      ['Handling notificationResponse from responseListener', { requestId: 'r2', action: '/x' }],
    ]);
    expect(written).not.toMatch(/Secret|a@b/);
  });
});

describe('useNotificationObserver: taps', () => {
  const action = '/userprofile/1102';

  it('adds no listener before the last handled id is read, then one of each', async () => {
    secureStoreFake.values.set(LAST_HANDLED, 'old');
    renderObserver();
    // Checked before settle(): the stored id is read asynchronously, and the listeners wait for it
    // so that a tap can be compared with the last one handled.
    expect([pushFake.messageListenerCount, pushFake.tapListenerCount]).toEqual([0, 0]);
    await settle();
    expect([pushFake.messageListenerCount, pushFake.tapListenerCount]).toEqual([1, 1]);
  });

  // Both taps navigate, which rerenders the layout. If the hook subscribed again without removing
  // the earlier listener, the counts would climb above one and a single tap would be handled
  // several times.
  it('keeps at most one listener of each kind as the screens change, and none after unmount', async () => {
    const app = renderObserver();
    await settle();
    act(() => pushFake.tap(message('r1', { action: '/social/thread/5' })));
    await settle();
    act(() => pushFake.tap(message('r2', { action: '/social/thread/6' })));
    await settle();
    expect([pushFake.messageListenerCount, pushFake.tapListenerCount]).toEqual([1, 1]);
    app.unmount();
    expect([pushFake.messageListenerCount, pushFake.tapListenerCount]).toEqual([0, 0]);
  });

  it('opens a cold-start tap once, records it, clears it and empties the tray', async () => {
    // Set before mounting, as when the tap itself launched the app and no listener existed yet to
    // hear it.
    pushFake.lastTap = message('cold', { action });
    const app = renderObserver();
    await settle();
    expect(app.getPathname()).toBe('/redirect');
    expect(opened).toEqual([redirectTo(action)]);
    expect(secureStoreFake.values.get(LAST_HANDLED)).toBe('cold');
    // Neither the order of the two calls nor further calls matter to this check.
    expect(pushFake.calls).toEqual(expect.arrayContaining(['clearLastTap', 'dismissAll']));
    expect(pushFake.lastTap).toBeNull();
  });

  it('does not open the cold-start tap again after a restart', async () => {
    pushFake.lastTap = message('cold', { action });
    // The first mount stores "cold" in the secure store fake, which outlives the unmount. That
    // stored id is what keeps the second mount on "/news".
    const first = renderObserver();
    await settle();
    first.unmount();
    opened.length = 0;
    // The system still reports it, as when the clear did not go through.
    pushFake.lastTap = message('cold', { action });
    const app = renderObserver();
    await settle();
    expect(app.getPathname()).toBe('/news');
    expect(opened).toEqual([]);
  });

  it('opens a tap reported by the listener and as the last response once', async () => {
    const app = renderObserver();
    await settle();
    const tapped = message('r1', { action: '/social/thread/5' });
    act(() => pushFake.tap(tapped));
    await settle();
    expect(app.getPathname()).toBe('/redirect');
    // Leaves "/redirect" first; otherwise a second opening of the same tap could not be told from
    // the path.
    act(() => router.back());
    await settle();
    act(() => pushFake.tap(tapped));
    pushFake.lastTap = tapped;
    await settle();
    expect(app.getPathname()).toBe('/news');
    expect(opened).toEqual([redirectTo('/social/thread/5')]);
  });

  // An unreadable id counts as no id, so the tap is opened instead of being lost.
  it('opens a tap when the last handled id cannot be read, and logs the failure', async () => {
    const logs = recordLogs();
    secureStoreFake.fail('get', new Error('keystore locked'), LAST_HANDLED);
    pushFake.lastTap = message('cold', { action });
    const app = renderObserver();
    await settle();
    logs.remove();
    expect(app.getPathname()).toBe('/redirect');
    expect(logs.messages('error')).toContain('Could not read the last handled notification id');
  });

  // All three clean-up steps fail in one run and all three messages are expected, so one failure
  // must not keep the next step from being tried. The tap has no action, which shows that the
  // clean-up does not depend on something being opened.
  it('logs a failed write, clear and dismissal instead of leaving them unhandled', async () => {
    const logs = recordLogs();
    secureStoreFake.fail('set', new Error('full'), LAST_HANDLED);
    pushFake.fail('clearLastTap');
    pushFake.fail('dismissAll');
    renderObserver();
    await settle();
    act(() => pushFake.tap(message('r1')));
    await settle();
    logs.remove();
    expect(logs.messages('error')).toEqual(
      expect.arrayContaining([
        'Could not store the last handled notification id',
        'Could not clear the last notification response',
        'Could not dismiss the notifications',
      ]),
    );
  });

  it('only records a tap without an action', async () => {
    const app = renderObserver();
    await settle();
    act(() => pushFake.tap(message('r1')));
    await settle();
    expect(app.getPathname()).toBe('/news');
    // The id is stored even though nothing opens, so the same tap counts as handled if it is
    // reported again.
    expect(secureStoreFake.values.get(LAST_HANDLED)).toBe('r1');
  });

  // The observer does not judge an address. A script, an intent and a foreign web address all
  // travel unchanged as the url parameter, and the browser fake must stay unused, so deciding what
  // to do with them is left to the "/redirect" screen.
  it.each([
    'javascript:alert(document.cookie)',
    'intent://scan#Intent;scheme=x;end',
    'https://evil.example/x',
  ])('hands the hostile action %s only to "/redirect"', async (hostile) => {
    const app = renderObserver();
    await settle();
    act(() => pushFake.tap(message('r1', { action: hostile })));
    await settle();
    expect(app.getPathname()).toBe('/redirect');
    expect(opened).toEqual([redirectTo(hostile)]);
    expect(browserFake.opened).toEqual([]);
  });
});
