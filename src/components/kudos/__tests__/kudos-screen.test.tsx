import 'react-native-gesture-handler/jestSetup';

import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { makePersonWrapper, ME_ID, personNode } from '@/components/person/__tests__/person-harness';
import { API_URL, fakeNetwork, SEARCH_URL, sentBodies } from '@/data/__tests__/harness';
import type { Kudos } from '@/data/kudos';
import type { Person } from '@/data/people';
import { dialogsFake } from '@/platform/testing/dialogs';

import { KudosListItem } from '../kudos-list-item';
import { AWARD_FAILED, canMoveOn, KudosScreen, type KudosPage } from '../kudos-screen';

// The hook answers at once with a fixed schema of one member property, so no test has to serve a
// schema request.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [{ alias: 'jobTitle' }] } } }),
}));

// The picker has tests of its own: here two buttons pick two colleagues, and the handle records its calls.
const mockSelectCalls: string[] = [];
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// start with `mock`, which is why React and React Native are required inside and the recorder has
// its prefix.
jest.mock('@/components/person', () => {
  const actual = jest.requireActual<typeof import('@/components/person')>('@/components/person');
  const {
    Pressable: MockPressable,
    Text: MockText,
    View: MockView,
  } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useImperativeHandle: useHandle, useRef: useMockRef } =
    jest.requireActual<typeof import('react')>('react');
  function MockPeopleSelect({
    onPeopleSelected,
    ref,
  }: {
    onPeopleSelected: (people: { id: string; displayName: string }[]) => void;
    ref?: Ref<{ selectPerson: (person: { id: string; displayName: string }) => void }>;
  }) {
    // Picks pile up in a ref, so a pick made through the handle and one made through a button join
    // the same list, in the order they came.
    const pickedRef = useMockRef<{ id: string; displayName: string }[]>([]);
    const add = (person: { id: string; displayName: string }) => {
      pickedRef.current = [...pickedRef.current, person];
      onPeopleSelected(pickedRef.current);
    };
    useHandle(ref, () => ({
      selectPerson: (person) => {
        // Only the handle records. The buttons call `add` directly, so this list holds the
        // wizard's own preselection and nothing the test pressed.
        mockSelectCalls.push(person.id);
        add(person);
      },
    }));
    return (
      <MockView>
        {[
          { id: '1103', displayName: '王美玲' },
          { id: '1102', displayName: 'Jürgen Weiß' },
          { id: String(1101), displayName: 'Ada Østergård' },
        ].map((person) => (
          <MockPressable key={person.id} testID={`pick-${person.id}`} onPress={() => add(person)}>
            <MockText>{person.displayName}</MockText>
          </MockPressable>
        ))}
        <MockPressable
          testID="remove-all"
          onPress={() => {
            // The ref is emptied along with the report; otherwise the next pick would bring the
            // removed people back.
            pickedRef.current = [];
            onPeopleSelected([]);
          }}
        />
      </MockView>
    );
  }
  return { ...actual, PeopleSelect: MockPeopleSelect };
});

/**
 * Counts `play()` calls on the handle. The drawn animation is left out, since it has its own test.
 */
let mockPlays = 0;
jest.mock('../celebration-animation', () => {
  const { useImperativeHandle: useHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    CelebrationAnimation: ({ ref }: { ref?: Ref<{ play: () => void }> }) => {
      useHandle(ref, () => ({ play: () => (mockPlays += 1) }));
      return null;
    },
  };
});

const network = fakeNetwork();
/**
 * The wizard loads its definitions with an empty filter, and this address carries that query in
 * full.
 */
const KUDOS_URL = `${API_URL}/api/gamification/kudos/?filter=&take=1024&skip=0`;
const AWARD_URL = `${API_URL}/api/gamification/badgeawards`;

const THANKS = {
  id: 13,
  badgeName: 'Thank you',
  description: 'For help.',
  icon: 'icomoon-thanks',
  colour: '#1d6fb8',
};
/**
 * Has neither icon, colour nor image, so the list on the kudos page also has to draw a row without
 * a picture.
 */
const IDEA = {
  id: 14,
  badgeName: 'Great idea',
  description: 'An idea.',
  icon: null,
  colour: null,
  image: null,
};

beforeEach(() => {
  network.reset();
  mockSelectCalls.length = 0;
  mockPlays = 0;
  // Timers move only when a test advances them, but `nextTick` and `setImmediate` stay real so
  // that asynchronous work queued through them still runs between the steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Advances 6 rounds of 50 ms, 300 ms in all. Each round awaits `act`, so a reply that arrives in
 * one round can start a timer or a redraw that the next round then completes.
 */
async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Gives the wizard a page beneath it: `router.back()` after Finish needs somewhere to return to,
 * and seeing this button again proves that it did.
 */
function Start() {
  const router = useRouter();
  return (
    <Pressable testID="start" onPress={() => router.push('/award-kudos')}>
      <Text>Start</Text>
    </Pressable>
  );
}

/**
 * Replies are registered before anything is drawn, as the wizard asks for its data on mounting.
 * `award` is the status of the award reply; 'pending' gives a promise that never resolves, which
 * keeps the request in flight.
 */
function renderWizard(personId?: string, award: number | 'pending' = 200) {
  network.onGet(KUDOS_URL).reply(200, { kudos: [THANKS, IDEA] });
  network.onPost(AWARD_URL).reply(() => (award === 'pending' ? new Promise(() => {}) : [award, {}]));
  network.onPost(SEARCH_URL).reply((config) => {
    const query = String(JSON.parse(String(config.data)).query);
    // The people requests share one address, so the query text tells them apart: the signed-in
    // user, one person by id, and otherwise a search that finds nobody. The reply by id is always
    // person 1103, whatever id was asked for.
    if (query.includes('me {')) return [200, { data: { users: { me: personNode({ id: ME_ID }) } } }];
    if (query.includes('byId(')) {
      return [200, { data: { users: { byId: personNode({ id: 1103, displayName: '王美玲' }) } } }];
    }
    return [200, { data: { users: { byQueryText: { totalRows: 0, data: [] } } } }];
  });
  const wrapper = makePersonWrapper();
  renderRouter(
    {
      _layout: () => <Stack />,
      index: Start,
      'award-kudos': () => <KudosScreen personId={personId} />,
    },
    { initialUrl: '/', wrapper },
  );
  fireEvent.press(screen.getByTestId('start'));
}

const NEXT = 'award-kudos.button.next';
const AWARD = 'award-kudos.button.award';
const REASON = 'award-kudos.text-input.kudos-reason';
const disabled = (testID: string) => !!screen.getByTestId(testID).props.accessibilityState?.disabled;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * Picks 1103 before 1102, against numeric order, so an award that sorted its people would fail the
 * comparison. Ends on the confirm page with Award not yet pressed.
 */
async function walkToConfirm(reason: string) {
  await press('pick-1103');
  await press('pick-1102');
  await press(NEXT);
  await press('award-kudos.button.kudos-13');
  await press(NEXT);
  fireEvent.changeText(screen.getByTestId(REASON), reason);
  await press(NEXT);
}

/**
 * The people queries are posts as well and land in the same history, so a bare count of posts
 * would be too high.
 */
const awardsSent = () => network.history.post.filter((request) => request.url === AWARD_URL);

// Page 2 tests the length of the reason without trimming, so one space passes and an empty text
// does not. Page 3 needs all three parts, and its rows drop them one at a time. Page 4 passes even
// with nothing filled in.
describe('canMoveOn', () => {
  const someone = [{ id: '1103' } as Person];
  const kudos = THANKS as unknown as Kudos;
  it.each([
    [0, { people: [], kudos: undefined, reason: '' }, false],
    [0, { people: someone, kudos: undefined, reason: '' }, true],
    [1, { people: someone, kudos: undefined, reason: '' }, false],
    [1, { people: someone, kudos, reason: '' }, true],
    [2, { people: someone, kudos, reason: '' }, false],
    [2, { people: someone, kudos, reason: ' ' }, true],
    [2, { people: someone, kudos, reason: 'a' }, true],
    [3, { people: someone, kudos, reason: '' }, false],
    [3, { people: someone, kudos, reason: ' ' }, true],
    [3, { people: [], kudos, reason: 'a' }, false],
    [3, { people: someone, kudos: undefined, reason: 'a' }, false],
    [4, { people: [], kudos: undefined, reason: '' }, true],
  ] as const)('page %i with %j: %s', (page, state, expected) => {
    expect(canMoveOn(page as KudosPage, state)).toBe(expected);
  });
});

describe('KudosScreen', () => {
  it('awards once with the people in pick order and the reason as typed, then celebrates once', async () => {
    renderWizard();
    await settle();
    expect(disabled(NEXT)).toBe(true);
    await walkToConfirm('Danke für alles');
    expect(screen.getByTestId('award-kudos.text.reason')).toHaveTextContent('Danke für alles');
    // Both presses come before any settling, so the second one meets a button that may not be
    // drawn busy yet. A single request must still come out.
    fireEvent.press(screen.getByTestId(AWARD));
    fireEvent.press(screen.getByTestId(AWARD));
    await settle();
    // Keeps a body when the post at the same index went to the award address, so the two lists
    // have to line up.
    expect(sentBodies(network).filter((_, index) => network.history.post[index].url === AWARD_URL)).toEqual([
      { badgeId: 13, memberIds: ['1103', '1102'], reason: 'Danke für alles' },
    ]);
    expect(mockPlays).toBe(1);
    expect(screen.getByTestId('award-kudos.button.finish')).toBeTruthy();
    // The done page offers no way back: without Back, an award that was already given cannot be
    // reopened and sent a second time.
    expect(screen.queryByTestId('award-kudos.element.progress')).toBeNull();
    expect(screen.queryByTestId('award-kudos.button.back')).toBeNull();
    await press('award-kudos.button.finish');
    expect(screen.getByTestId('start')).toBeTruthy();
  });

  // The columns are the reason, the person picked, the status of the award reply and the number of
  // award requests expected. The last row would be answered with 200 but expects 0 requests, so
  // its alert can only come from a refusal made before sending.
  it.each([
    ['a reason of spaces the server refuses', ' ', 'pick-1103', 400, 1],
    ['a server failure', 'Thanks', 'pick-1103', 500, 1],
    ['an award to oneself, refused before sending', 'Thanks', 'pick-1101', 200, 0],
  ])('%s shows the alert and keeps the confirm page', async (_, reason, pick, status, sent) => {
    renderWizard(undefined, status);
    await settle();
    await press(pick);
    await press(NEXT);
    await press('award-kudos.button.kudos-13');
    await press(NEXT);
    fireEvent.changeText(screen.getByTestId(REASON), reason);
    await press(NEXT);
    await press(AWARD);
    expect(dialogsFake.last?.title).toBe(AWARD_FAILED);
    expect(awardsSent()).toHaveLength(sent);
    expect(mockPlays).toBe(0);
    // Award must be usable again after a failure, with the reason still in place, so the user can
    // retry without filling in the pages anew.
    expect(disabled(AWARD)).toBe(false);
    expect(screen.getByTestId(REASON).props.value).toBe(reason);
  });

  it('Back from the confirm page keeps the reason', async () => {
    renderWizard();
    await settle();
    await walkToConfirm('Merci');
    await press('award-kudos.button.back');
    expect(screen.getByTestId(NEXT)).toBeTruthy();
    // The text lives in the wizard's state and not in the page, so moving between pages leaves it
    // alone.
    expect(screen.getByTestId(REASON).props.value).toBe('Merci');
    await press(NEXT);
    expect(screen.getByTestId(AWARD)).toBeTruthy();
  });

  it('removing the last person disables Next again', async () => {
    renderWizard();
    await settle();
    await press('pick-1103');
    expect(disabled(NEXT)).toBe(false);
    await press('remove-all');
    expect(disabled(NEXT)).toBe(true);
  });

  it('picks the route person once', async () => {
    renderWizard('1103');
    await settle();
    await press('pick-1102');
    // Settles once more after a second pick, giving the preselecting effect a further chance to
    // run. A repeated preselection would show up as a second '1103' in the list.
    await settle();
    expect(mockSelectCalls).toEqual(['1103']);
    expect(disabled(NEXT)).toBe(false);
  });

  it.each(['0', '-1', 'abc'])('picks nobody for the person id %j, and asks for none', async (personId) => {
    renderWizard(personId);
    await settle();
    expect(mockSelectCalls).toEqual([]);
    expect(disabled(NEXT)).toBe(true);
    // A body without a query becomes the text 'undefined', which does not contain the searched
    // words and so cannot upset the check.
    const asked = sentBodies(network).map((body) => String((body as { query?: string }).query));
    expect(asked.some((query) => query.includes('byId('))).toBe(false);
  });
});

describe('KudosListItem', () => {
  // The first row has both an image and an icon and expects only the image. The colour 'theme'
  // stands for any colour other than the fixture's, as the exact theme value is of no interest
  // here.
  it.each([
    [
      'an image',
      { image: '/media/k.png', icon: 'icomoon-team', colour: '#2e7d32' },
      'list-item.image.url',
      undefined,
    ],
    ['an icon and a colour', { icon: 'icomoon-team', colour: '#2e7d32' }, 'kudos.icon.kudos', '#2e7d32'],
    ['an icon only', { icon: 'icomoon-team' }, 'kudos.icon.kudos', 'theme'],
    ['neither', {}, undefined, undefined],
  ])('with %s', async (_, fields, picture, colour) => {
    const kudos: Kudos = { id: '12', badgeName: 'Team player', description: 'Always there.', ...fields };
    const onKudosPress = jest.fn();
    renderRouter(
      { index: () => <KudosListItem kudos={kudos} onKudosPress={onKudosPress} testID="row" /> },
      { wrapper: makePersonWrapper() },
    );
    expect(screen.getByText('Team player')).toBeTruthy();
    expect(screen.getByText('Always there.')).toBeTruthy();
    for (const id of ['list-item.image.url', 'kudos.icon.kudos']) {
      // Checks both pictures every time, so a row that drew the expected one and the other as well
      // would fail too.
      expect(screen.queryByTestId(id) !== null).toBe(id === picture);
    }
    if (colour) {
      const drawn = screen.getByTestId('kudos.icon.kudos').props.style;
      // The style may be an object or nested arrays. Flattening and merging from left to right
      // lets the later part win, as React Native does.
      const flat = [drawn].flat(3).reduce((all, part) => ({ ...all, ...part }), {}) as { color?: string };
      expect(flat.color === '#2e7d32').toBe(colour === '#2e7d32');
    }
    fireEvent.press(screen.getByTestId('row'));
    expect(onKudosPress).toHaveBeenCalledWith(kudos);
  });
});
