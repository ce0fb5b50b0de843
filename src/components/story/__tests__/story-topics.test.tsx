/*
 * Checks the Topics section of a story and its follow buttons through the whole story page, from
 * the press to the request and the refetched keys. showTopics serves story 5 with the given
 * topics, opens it and returns the tenant, whose `sent`, `state` and gates the tests then use. The
 * label on a button depends on the loaded topic keys, so a press has to be followed by settle
 * before the label is read.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from 'expo-router/testing-library';

import { Button } from '@/components/ui/button';
import { recordLogs } from '@/data/__tests__/harness';
import { hapticsFake } from '@/platform/testing/haptics';

import { followTopicButtonTestID } from '../follow-topic-button';
import { STORY_TOPICS_TEST_ID } from '../story-topics';
import { renderPage, servePages, settle, storyPage, type Gate } from './page-harness';

const HEALTH = { id: 7, key: 'topic-health', properties: { title: 'Health' } };
const OFFICES = { id: 8, key: 'topic-offices', properties: { title: 'Offices' } };

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

async function showTopics(
  topics: unknown,
  { topicKeys = [] as string[] | 'fail', hold = [] as Gate[] } = {},
) {
  // The story is served under '5' because the page opened below is /story/5.
  const tenant = servePages({ pages: { '5': storyPage(5, { topics }) }, topicKeys });
  // Gates named here close before rendering, since the page asks for the topic keys while it first
  // loads.
  for (const gate of hold) tenant.hold(gate);
  renderPage('/story/5');
  await settle();
  return tenant;
}

/**
 * Reads the props given to Button instead of its drawn output, because type and loading have no
 * text to look for. `spinning` is the loading prop.
 */
function shownButton(topicKey: string) {
  const testID = followTopicButtonTestID(topicKey);
  const button = screen.UNSAFE_getAllByType(Button).find((found) => found.props.testID === testID);
  if (!button) throw new Error(`No button for ${topicKey}`);
  const { type, title, loading } = button.props as { type: string; title: string; loading: boolean };
  return { type, title, spinning: loading };
}

const press = (topicKey: string) => fireEvent.press(screen.getByTestId(followTopicButtonTestID(topicKey)));

describe('the Topics section', () => {
  // In the first two cases the keys load, as an empty list, so the missing topics alone hide the
  // section. In the last two there is a topic but no key data, once after a failed answer and once
  // with the answer held.
  it.each<[string, unknown, string[] | 'fail', Gate[]]>([
    ['no topics', null, [], []],
    ['an empty list of topics', [], [], []],
    ['topic keys that failed to load', [HEALTH], 'fail', []],
    ['topic keys still on their way', [HEALTH], [], ['topicKeys']],
  ])('is not shown with %s', async (_name, topics, topicKeys, hold) => {
    await showTopics(topics, { topicKeys, hold });
    expect(screen.queryByTestId(STORY_TOPICS_TEST_ID)).toBeNull();
    expect(screen.queryByText('Topics')).toBeNull();
  });

  // An empty key list counts as loaded, unlike keys still on their way. OFFICES comes first to
  // show that the order given is kept, not an order by id or title.
  it('lists the topics in their order, each with its button, once the keys are in (also none)', async () => {
    await showTopics([OFFICES, HEALTH], { topicKeys: [] });
    expect(screen.getByText('Topics')).toBeTruthy();
    expect(screen.getByText('Offices')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Button).map((button) => button.props.testID as string)).toEqual([
      followTopicButtonTestID('topic-offices'),
      followTopicButtonTestID('topic-health'),
    ]);
  });
});

describe('FollowTopicButton', () => {
  // The columns are the case name, the keys followed at the start, the button shown first, the
  // gate its press must pass, and the keys the tenant holds afterwards.
  it.each<[string, string[], { type: string; title: string }, Gate, string[]]>([
    [
      'a followed topic: outline "Following" unfollows',
      ['topic-health'],
      { type: 'outline', title: 'Following' },
      'unfollow',
      [],
    ],
    [
      'another topic: solid "Follow" follows',
      [],
      { type: 'solid', title: 'Follow' },
      'follow',
      ['topic-health'],
    ],
  ])('%s', async (_name, topicKeys, shown, gate, after) => {
    const tenant = await showTopics([HEALTH], { topicKeys });
    expect(shownButton('topic-health')).toEqual({ ...shown, spinning: false });
    press('topic-health');
    await settle();
    // Filtering by gate leaves out the look-up and key requests; exactly one write for this topic
    // must remain.
    expect(tenant.sent.filter((call) => call.gate === gate)).toEqual([{ gate, key: 'topic-health' }]);
    expect(tenant.state.topicKeys).toEqual(after);
    // The label has to flip: starting from ['topic-health'], the unfollow leaves [] and the button
    // reads "Follow".
    expect(shownButton('topic-health').title).toBe(after.length > 0 ? 'Following' : 'Follow');
    expect(hapticsFake.notifications).toEqual(['success']);
  });

  it('shows nothing for an empty topic key', async () => {
    await showTopics([{ id: 9, key: '', properties: { title: 'Keyless' } }]);
    expect(screen.getByText('Keyless')).toBeTruthy();
    // FollowTopicButton renders nothing for an empty key, while the topic's title is still listed.
    expect(screen.UNSAFE_queryAllByType(Button)).toHaveLength(0);
  });

  it('spins only on the pressed button, and takes no second press while it runs', async () => {
    const tenant = await showTopics([HEALTH, OFFICES]);
    // Closed only now, since no follow request goes out before the press; the write then stays
    // pending until release.
    tenant.hold('follow');
    press('topic-health');
    await settle();
    press('topic-health');
    await settle();
    expect(shownButton('topic-health').spinning).toBe(true);
    expect(shownButton('topic-offices').spinning).toBe(false);
    // A held call is recorded before it waits, so a second request would be counted here even with
    // the gate closed.
    expect(tenant.sent.filter((call) => call.gate === 'follow')).toHaveLength(1);
    tenant.release('follow');
    await settle();
    expect(shownButton('topic-health')).toEqual({ type: 'outline', title: 'Following', spinning: false });
  });

  it('changes its label only when the refetched keys arrive', async () => {
    const tenant = await showTopics([HEALTH]);
    // The first load of the keys is over by now, so this holds just the refetch that follows the
    // write.
    tenant.hold('topicKeys');
    press('topic-health');
    await settle();
    // The tenant has already stored the key while the button still says "Follow": the label
    // follows the fetched keys, not the write's success.
    expect(tenant.state.topicKeys).toEqual(['topic-health']);
    expect(shownButton('topic-health').title).toBe('Follow');
    tenant.release('topicKeys');
    await settle();
    expect(shownButton('topic-health')).toEqual({ type: 'outline', title: 'Following', spinning: false });
  });

  it('leaves the button as it was when the request fails', async () => {
    const tenant = await showTopics([HEALTH]);
    // The PUT handler then answers 500 before touching the keys, so the tenant still holds none.
    tenant.state.failWrites = true;
    press('topic-health');
    await settle();
    expect(shownButton('topic-health')).toEqual({ type: 'solid', title: 'Follow', spinning: false });
    // The success haptic belongs to a write that went through, so a failed one must leave no
    // notification.
    expect(hapticsFake.notifications).toEqual([]);
  });
});
