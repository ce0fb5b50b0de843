/*
 * Runs the social tab's real route inside a small router, with the network faked and the feed rows
 * reduced to their ids. Each screen test registers its feed answer, calls renderTab for the
 * channels and providers, and lets settle move the faked clock until requests and navigation have
 * come through. Results are read from three places: the screen, the recorded requests and the
 * query client that renderTab returns. The other routes print their path and parameters, so a
 * navigation can be checked as one string. Two pure helpers, for the choice of view and the
 * pooling of rows, are tested from tables without rendering.
 */
import { FlashList } from '@shopify/flash-list';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import SocialRoute from '@/app/(app)/(drawer)/(tabs)/social';
import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext } from '@/auth/auth-context';
import { signedIn } from '@/components/person/__tests__/person-harness';
import { ExperienceConfigProvider } from '@/config/experience';
import { builtInExperienceConfig } from '@/config/experience-data';
import { QueryKeys } from '@/config/query-keys';
import { API_URL, createHarness, fakeNetwork } from '@/data/__tests__/harness';
import type { SocialCommentThread, SocialFeedPage } from '@/data/social-records';

import { CHANNEL_HEADER_TEST_ID, FOLLOW_CHANNEL_TEST_ID } from '../social-channel-header';
import { CREATE_BUTTON_TEST_ID } from '../social-create-button';
import {
  chooseSocialView,
  SOCIAL_LIST_TEST_ID,
  socialFeedItemType,
  UNAVAILABLE_TEXT,
} from '../social-screen';

// The cards have tests of their own; here a row only says which thread it shows.
jest.mock('../social-feed-item', () => {
  // Loaded inside the factory because jest moves mock calls above the imports, where the file's
  // own `Text` is not yet available.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SocialFeedItem: ({ item }: { item: { id: string } }) => (
      <MockText testID={`feed-row-${item.id}`}>{item.id}</MockText>
    ),
  };
});

const network = fakeNetwork();

beforeEach(() => {
  network.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Tests match this as a whole string, so the order of its parameters matters. A selected channel
 * is appended as `&channelId=2002`, and later pages are made by replacing `page=1`, which does not
 * touch `pageSize=10`.
 */
const FEED_URL = `${API_URL}/api/social/feed?page=1&pageSize=10&defaultChannelId=2000&siteId=1000`;
const USER_CHANNELS_URL = `${API_URL}/api/social/channels/user/1000/false`;
const LYON = { id: 2002, key: 'key-2002', name: 'Équipe Lyon', imageId: '' };
const DEFAULT = { id: 2000, key: 'key-2000', name: 'All company', imageId: '4103' };

/**
 * The thread and its single comment get different ids, 7001 and 8001 for instance, so a row that
 * showed the comment's id instead of the thread's would be noticed.
 */
const feedThread = (id: number) => ({
  id,
  channelId: 2002,
  topLevelCommentCount: 1,
  comments: [
    {
      id: id + 1000,
      author: { id: 1102, displayName: 'Jürgen Weiß' },
      created: '2026-05-04T10:00:00Z',
      directReplyCount: 0,
      level: 0,
      commentType: 'message',
      text: `Post ${id}`,
      attachments: [],
      images: [],
      mediaContent: [],
      mentions: [],
      comments: [],
    },
  ],
});

/**
 * Six rounds of 50 ms add up to 300 ms of faked time. The rounds are separate because an answer
 * can start further requests or timers, and each async `act` lets promises resolve before the
 * clock moves again.
 */
async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="opened">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

/**
 * The whole screen is one button that goes back, so a test can return to the tab and see what
 * state it kept.
 */
function GoBack() {
  const router = useRouter();
  return (
    <Pressable testID="go-back" onPress={() => router.back()}>
      <Opened />
    </Pressable>
  );
}

interface Serve {
  channels?: Record<string, unknown>;
  followed?: unknown[] | 'pending';
  kudos?: boolean;
  defaultChannelId?: string;
}

/** The tab's route as the app has it, its channels answered as given; the feed is answered by each test. */
function renderTab(initialUrl: string, serve: Serve = {}) {
  // Given channels replace the default pair and are not merged with it: a test that passes only
  // 2008 gets a 404 for 2000.
  const channels = serve.channels ?? { 2002: LYON, 2000: DEFAULT };
  // The digits must follow `channel/` directly and end the address, so the follow requests and the
  // list of the user's channels do not match here.
  network.onGet(/\/api\/social\/channel\/\d+$/).reply((config) => {
    const id = /(\d+)$/.exec(config.url ?? '')?.[1] ?? '';
    return channels[id] ? [200, channels[id]] : [404];
  });
  // A promise that never resolves holds the query in its loading state for the whole test, which
  // is how "not yet known" differs from an empty list.
  if (serve.followed === 'pending') network.onGet(USER_CHANNELS_URL).reply(() => new Promise(() => {}));
  else network.onGet(USER_CHANNELS_URL).reply(200, serve.followed ?? []);
  network.onPost(/\/api\/social\/channel\/(un)?follow\//).reply(200, '');

  const { queryClient } = createHarness();
  const config = {
    ...builtInExperienceConfig,
    features: { social: { kudos: { enabled: serve.kudos ?? true } } },
  };
  // `??` replaces only an omitted value. An empty string passes through, which is how a test sets
  // up an app without a default channel.
  const environment = {
    ApiUrl: API_URL,
    RootSiteId: '1000',
    DefaultChannelId: serve.defaultChannelId ?? '2000',
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={environment}>
            <ExperienceConfigProvider config={config}>{children}</ExperienceConfigProvider>
          </EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  renderRouter(
    {
      _layout: () => <Stack />,
      social: SocialRoute,
      'social-channels': GoBack,
      'social-thread-create': GoBack,
      'award-kudos': GoBack,
    },
    { initialUrl, wrapper: Wrapper },
  );
  return queryClient;
}

const feedRequests = () =>
  network.history.get.filter((request) => request.url?.includes('/api/social/feed')).map((r) => r.url);
/**
 * Gives access to the list's props, so tests can call `onEndReached` and `onRefresh` directly
 * instead of imitating scroll gestures.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
const opened = () => screen.queryByTestId('opened')?.props.children as string | undefined;

describe('which view the tab shows', () => {
  const page: SocialFeedPage = { threads: [] };
  // A refresh outranks both loading and failure, so the list stays in place under the pull.
  // Otherwise a single loaded page is enough for the feed, even an empty one, while `[null]`
  // counts as nothing loaded.
  it.each([
    ['the first load', { loadingFirstPage: true, refreshing: false, pages: undefined }, 'loading'],
    ['a refresh', { loadingFirstPage: true, refreshing: true, pages: undefined }, 'feed'],
    ['one empty page', { loadingFirstPage: false, refreshing: false, pages: [page] }, 'feed'],
    ['a failure', { loadingFirstPage: false, refreshing: false, pages: undefined }, 'unavailable'],
    ['a failure while refreshing', { loadingFirstPage: false, refreshing: true, pages: undefined }, 'feed'],
    ['only a missing page', { loadingFirstPage: false, refreshing: false, pages: [null] }, 'unavailable'],
    [
      'a missing page and a loaded one',
      { loadingFirstPage: false, refreshing: false, pages: [null, page] },
      'feed',
    ],
  ] as const)('%s: %s', (_, input, view) => {
    expect(chooseSocialView(input)).toBe(view);
  });

  // Either sign of a channel, the id or the record, makes a thread a "message", and it wins over a
  // story attachment when both are present. The fields are deliberately partial, hence the cast
  // below.
  it.each([
    ['a channel post', { channelId: '2002' }, 'message'],
    ['a thread with a channel record only', { channel: { id: '2002', key: 'k' } }, 'message'],
    ['a story comment', { socialAttachmentModel: { id: '6001' } }, 'comment'],
    ['both kinds at once', { channelId: '2002', socialAttachmentModel: { id: '6001' } }, 'message'],
    ['neither', {}, 'other'],
  ])('pools %s as %s', (_, fields, type) => {
    const thread = { id: '1', comments: [], ...fields } as unknown as SocialCommentThread;
    expect(socialFeedItemType(thread)).toBe(type);
  });
});

describe('SocialScreen', () => {
  it('shows five placeholders while the first page loads', async () => {
    network.onGet(FEED_URL).reply(() => new Promise(() => {}));
    renderTab('/social');
    await settle();
    expect(screen.getAllByTestId('social-list-item-skeleton')).toHaveLength(5);
    expect(screen.queryByTestId(CHANNEL_HEADER_TEST_ID)).toBeNull();
  });

  it('opened from the tab bar asks the combined feed and names it, without a star', async () => {
    network.onGet(FEED_URL).reply(200, { threads: [feedThread(7001), feedThread(7002)] });
    const queryClient = renderTab('/social');
    await settle();
    expect(screen.getByText('All Conversations')).toBeTruthy();
    expect(screen.getByTestId('social.icon.channel')).toBeTruthy();
    expect(screen.queryByTestId(FOLLOW_CHANNEL_TEST_ID)).toBeNull();
    const { data, keyExtractor } = list().props as {
      data: SocialCommentThread[];
      keyExtractor: (item: SocialCommentThread, index: number) => string;
    };
    // The key joins id and position, so the same thread appearing twice in the feed would still
    // get two distinct keys.
    expect(data.map(keyExtractor)).toEqual(['7001-0', '7002-1']);
    expect(feedRequests()[0]).toBe(FEED_URL);
    expect(feedRequests().every((url) => !url?.includes('channelId'))).toBe(true);
    // Absent stays absent: "" would be a feed of its own.
    expect(queryClient.getQueryData([QueryKeys.Feed, undefined])).toBeDefined();
    expect(queryClient.getQueryData([QueryKeys.Feed, ''])).toBeUndefined();
  });

  it('reaching the end twice while the next page loads asks for it once', async () => {
    network.onGet(FEED_URL).reply(200, { threads: [feedThread(7001)] });
    network.onGet(FEED_URL.replace('page=1', 'page=2')).reply(200, { threads: [feedThread(7002)] });
    network.onGet(FEED_URL.replace('page=1', 'page=3')).reply(200, { threads: [] });
    renderTab('/social');
    await settle();
    // The two calls sit in separate `act` blocks with no settling in between, so the second
    // arrives while page 2 is still on its way. A missing guard would show up as a second request
    // for `page=2&`.
    act(() => {
      list().props.onEndReached();
    });
    act(() => {
      list().props.onEndReached();
    });
    await settle();
    const pageTwo = feedRequests().filter((url) => url?.includes('page=2&'));
    expect(pageTwo).toHaveLength(1);
    expect((list().props.data as SocialCommentThread[]).map((item) => item.id)).toEqual(['7001', '7002']);
  });

  it('one empty page shows the header, an empty list and the button, with no message', async () => {
    network.onGet(`${FEED_URL}&channelId=2002`).reply(200, { threads: [] });
    renderTab('/social?channelId=2002');
    await settle();
    expect(screen.getByText('Équipe Lyon')).toBeTruthy();
    expect(screen.getByTestId(SOCIAL_LIST_TEST_ID)).toBeTruthy();
    expect(screen.getByTestId(CREATE_BUTTON_TEST_ID)).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE_TEXT)).toBeNull();
  });

  // The channel record is answered even though the feed fails, so the header can still name
  // "Finance" while the list, the create button and the star are gone.
  it.each([
    ['a refused channel', '2008', 403],
    ['a failing server', '2008', 500],
  ])('%s shows the unavailable view without list, button or star', async (_, channelId, status) => {
    network.onGet(`${FEED_URL}&channelId=${channelId}`).reply(status);
    renderTab(`/social?channelId=${channelId}`, {
      channels: { 2008: { id: 2008, key: 'k', name: 'Finance' } },
    });
    await settle();
    expect(screen.getByText(UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.getByText('Finance')).toBeTruthy();
    expect(screen.queryByTestId(SOCIAL_LIST_TEST_ID)).toBeNull();
    expect(screen.queryByTestId(CREATE_BUTTON_TEST_ID)).toBeNull();
    expect(screen.queryByTestId(FOLLOW_CHANNEL_TEST_ID)).toBeNull();
  });

  // The value is encoded so that it reaches the route as one parameter. No answer is registered
  // for the feed, and the empty request list shows that the id was turned down before anything was
  // sent.
  it('a malformed channel id sends no feed request and shows the unavailable view', async () => {
    renderTab(`/social?channelId=${encodeURIComponent('../x')}`);
    await settle();
    expect(screen.getByText(UNAVAILABLE_TEXT)).toBeTruthy();
    expect(feedRequests()).toEqual([]);
  });

  it('a pull invalidates exactly this feed and the thread queries, not the channels', async () => {
    network.onGet(FEED_URL).reply(200, { threads: [] });
    // An empty `channelId` in the address gives the key `[Feed, '']`, which is separate from
    // `[Feed, undefined]`. The second one is seeded below to prove that a pull leaves it alone.
    const queryClient = renderTab('/social?channelId=');
    await settle();
    const other = [QueryKeys.Feed, undefined];
    const kept = [other, [QueryKeys.Channel, '2000'], [QueryKeys.UserChannels]];
    const refreshed = [
      [QueryKeys.Replies, '1'],
      [QueryKeys.Thread, '1'],
      [QueryKeys.ThreadInfinite, '1'],
    ];
    for (const key of [other, ...refreshed]) queryClient.setQueryData(key, { threads: [] });
    const onRefresh = list().props.refreshControl.props.onRefresh as () => void;
    act(() => onRefresh());
    // The flags are read straight after the pull, before settling, because a successful refetch
    // clears `isInvalidated` again. The settle at the end lets that refetch finish inside the
    // test.
    expect(queryClient.getQueryState([QueryKeys.Feed, ''])?.isInvalidated).toBe(true);
    for (const key of refreshed) expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    for (const key of kept) expect(queryClient.getQueryState(key)?.isInvalidated).toBe(false);
    await settle();
  });
});

describe('the channel header and its star', () => {
  // The header treats "0" as an image id like any other; only the empty one falls back to the
  // icon. The channel picker decides differently, asking for a number above 0.
  it.each([
    ['an image id "0"', '0', 'social.image.channel'],
    ['an image id', '4103', 'social.image.channel'],
    ['an empty image id', '', 'social.icon.channel'],
  ])('%s shows %s', async (_, imageId, picture) => {
    network.onGet(`${FEED_URL}&channelId=2002`).reply(200, { threads: [] });
    renderTab('/social?channelId=2002', { channels: { 2002: { ...LYON, imageId } } });
    await settle();
    expect(screen.getByTestId(picture)).toBeTruthy();
  });

  // While the followed list is pending the star already shows, as not followed, so the header does
  // not wait for that request.
  it.each([
    ['followed', [LYON], 'followed'],
    ['not followed', [DEFAULT], 'not-followed'],
    ['not yet known', 'pending' as const, 'not-followed'],
  ])('a channel %s shows its star', async (_, followed, state) => {
    network.onGet(`${FEED_URL}&channelId=2002`).reply(200, { threads: [] });
    renderTab('/social?channelId=2002', { followed });
    await settle();
    expect(screen.getByTestId(`${FOLLOW_CHANNEL_TEST_ID}.${state}`)).toBeTruthy();
  });

  it('a press on the row opens the picker; two on the star send two requests and open nothing', async () => {
    network.onGet(`${FEED_URL}&channelId=2002`).reply(200, { threads: [] });
    renderTab('/social?channelId=2002', { followed: [LYON] });
    await settle();
    // Both presses land before the first answer, so each still sees the channel as followed and
    // sends "unfollow". That nothing opened shows that a press on the star does not also count as
    // a press on the row around it.
    fireEvent.press(screen.getByTestId(FOLLOW_CHANNEL_TEST_ID));
    fireEvent.press(screen.getByTestId(FOLLOW_CHANNEL_TEST_ID));
    await settle();
    expect(network.history.post.map((request) => request.url)).toEqual([
      `${API_URL}/api/social/channel/unfollow/2002`,
      `${API_URL}/api/social/channel/unfollow/2002`,
    ]);
    expect(opened()).toBeUndefined();
    fireEvent.press(screen.getByTestId(CHANNEL_HEADER_TEST_ID));
    await settle();
    expect(opened()).toBe('/social-channels {}');
  });
});

describe('the create button', () => {
  // "No channel" takes both an address without one and an empty default. With a single action
  // available the button performs it at once, so a press must navigate without showing the
  // fanned-out entries.
  it.each([
    ['no channel and no kudos', '/social', { kudos: false, defaultChannelId: '' }, []],
    ['a channel without kudos', '/social?channelId=2002', { kudos: false }, ['create-outline']],
    ['kudos without a channel', '/social', { defaultChannelId: '' }, ['trophy-outline']],
  ])('%s', async (_, url, serve, icons) => {
    // A pattern is used instead of FEED_URL because the default channel id, which is part of that
    // address, differs between the rows.
    network.onGet(/\/api\/social\/feed/).reply(200, { threads: [] });
    renderTab(url, serve);
    await settle();
    const button = screen.queryByTestId(CREATE_BUTTON_TEST_ID);
    if (icons.length === 0) {
      expect(button).toBeNull();
      return;
    }
    expect(screen.queryByTestId('social.button.create-post')).toBeNull();
    fireEvent.press(button!);
    await settle();
    expect(opened()).toMatch(icons[0] === 'trophy-outline' ? /^\/award-kudos/ : /^\/social-thread-create/);
  });

  // The address carries only an id; the expected key and name come from the channel record, so
  // 2002 leads to "key-2002" and "Équipe Lyon". Without an id, the default channel 2000 supplies
  // them.
  it.each([
    [
      'the selected channel',
      '/social?channelId=2002',
      '{"channelKey":"key-2002","channelName":"Équipe Lyon"}',
    ],
    ['the default channel without one', '/social', '{"channelKey":"key-2000","channelName":"All company"}'],
  ])('fans out, posts to %s, and folds away once another screen shows', async (_, url, params) => {
    network.onGet(/\/api\/social\/feed/).reply(200, { threads: [] });
    renderTab(url);
    await settle();
    // A function, so that each use looks the button up again and reads its current props, before
    // the fan opens and after the return from the other screen.
    const main = () => screen.getByTestId(CREATE_BUTTON_TEST_ID);
    fireEvent.press(main());
    expect(main().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByTestId('social.button.award-kudos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('social.button.create-post'));
    await settle();
    expect(opened()).toBe(`/social-thread-create ${params}`);
    fireEvent.press(screen.getByTestId('go-back'));
    await settle();
    expect(main().props.accessibilityState).toMatchObject({ expanded: false });
  });
});
