/*
 * Renders smart links inside a real router with stub screens and checks where a press ends up: an
 * app route, the system browser, web mode or nowhere. renderApp puts a target into a module
 * variable, LinkScreen hands it to a SmartLink, and the tests read the resulting path, search
 * parameters and stack depth. Content look-ups are answered by serveContent or by a reply the test
 * holds back. The last two groups leave SmartLink out and call the navigator hooks from small
 * screens of their own.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { Content } from '@/data/content';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { browserFake } from '@/platform/testing/browser';

import { SmartLink } from '../smart-link';
import { useSafeNavigator } from '../use-safe-navigator';
import type { ContentLinkTarget } from '../use-smart-navigator';
import { useSmartNavigator } from '../use-smart-navigator';
import { API, contentNode, experience, lookupSettled, makeWrapper, serveContent } from './link-harness';

/**
 * The blanks around "Story" in documentTypePath make this a story, so pressing it leads to
 * /story/42.
 */
const storyRecord: Content = {
  id: '42',
  key: 'key-42',
  url: `${API}/news/42`,
  type: 'article',
  category: 'News',
  lastModifiedDate: '2024-05-01T10:00:00Z',
  documentTypePath: 'Content Story ',
};

/**
 * The router mounts LinkScreen itself, so the targets reach it through these variables instead of
 * props. mockTarget is read when the screen mounts, mockNextTarget when "recycle" is pressed.
 */
let mockTarget: ContentLinkTarget = {};
let mockNextTarget: ContentLinkTarget = {};

function Screen({ name }: { name: string }) {
  return <Text testID="screen">{name}</Text>;
}

function LinkScreen() {
  // A list cell that is recycled for another row keeps its link and gets a new target.
  const [target, setTarget] = useState(mockTarget);
  return (
    <>
      <SmartLink {...target} testID="link">
        <Text>open</Text>
      </SmartLink>
      <Text testID="recycle" onPress={() => setTarget(mockNextTarget)}>
        recycle
      </Text>
    </>
  );
}

/**
 * Keys are route file paths. A group in parentheses does not appear in the address, so
 * "(app)/story/[id]" answers to /story/42. The two modal presentations matter to the tests about
 * dismissing a sheet.
 */
const routes = {
  _layout: () => <Stack />,
  '(app)/_layout': () => (
    <Stack>
      <Stack.Screen name="reactions" options={{ presentation: 'modal' }} />
      <Stack.Screen name="webview-ephemeral" options={{ presentation: 'modal' }} />
    </Stack>
  ),
  '(app)/index': LinkScreen,
  '(app)/story/[id]': () => <Screen name="story" />,
  '(app)/person/[id]': () => <Screen name="person" />,
  '(app)/reactions': () => <Screen name="reactions" />,
  '(app)/webview-ephemeral': () => <Screen name="webview" />,
  '(app)/webmode/index': () => <Screen name="webmode" />,
  '(app)/social/thread/[id]': () => <Screen name="thread" />,
};

function renderApp(target: ContentLinkTarget, config = experience()) {
  // Must be set before rendering, because useState takes its initial value only on the first
  // render of LinkScreen.
  mockTarget = target;
  const wrapper = makeWrapper(config);
  return Object.assign(renderRouter(routes, { initialUrl: '/', wrapper }), { client: wrapper.client });
}

/**
 * Counts the routes on the innermost stack. With the home screen and a person screen open, the
 * root stack holds one route, "(app)", whose own stack holds two, so the result is 2. A state
 * without an index is followed through its last route.
 */
function stackDepth(result: ReturnType<typeof renderRouter>): number {
  let state = result.getRouterState() as { routes: { state?: unknown }[]; index?: number } | undefined;
  let depth = 0;
  // The deepest stack of the focused chain is the one screens are pushed on.
  while (state?.routes) {
    depth = state.routes.length;
    state = state.routes[state.index ?? state.routes.length - 1].state as typeof state;
  }
  return depth;
}

// Undoes the spies on router.navigate, so calls counted in one test do not leak into the next.
afterEach(() => jest.restoreAllMocks());

/** The router's test helper runs on fake timers: lets answers land and any route be taken. */
async function settle() {
  // Needed before checking that something did not happen: waitFor would pass at once, before a
  // late navigation had its chance. Running the timers inside act also flushes the state updates
  // they cause.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('pressing a smart link', () => {
  it('opens a story record on its own screen', async () => {
    const app = renderApp({ content: storyRecord });
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(app.getPathname()).toBe('/story/42'));
    expect(screen.getByTestId('screen')).toHaveTextContent('story');
  });

  it('opens unknown content that has an address in the ephemeral web view of that address', async () => {
    const { lookups } = serveContent({});
    const href = `${API}/sites/news/999`;
    const app = renderApp({ href });
    // The look-up has been sent before any press, since the link preloads its target when shown.
    // The id 999 is the first piece of the address between slashes that reads as a number.
    await waitFor(() => expect(lookups).toEqual(['999']));
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(app.getPathname()).toBe('/webview-ephemeral'));
    expect(app.getSearchParams()).toEqual({ src: href });
  });

  it('waits for the look-up of a quick press, then opens the native screen and not the web view', async () => {
    const { network } = serveContent({});
    let answer: (() => void) | undefined;
    // Drops the handler serveContent registered, so that the reply below, which stays open until
    // the test answers, is the one used.
    network.reset();
    network.onPost('/api/v1/search').reply(
      () =>
        new Promise((resolve) => {
          // Assigned when the request arrives, so a defined answer shows that the look-up is under
          // way and still unanswered.
          answer = () =>
            resolve([
              200,
              {
                data: {
                  content: { byQueryText: { totalRows: 1, data: [contentNode('123', 'Content Story ')] } },
                },
              },
            ]);
        }),
    );
    const app = renderApp({ href: `${API}/sites/news/123` });
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(answer).toBeDefined());
    // The press has been made but the look-up is open, so the app must still be on the home
    // screen.
    expect(app.getPathname()).toBe('/');
    await act(async () => answer?.());
    await waitFor(() => expect(app.getPathname()).toBe('/story/123'));
  });

  it('opens an external address once per press in the system browser and stays put', async () => {
    const app = renderApp({ href: 'https://example.org/page' });
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(browserFake.opened).toEqual(['https://example.org/page']));
    // Gives a second, unwanted opening or an in-app navigation time to show before the path is
    // checked and the link is pressed again.
    await settle();
    expect(app.getPathname()).toBe('/');
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(browserFake.opened).toHaveLength(2));
  });

  it('hands no other scheme outside the app and logs only the scheme', async () => {
    const entries: LogEntry[] = [];
    // Collects the log entries from before the press on; the sink is removed once the warning has
    // arrived.
    const remove = addLogSink((entry) => entries.push(entry));
    const app = renderApp({ href: 'javascript:alert(document.cookie)' });
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(entries.some((entry) => entry.level === 'warn')).toBe(true));
    remove();
    await settle();
    expect(browserFake.opened).toEqual([]);
    expect(app.getPathname()).toBe('/');
    // Searches the entries as serialised text, so the script's body is caught in whichever field
    // it might appear.
    expect(JSON.stringify(entries)).not.toContain('document.cookie');
  });

  it('opens a thread link at its comment', async () => {
    const app = renderApp({ href: `${API}/social/thread/55#77` });
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(app.getPathname()).toBe('/social/thread/55'));
    // "/thread/55#77" is split into the thread id 55 and the comment id 77.
    expect(app.getSearchParams()).toEqual({ id: '55', initialCommentId: '77' });
  });

  it('replaces everything with web mode for an internal address in web mode', async () => {
    const app = renderApp({ href: '/sites/news' }, experience({ mode: 'Web' }));
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(app.getPathname()).toBe('/webmode'));
    expect(app.getSearchParams()).toEqual({ url: '/sites/news' });
  });

  it('takes no route in web mode for a target with only a content record', async () => {
    // In web mode the classifier reads nothing but the href. A target without one becomes an empty
    // address, which decides to "nothing" even though the record has a route of its own.
    const app = renderApp({ content: storyRecord }, experience({ mode: 'Web' }));
    fireEvent.press(screen.getByTestId('link'));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(browserFake.opened).toEqual([]);
  });

  it('does nothing for a content id that nobody finds and that has no address', async () => {
    const { lookups } = serveContent({});
    // Here 404 is a content id, not a status: the search answers 200 with no rows, so the look-up
    // settles without a record, and there is no href to fall back on.
    const app = renderApp({ contentId: '404' });
    await waitFor(() => expect(lookups).toEqual(['404']));
    fireEvent.press(screen.getByTestId('link'));
    await settle();
    expect(app.getPathname()).toBe('/');
  });
});

describe('a press that took no route', () => {
  it('does not open the next target the link is given (a recycled row)', async () => {
    const { lookups } = serveContent({ '5': contentNode('5', 'Content Story ') });
    const app = renderApp({ contentId: '404' });
    await waitFor(() => expect(lookups).toEqual(['404']));
    fireEvent.press(screen.getByTestId('link'));
    // Lets the effects of the first press finish before the spy is installed, so the spy sees just
    // what follows the recycling.
    await act(async () => {});
    const navigate = jest.spyOn(router, 'navigate');
    mockNextTarget = { contentId: '5' };
    fireEvent.press(screen.getByTestId('recycle'));
    // Content 5 must have settled first. Otherwise the missing navigation might only mean that its
    // answer had not come yet, and the test would pass for the wrong reason.
    await waitFor(() => expect(lookupSettled(app.client, '5')).toBe(true));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    // A fresh press on the recycled link does open its new target, so the earlier press was
    // dropped without leaving the link dead.
    fireEvent.press(screen.getByTestId('link'));
    await waitFor(() => expect(app.getPathname()).toBe('/story/5'));
  });
});

describe('navigate with replace, as the redirect screen uses it', () => {
  it('dismisses the redirect screen before the target is shown', async () => {
    serveContent({});
    function Redirect() {
      const { navigate } = useSmartNavigator();
      // The second argument asks for replacement. "/userprofile/9" is classified as a person,
      // which needs no content look-up before it is routed.
      useEffect(() => navigate({ href: '/userprofile/9' }, true), [navigate]);
      return <Screen name="redirect" />;
    }
    const app = renderRouter(
      { ...routes, '(app)/redirect': Redirect },
      { initialUrl: '/', wrapper: makeWrapper() },
    );
    act(() => router.push('/redirect'));
    await waitFor(() => expect(app.getPathname()).toBe('/person/9'));
    // Home and person. A depth of 3 would mean that the redirect screen still lies under the
    // profile, where going back would run it again.
    expect(stackDepth(app)).toBe(2);
  });
});

describe('useSafeNavigator', () => {
  // Passes a fixed route straight to the hook on press, with no classifying or look-up in between.
  function Navigate({
    to,
    name,
  }: {
    to: Parameters<ReturnType<typeof useSafeNavigator>['navigate']>[0];
    name: string;
  }) {
    const { navigate } = useSafeNavigator();
    return (
      <Text testID="go" onPress={() => navigate(to)}>
        {name}
      </Text>
    );
  }

  // The button targets story 42 in both rows. Starting on /story/42 must give no navigation,
  // starting on /story/7 exactly one.
  it.each<[string, string, number]>([
    ['the route already shown with equal parameters is not opened again', '/story/42', 0],
    ['the same route pattern with other parameters is opened', '/story/7', 1],
  ])('%s', async (...[, shownUrl, navigations]: [string, string, number]) => {
    const app = renderRouter(
      {
        _layout: () => <Stack />,
        'story/[id]': () => <Navigate to={{ pathname: '/story/[id]', params: { id: '42' } }} name="story" />,
      },
      { initialUrl: shownUrl },
    );
    // The spy still calls the real method, so the path changes as usual. Both rows end on
    // /story/42, which makes the call count the part that tells them apart.
    const navigate = jest.spyOn(router, 'navigate');
    fireEvent.press(screen.getByTestId('go'));
    await settle();
    expect(navigate).toHaveBeenCalledTimes(navigations);
    expect(app.getPathname()).toBe('/story/42');
  });

  it('dismisses a modal sheet before opening a route from it', async () => {
    const app = renderRouter(
      {
        ...routes,
        '(app)/reactions': () => (
          <Navigate to={{ pathname: '/person/[id]', params: { id: '9' } }} name="reactions" />
        ),
      },
      { initialUrl: '/', wrapper: makeWrapper() },
    );
    act(() => router.push('/reactions'));
    // Home and the open sheet. After the press the depth is 2 again, now home and person; a sheet
    // left in place would make it 3.
    expect(stackDepth(app)).toBe(2);
    fireEvent.press(screen.getByTestId('go'));
    await waitFor(() => expect(app.getPathname()).toBe('/person/9'));
    expect(stackDepth(app)).toBe(2);
  });
});
