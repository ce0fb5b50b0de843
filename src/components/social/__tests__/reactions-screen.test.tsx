/*
 * Renders the reactions screen for an id and a type and checks both the request it makes and the
 * rows it draws. The same two responses are served to the tests, one complete and one with gaps,
 * under a clock fixed at noon so that relative times are predictable. `show` renders and waits for
 * the queries, so the request history and the rows are final when they are read.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { settled, textOf } from '@/components/social/__tests__/widget-harness';
import { API_URL, fakeNetwork } from '@/data/__tests__/harness';

import { ReactionsScreen } from '../reactions-screen';
import { openedRoute, renderCard } from './post-harness';

/**
 * Shared by the tests in this file, so its handlers and recorded requests must be reset before a
 * test; otherwise `requested` would include earlier calls.
 */
const network = fakeNetwork();
const NOW = new Date('2024-05-10T12:00:00Z');

beforeEach(() => {
  network.reset();
  // `nextTick` and `setImmediate` stay real so that promises and the fake network can make
  // progress while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(NOW);
  network.onGet(/\/api\/social\/responses/).reply(200, [
    {
      actionId: 1,
      actionName: 'Like',
      localizedTitle: 'Like',
      timestamp: '2024-05-10T10:00:00Z',
      user: { id: 1102, displayName: 'Jürgen Weiß', pictureUrl: null },
    },
    {
      actionId: 2,
      actionName: 'Love',
      localizedTitle: 'Love',
      timestamp: null,
      user: { id: 1103, displayName: null },
    },
  ]);
});
afterEach(() => jest.useRealTimers());

const requested = () => network.history.get.map((request) => String(request.url).replace(API_URL, ''));

async function show(id: string, type: string) {
  const queryClient = renderCard(<ReactionsScreen id={id} type={type} />);
  await settled(queryClient);
}

describe('ReactionsScreen', () => {
  // The type decides which parameter carries the id, and its case matters: "comment" asks by
  // `commentId`, while "Comment" sends no request at all.
  it.each([
    ['comment', ['/api/social/responses?commentId=8002&page=1&pageSize=100']],
    ['content', ['/api/social/responses?contentId=8002&page=1&pageSize=100']],
    ['Comment', []],
    ['', []],
  ])('for the type %j asks %j', async (type, asked) => {
    await show('8002', type);
    expect(requested()).toEqual(asked);
    expect(screen.queryAllByTestId(/^reactions\.button\.person-/)).toHaveLength(asked.length ? 2 : 0);
  });

  it('asks nothing for a malformed id and lists nobody', async () => {
    // Put into the address as it is, this id would bring in a second `pageSize` parameter, so it
    // has to be refused before any request is built.
    await show('8002&pageSize=1000', 'comment');
    expect(requested()).toEqual([]);
    expect(screen.queryAllByTestId(/^reactions\.button\.person-/)).toHaveLength(0);
  });

  it('names each person and the reaction, with the time when it has one', async () => {
    await show('8002', 'comment');
    const rows = screen.getAllByTestId(/^reactions\.button\.person-/).map(textOf);
    // `textOf` joins a row's texts without a separator, hence "WeißLike". The second person has
    // neither name nor time, so the row shows the fallback title and ends after the reaction.
    expect(rows).toEqual(['Jürgen WeißLike about 2 hours ago', '(no title)Love']);
  });

  it('opens the person of a row', async () => {
    await show('8002', 'comment');
    fireEvent.press(screen.getByText('Jürgen Weiß'));
    await waitFor(() => expect(openedRoute()).toBe('/person/1102 {"id":"1102"}'));
  });
});
