/*
 * Tests the channel picker on three levels: the list it builds from followed channels and search
 * pages, the check for a usable image id, and the screen itself inside a router. The screen tests
 * answer the network from fakes, open the picker from a start screen, and move fake time by hand
 * until the answers have been drawn. The same three sample channels feed the list cases and the
 * fake answers.
 */
import { Stack, useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { makePersonWrapper } from '@/components/person/__tests__/person-harness';
import { fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import type { Channel } from '@/data/social-channels';

import {
  allConversationsChannel,
  buildChannelSections,
  ChannelsScreen,
  hasChannelImage,
} from '../channels-screen';

const network = fakeNetwork();

beforeEach(() => {
  network.reset();
  // nextTick and setImmediate stay real so that queued promise work still runs, while ordinary
  // timers move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

const channel = (id: string, name: string, imageId?: string): Channel => ({
  id,
  key: `key-${id}`,
  name,
  imageId,
});
const DEFAULT = channel('2000', 'All company', '4103');
const CAFE = channel('2001', 'Café & Kantine', '4102');
const LYON = channel('2002', 'Équipe Lyon');

describe('buildChannelSections', () => {
  // Pages are joined in order and not filtered here: for "caf" the result still holds LYON,
  // because it was on a page. A search text drops the headings and the followed channels. With an
  // empty search, "All Channels" appears only if some page holds a channel, and a followed channel
  // such as CAFE may stand in both sections.
  it.each([
    [
      'an empty search with followed channels and a page',
      '',
      [CAFE],
      [[DEFAULT, CAFE]],
      ['My Channels', allConversationsChannel, CAFE, 'All Channels', DEFAULT, CAFE],
    ],
    [
      'an empty search with nothing loaded',
      '',
      undefined,
      undefined,
      ['My Channels', allConversationsChannel],
    ],
    ['an empty search with empty pages', '', [], [[]], ['My Channels', allConversationsChannel]],
    [
      'an empty search over two pages',
      '',
      [],
      [[DEFAULT], [LYON]],
      ['My Channels', allConversationsChannel, 'All Channels', DEFAULT, LYON],
    ],
    ['a search text', 'caf', [CAFE], [[CAFE], [LYON]], [CAFE, LYON]],
    ['a search that found nothing', 'zzz', [CAFE], [[]], []],
  ])('for %s', (_, searchText, followed, pages, expected) => {
    expect(buildChannelSections(searchText, followed, pages)).toEqual(expected);
  });
});

describe('hasChannelImage', () => {
  // A leading number above zero is what counts: "12abc" passes, "abc" and "0" do not, and a real
  // number is accepted like a string.
  it.each([
    ['0', false],
    ['', false],
    ['abc', false],
    ['12abc', true],
    ['7', true],
    [undefined, false],
    [4102, true],
  ])('%j: %s', (imageId, shown) => {
    expect(hasChannelImage(imageId)).toBe(shown);
  });
});

/** Lets the fake answers land on the router helper's fake timers; the skeletons' shimmer never settles. */
async function settle() {
  // Six rounds of 50 ms, 300 ms in all. Each async act also lets promises finish, so a request
  // started by one answer can be answered in a later round.
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  // Path and parameters are put in one string, so a single comparison checks both.
  return <Text testID="opened">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

function Start() {
  const router = useRouter();
  return (
    <Pressable testID="open-picker" onPress={() => router.push('/social-channels')}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * Turns a sample channel into the shape of a search result: CAFE gets a postImage with id 4102,
 * LYON, which has no image id, gets null.
 */
const channelNode = (item: Channel) => ({
  id: Number(item.id),
  key: item.key,
  properties: {
    title: item.name,
    description: null,
    postImage: item.imageId ? { id: Number(item.imageId), url: '/x' } : null,
  },
});

/** The picker as a modal over a first screen, its channels answered as the tenant does. */
async function openPicker() {
  network
    .onGet(/\/api\/social\/channels\/user\//)
    .reply(200, [{ id: 2001, key: CAFE.key, name: CAFE.name, imageId: 4102 }]);
  network
    .onGet(/\/api\/social\/channels\/default\//)
    .reply(200, { id: 2000, key: DEFAULT.key, name: DEFAULT.name, imageId: 4103 });
  // One page: every later offset is past the end.
  network.onPost(SEARCH_URL).reply((config) => {
    // The body is matched as text; a later offset such as "skip: 20" does not contain "skip: 0"
    // and so gets an empty page.
    const first = String(config.data).includes('skip: 0');
    const data = first ? [CAFE, LYON].map(channelNode) : [];
    return [200, { data: { content: { byQueryText: { totalRows: 2, data } } } }];
  });
  const wrapper = makePersonWrapper();
  renderRouter(
    {
      _layout: () => (
        <Stack>
          <Stack.Screen name="social-channels" options={{ presentation: 'modal' }} />
        </Stack>
      ),
      index: Start,
      'social-channels': ChannelsScreen,
      social: Opened,
    },
    { initialUrl: '/', wrapper },
  );
  fireEvent.press(screen.getByTestId('open-picker'));
  await settle();
}

describe('ChannelsScreen', () => {
  it.each([
    ['a channel', 'social-channels.button.channel-2001', '/social {"channelId":"2001"}'],
    ['All Conversations', 'social-channels.button.channel-all-conversations', '/social {"channelId":""}'],
  ])('a press on %s closes the picker and opens that feed', async (_, row, opened) => {
    await openPicker();
    // Once from the followed channels and once from the search page, so a count of two shows that
    // both answers have landed.
    expect(screen.getAllByText('Café & Kantine')).toHaveLength(2);
    // A channel in both sections has two rows with the same test ID; the first is pressed.
    fireEvent.press(screen.getAllByTestId(row)[0]);
    await settle();
    expect(screen.getByTestId('opened').props.children).toBe(opened);
    // The search field must be gone from the tree, which shows that the picker was closed and not
    // just covered by the feed.
    expect(screen.queryByTestId('social-channels.text-input.search-term')).toBeNull();
  });
});
