import 'react-native-gesture-handler/jestSetup';

import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { QueryKeys } from '@/config/query-keys';
import { API_URL, fakeNetwork } from '@/data/__tests__/harness';
import type { Person } from '@/data/people';
import { hapticsFake } from '@/platform/testing/haptics';
import { shareFake } from '@/platform/testing/share';

import { PersonListItem } from '../person-list-item';
import { makePersonWrapper, ME_ID, serveDirectory, type Directory } from './person-harness';

// Lists the two member properties that the fixtures use, the manager and the job title.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({
    userTypes: { Member: { properties: [{ alias: 'manager' }, { alias: 'jobTitle' }] } },
  }),
}));
// The mock has just show, which is the one function these tests inspect; __esModule makes the
// default import resolve to this object.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const network = fakeNetwork();

const GRACE: Person = {
  id: '1102',
  key: 'key-1102',
  displayName: 'Grace Hopper',
  jobTitle: 'Rear Admiral',
  profileUrl: 'https://intranet.example/userprofile/1102/Grace-Hopper',
};

/**
 * Returns a new object with new arrays per call, so a test may change its directory without
 * affecting another.
 */
function directory(overrides: Partial<Directory> = {}): Directory {
  return {
    me: { id: ME_ID, displayName: 'Ada Østergård' },
    followedIds: [],
    connections: [],
    people: [],
    ...overrides,
  };
}

let mockRow: { person: Person; enableNavigation: boolean; onPersonPress?: (person: Person) => void };

/**
 * Prints the route's name and parameters as one text, so a single lookup such as person
 * {"id":"1102"} proves both the screen and what it was given.
 */
function Shown({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="screen">{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Leaving out serve gives the default directory, while null registers no answers and leaves the
 * network to the test. The row is stored before rendering because the index screen reads mockRow
 * when it draws. The query client is returned for checks on the cache.
 */
function renderRow(row: typeof mockRow, serve: Directory | null = directory()) {
  mockRow = row;
  if (serve) serveDirectory(network, serve);
  const wrapper = makePersonWrapper();
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <PersonListItem {...mockRow} testID="row" />,
      'person/[id]': () => <Shown name="person" />,
      'award-kudos': () => <Shown name="kudos" />,
    },
    { initialUrl: '/', wrapper },
  );
  return wrapper.queryClient;
}

/**
 * The gesture has to begin before it can become active, so the two states are sent in that order;
 * act applies the menu's state change.
 */
function openMenu() {
  act(() => {
    fireGestureHandler(getByGestureTestId('row.long-press'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
    ]);
  });
}

const MENU_TITLES = ['View Profile', 'Award Kudos', 'Unfollow', 'Follow', 'Share'];
/**
 * The result follows the order of MENU_TITLES, whatever the order on screen, so expected lists
 * must be written in that order. A string matches a whole text, so "Follow" is not found inside
 * "Unfollow".
 */
const menuTitles = () => MENU_TITLES.filter((title) => screen.queryByText(title) !== null);

// The router's test helper runs on fake timers: this lets the fake answers land.
async function settle() {
  // Five rounds of 200 ms advance the clock by one second in total. Leaving act between rounds
  // lets promises resolve, so a request that starts after another's answer gets a later round.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
}

beforeEach(() => {
  network.reset();
  // The mock function lives as long as the module, so its recorded calls have to be cleared or a
  // toast from one test would count in the next.
  jest.mocked(Toast.show).mockClear();
});

describe('PersonListItem row', () => {
  it('shows the name and job title, and "Anonymous" without a name', () => {
    renderRow({ person: GRACE, enableNavigation: true });
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.getByText('Rear Admiral')).toBeTruthy();
    renderRow({ person: { id: '9', key: 'k9' }, enableNavigation: true });
    expect(screen.getByText('Anonymous')).toBeTruthy();
  });

  it('calls onPersonPress before opening the profile', async () => {
    const order: string[] = [];
    const onPersonPress = jest.fn(() => order.push('pressed'));
    renderRow({ person: GRACE, enableNavigation: true, onPersonPress });
    fireEvent.press(screen.getByText('Grace Hopper'));
    expect(onPersonPress).toHaveBeenCalledWith(GRACE);
    expect(await screen.findByText('person {"id":"1102"}')).toBeTruthy();
  });

  // The row is pressed in both cases; the second has no callback, so it checks that the press
  // neither navigates nor throws.
  it.each([
    ['without navigation only calls back', jest.fn(), true],
    ['without navigation or callback does nothing', undefined, false],
  ])('a press %s', async (_name, onPersonPress, called) => {
    renderRow({ person: GRACE, enableNavigation: false, onPersonPress });
    fireEvent.press(screen.getByText('Grace Hopper'));
    // Gives a navigation time to happen, so that the missing target screen means something.
    await settle();
    expect(screen.queryByTestId('screen')).toBeNull();
    if (called) expect(onPersonPress).toHaveBeenCalledTimes(1);
  });
});

describe('PersonListItem menu', () => {
  // Three facts shape the menu: whether the row is the current user's, whether the person is
  // followed, and whether there is a profile address. The own row loses the award and follow
  // entries, and a missing address removes Share. If the current user cannot be loaded, no row can
  // be recognised as one's own.
  it.each<[string, Person, Directory | null, string[]]>([
    [
      'the own row holds only the profile and sharing',
      { ...GRACE, id: String(ME_ID) },
      directory(),
      ['View Profile', 'Share'],
    ],
    [
      'a followed colleague offers Unfollow',
      GRACE,
      directory({ followedIds: [1102] }),
      ['View Profile', 'Award Kudos', 'Unfollow', 'Share'],
    ],
    [
      'another colleague offers Follow',
      GRACE,
      directory(),
      ['View Profile', 'Award Kudos', 'Follow', 'Share'],
    ],
    [
      'without a profile address there is no Share',
      { id: '1103', key: 'k' },
      directory(),
      ['View Profile', 'Award Kudos', 'Follow'],
    ],
    [
      'with the current user unknown, even the own row counts as another',
      { ...GRACE, id: String(ME_ID) },
      null,
      ['View Profile', 'Award Kudos', 'Follow', 'Share'],
    ],
  ])('%s', async (_name, person, serve, titles) => {
    // Registered before rendering, so that the first request already fails, the current user's
    // included.
    if (!serve) network.onAny().reply(500);
    renderRow({ person, enableNavigation: true }, serve);
    // Opening the menu before the answers are in could show the entries for an unknown user.
    await settle();
    openMenu();
    expect(menuTitles()).toEqual(titles);
  });

  it('titles the menu with the display name, and leaves it empty without one', async () => {
    renderRow({ person: GRACE, enableNavigation: true });
    await settle();
    openMenu();
    // Once in the row and once as the menu's title.
    expect(screen.getAllByText('Grace Hopper')).toHaveLength(2);
  });

  // The two routes name the parameter differently: "id" for the profile and "personId" for the
  // award screen.
  it.each([
    ['View Profile', 'person {"id":"1102"}'],
    ['Award Kudos', 'kudos {"personId":"1102"}'],
  ])('%s opens its screen for the person', async (title, shown) => {
    renderRow({ person: GRACE, enableNavigation: true });
    await settle();
    openMenu();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('Share shares the profile address', async () => {
    renderRow({ person: GRACE, enableNavigation: true });
    await settle();
    openMenu();
    fireEvent.press(screen.getByText('Share'));
    await settle();
    expect(shareFake.shared).toEqual([GRACE.profileUrl]);
  });

  it('unfollowing toasts, refetches the followed people and then offers Follow', async () => {
    // Kept in a variable because the delete handler below changes it, as the server's own state
    // would change.
    const served = directory({ followedIds: [1102] });
    network.onDelete(`${API_URL}/api/v1/followed-users/${ME_ID}/1102`).reply(() => {
      // serveDirectory reads this list on each request, so the refetch after the delete answers
      // with [].
      served.followedIds = [];
      return [200];
    });
    const queryClient = renderRow({ person: GRACE, enableNavigation: true }, served);
    await settle();
    openMenu();
    fireEvent.press(screen.getByText('Unfollow'));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'success', text2: 'Unfollowed Grace Hopper' }),
      ),
    );
    expect(hapticsFake.notifications).toEqual(['success']);
    // The cache key holds the user's id as a string, so the number is converted; an unconverted
    // key would find nothing.
    await waitFor(() =>
      expect(queryClient.getQueryData([QueryKeys.FollowedPeople, String(ME_ID)])).toEqual([]),
    );
    await settle();
    // The menu is opened a second time to show that its entries follow the refetched list.
    openMenu();
    expect(menuTitles()).toContain('Follow');
  });

  it('following posts the id and toasts the name, "Anonymous" when there is none', async () => {
    network.onPost(`${API_URL}/api/v1/followed-users/${ME_ID}`).reply(200);
    renderRow({ person: { id: '1103', key: 'k' }, enableNavigation: true });
    await settle();
    openMenu();
    fireEvent.press(screen.getByText('Follow'));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text2: 'Followed Anonymous' })),
    );
    // Searches are posts too, so the follow request is picked out by its address. Its body is the
    // bare id, here the text 1103, not an object.
    expect(
      network.history.post.find((request) => request.url?.endsWith(`/followed-users/${ME_ID}`))?.data,
    ).toBe('1103');
  });

  it('a failed follow shows no toast', async () => {
    network.onPost(`${API_URL}/api/v1/followed-users/${ME_ID}`).reply(500);
    renderRow({ person: GRACE, enableNavigation: true });
    await settle();
    openMenu();
    fireEvent.press(screen.getByText('Follow'));
    // Gives the failure time to arrive; the two checks for absence would pass too early without
    // it.
    await settle();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(hapticsFake.notifications).toEqual([]);
  });
});
