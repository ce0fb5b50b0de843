/*
 * Drives the people search, and the picker that offers the same kind of list, inside a router over
 * a faked directory. renderScreen stores the screen, serves the directory and then mounts the
 * router, and settle moves the fake clock so that replies land. The tests then read the entries
 * handed to the list, the page offsets requested, the refresh spinner or the chosen people. One
 * network fake serves the whole suite and is reset before each test, so handlers and history do
 * not carry over.
 */
import 'react-native-gesture-handler/jestSetup';

import { FlashList } from '@shopify/flash-list';
import { onlineManager } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { createRef } from 'react';
import { Text } from 'react-native';

import { httpClient } from '@/api/http-client';
import { fakeNetwork, sentBodies } from '@/data/__tests__/harness';
import type { Person } from '@/data/people';

import { PeopleSelect, type PeopleSelectHandle } from '../people-select';
import { PersonSearch, type PersonSearchProps } from '../person-search';
import {
  makePersonWrapper,
  ME_ID,
  serveDirectory,
  type Directory,
  type PersonFixture,
} from './person-harness';

// Jest hoists these mocks above the imports, so the components get them although they are imported
// earlier in the text. A fixed schema with two properties spares the tests a schema request.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({
    userTypes: { Member: { properties: [{ alias: 'manager' }, { alias: 'jobTitle' }] } },
  }),
}));
// The list measures its window natively; tests give it a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Each measurement gives the same box every time. With a window 900 high and rows 70 high, about
  // thirteen rows fill the view, so a long list need not draw all its entries.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 70),
  };
});

const network = fakeNetwork();

/**
 * Grace is followed, a connection and in the directory, so one person can turn up in several
 * blocks.
 */
const GRACE: PersonFixture = { id: 1102, displayName: 'Grace Hopper', managerId: 1105 };
const KATHERINE: PersonFixture = { id: 1103, displayName: 'Katherine Johnson', managerId: 1105 };
const ME: PersonFixture = { id: ME_ID, displayName: 'Ada Østergård', managerId: 1105 };
// Enough colleagues for three pages: 20, 20 and 5, sorted as the directory sends them.
const COLLEAGUES: PersonFixture[] = Array.from({ length: 45 }, (_, index) => ({
  id: 2001 + index,
  displayName: `Colleague ${String(index + 1).padStart(2, '0')}`,
}));

/**
 * Overrides replace a whole key: passing people as COLLEAGUES drops Grace and Katherine and leaves
 * exactly 45 people.
 */
function directory(overrides: Partial<Directory> = {}): Directory {
  return {
    me: ME,
    followedIds: [GRACE.id],
    connections: [GRACE, KATHERINE],
    people: [GRACE, KATHERINE, ...COLLEAGUES],
    ...overrides,
  };
}

const INPUT_ID = 'people.text-input.search-term-';
const rowId = (id: number) => `search.list-item.person-result-item-${id}`;

/**
 * Five rounds of 200 ms make one second of fake time. Separate rounds matter because a reply in
 * one round may start a timer or a request that needs a later one.
 */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
}

let mockScreen: () => React.ReactElement;

function renderScreen(screenElement: () => React.ReactElement, served: Directory = directory()) {
  mockScreen = screenElement;
  serveDirectory(network, served);
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => mockScreen(),
      'person/[id]': () => <Text testID="profile">profile</Text>,
    },
    { initialUrl: '/', wrapper: makePersonWrapper() },
  );
}

/**
 * The props come last, so a test can override the defaults given here.
 */
function renderSearch(props: Partial<PersonSearchProps> = {}, served?: Directory) {
  renderScreen(() => <PersonSearch enableNavigation testIDFeature="people" {...props} />, served);
}

/** The list's entries in order: section titles as "# Title", people by name. */
function shownEntries(): string[] {
  // Reads the data prop and not the drawn rows, since the list may leave rows outside its window
  // undrawn. The lookup throws unless exactly one list is mounted.
  const list = screen.UNSAFE_getByType(FlashList);
  return (list.props.data as (string | Person)[]).map((entry) =>
    typeof entry === 'string' ? `# ${entry}` : (entry.displayName ?? ''),
  );
}

/** The `skip` of every directory page asked for, in order. */
const askedOffsets = () =>
  sentBodies(network)
    .map((body) => (body as { query: string }).query)
    .filter((query) => query.includes('search: { terms'))
    .map((query) => Number(/skip: (\d+)/.exec(query)?.[1]));

beforeEach(() => network.reset());

describe('PersonSearch before anything is typed', () => {
  it('shows followed people, connections and the directory as titled blocks', async () => {
    renderSearch();
    await settle();
    const entries = shownEntries();
    expect(entries.slice(0, 6)).toEqual([
      '# Followed People',
      'Grace Hopper',
      '# Connections',
      'Grace Hopper',
      'Katherine Johnson',
      '# People',
    ]);
    // Three titles and three people come before the directory's entries, then its first page of 20
    // makes 26.
    expect(entries).toHaveLength(6 + 20);
    // Grace is not merged across blocks: her row appears under both Followed People and
    // Connections. The directory block may draw her once more, hence a lower bound and not an
    // exact count.
    expect(screen.getAllByTestId(rowId(GRACE.id)).length).toBeGreaterThanOrEqual(2);
  });

  it('leaves out empty blocks and never lists the signed-in user by default', async () => {
    renderSearch({}, directory({ followedIds: [], connections: [] }));
    await settle();
    const entries = shownEntries();
    expect(entries[0]).toBe('# People');
    expect(entries).not.toContain('Ada Østergård');
  });

  it('lists the signed-in user when asked to', async () => {
    renderSearch({ includeCurrentUser: true }, directory({ followedIds: [], connections: [] }));
    await settle();
    expect(shownEntries()).toContain('Ada Østergård');
  });

  it('leaves a failed block out and shows the others', async () => {
    // Registered before renderSearch adds the directory's handlers, because the first matching
    // handler answers. After renderSearch it would come too late.
    network.onGet(/followed-users/).reply(500);
    renderSearch();
    await settle();
    expect(shownEntries()[0]).toBe('# Connections');
  });
});

describe('PersonSearch typing and paging', () => {
  it('replaces the blocks with untitled results, and clearing brings them back', async () => {
    renderSearch();
    await settle();
    fireEvent.changeText(screen.getByTestId(INPUT_ID), 'gr');
    await settle();
    // The single entry carries no "# " title, which shows that results replace the blocks and are
    // not added to them.
    expect(shownEntries()).toEqual(['Grace Hopper']);
    fireEvent.press(screen.getByTestId('people.button.clear-search-term-'));
    await settle();
    expect(shownEntries()[0]).toBe('# Followed People');
  });

  it('asks for the next page at the end of the list, and stops after an empty page', async () => {
    renderSearch({}, directory({ people: COLLEAGUES }));
    await settle();
    const reachEnd = async () => {
      // Calls the list's handler directly, as nothing scrolls here. The list is looked up anew
      // each time so that the handler from the latest render is used.
      await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
      await settle();
    };
    await reachEnd();
    await reachEnd();
    await reachEnd();
    await reachEnd();
    // The first load asks for offset 0, and three end calls ask for 20, 40 and 60. The page at 40
    // holds just 5 people, yet a further page is still requested; the empty page at 60 ends the
    // paging, so the fourth call sends nothing.
    expect(askedOffsets()).toEqual([0, 20, 40, 60]);
    expect(shownEntries().filter((entry) => entry.startsWith('Colleague'))).toHaveLength(45);
  });

  it('opens the profile of a pressed row', async () => {
    renderSearch();
    await settle();
    fireEvent.press(screen.getAllByText('Katherine Johnson')[0]);
    expect(await screen.findByTestId('profile')).toBeTruthy();
  });
});

describe('PersonSearch pull to refresh', () => {
  // A function and not a stored value, because the spinner's props change with each render.
  const refreshControl = () => screen.getByTestId('people.list.search-results-').props.refreshControl.props;
  const pull = () => act(() => refreshControl().onRefresh());

  /** Keeps every request from leaving until the returned function is called. */
  function holdRequests(): () => void {
    let open: () => void = () => {};
    // The promise runs its callback at once, so open already holds the real resolver when
    // holdRequests returns.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The interceptor runs before the request reaches the fake, so a held request has no answer
    // and the refetch stays in progress.
    const id = httpClient.interceptors.request.use(async (config) => {
      await gate;
      return config;
    });
    return () => {
      // Ejecting first lets new requests skip the gate; opening it then frees those already
      // waiting.
      httpClient.interceptors.request.eject(id);
      open();
    };
  }

  // The online state is global to React Query. Left offline, it would pause the fetches of later
  // tests.
  afterEach(() => onlineManager.setOnline(true));

  it('spins while the refetch runs and stops when it is done', async () => {
    renderSearch();
    await settle();
    // The first load has already asked for pages, so the refetch shows as growth over this count.
    const asked = askedOffsets().length;
    const release = holdRequests();
    pull();
    await settle();
    expect(refreshControl().refreshing).toBe(true);
    release();
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(askedOffsets().length).toBeGreaterThan(asked);
  });

  it('stops at once when the pull can start no fetch (offline)', async () => {
    renderSearch();
    await settle();
    const sent = network.history.post.length;
    // By default React Query pauses a fetch started offline, and a paused fetch does not finish
    // until the connection returns. A spinner waiting for it would keep turning.
    act(() => onlineManager.setOnline(false));
    pull();
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(network.history.post).toHaveLength(sent);
  });
});

describe('PeopleSelect', () => {
  function renderPicker(onPeopleSelected = jest.fn()) {
    const handle = createRef<PeopleSelectHandle>();
    renderScreen(() => (
      <PeopleSelect ref={handle} title="Who" onPeopleSelected={onPeopleSelected} testIDFeature="people" />
    ));
    return { handle, onPeopleSelected };
  }
  const chips = () =>
    screen.queryAllByTestId(/^people\.button\.remove-person-/).map((chip) => chip.props.testID);

  it('adds a pressed person once, however often pressed, and opens no profile', async () => {
    const { onPeopleSelected } = renderPicker();
    await settle();
    fireEvent.press(screen.getAllByText('Katherine Johnson')[0]);
    // The same person is pressed through a second match. It must neither add a chip nor call the
    // callback again, so both counts below stay at one.
    fireEvent.press(screen.getAllByText('Katherine Johnson')[1]);
    await settle();
    expect(chips()).toEqual(['people.button.remove-person-1103']);
    expect(onPeopleSelected).toHaveBeenCalledTimes(1);
    expect(onPeopleSelected).toHaveBeenLastCalledWith([expect.objectContaining({ id: '1103' })]);
    expect(screen.queryByTestId('profile')).toBeNull();
  });

  it('keeps the choice order, and a chip press removes only that person', async () => {
    const { handle, onPeopleSelected } = renderPicker();
    await settle();
    // Chooses through the ref, without a row press, yet it has to reach the callback like one.
    act(() => handle.current?.selectPerson({ id: '1102', key: 'key-1102', displayName: 'Grace Hopper' }));
    fireEvent.press(screen.getAllByText('Katherine Johnson')[0]);
    // Grace is already chosen, so this press must leave the order alone and cause no call.
    fireEvent.press(screen.getAllByText('Grace Hopper')[1]);
    await settle();
    expect(chips()).toEqual(['people.button.remove-person-1102', 'people.button.remove-person-1103']);
    fireEvent.press(screen.getByTestId('people.button.remove-person-1102'));
    expect(chips()).toEqual(['people.button.remove-person-1103']);
    // Three calls for four actions: Grace through the ref, Katherine by press, nothing for the
    // repeated Grace, then Grace's removal. The mock keeps references to its arguments, so the
    // differing lists also show that each change hands over a new array.
    expect(onPeopleSelected.mock.calls.map(([people]) => people.map((p: Person) => p.id))).toEqual([
      ['1102'],
      ['1102', '1103'],
      ['1103'],
    ]);
  });

  it('never lists the signed-in user', async () => {
    renderPicker();
    await settle();
    expect(shownEntries()).not.toContain('Ada Østergård');
  });
});
