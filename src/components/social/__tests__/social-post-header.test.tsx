/*
 * Checks the wording of a post's header and where its links lead. `comment` builds a plain
 * two-hour-old post, and a test overrides just the fields it is about. The clock is fixed before
 * rendering, since the time under the title is relative to now.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeNetwork } from '@/data/__tests__/harness';

import { SocialPostHeader, type SocialPostHeaderProps } from '../social-post-header';
import { openedRoute, renderWidget, textOf } from './widget-harness';

// Stands in for the schema hook with a member type without properties, so rendering the author
// does not wait for a schema.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const network = fakeNetwork();
const NOW = new Date('2024-05-10T12:00:00Z');

beforeEach(() => {
  network.reset();
  // The author's look-up is not what these tests are about.
  network.onPost(/search/).reply(500);
  // Noon, two hours after the default `created`, gives "about 2 hours ago". `nextTick` and
  // `setImmediate` stay real so that promises can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

function comment(
  overrides: Partial<SocialPostHeaderProps['comment']> = {},
): SocialPostHeaderProps['comment'] {
  return {
    author: { id: '1102', displayName: 'Grace Hopper' },
    created: '2024-05-10T10:00:00Z',
    isEdited: false,
    directReplyCount: 0,
    ...overrides,
  };
}

const title = () => screen.getByTestId('social-post.element.title');
const details = () => screen.getByTestId('social-post.element.details');

describe('SocialPostHeader', () => {
  // The parts are joined with " · ", and a reply count of 0 is left out, while 1 takes the
  // singular. An unreadable date gives an empty time but keeps its separator, so the line becomes
  // " · Edited".
  it.each([
    ['no replies, not edited', { directReplyCount: 0 }, 'about 2 hours ago'],
    ['one reply', { directReplyCount: 1 }, 'about 2 hours ago · 1 reply'],
    ['three replies', { directReplyCount: 3 }, 'about 2 hours ago · 3 replies'],
    [
      'an edit and replies',
      { isEdited: true, directReplyCount: 3 },
      'about 2 hours ago · Edited · 3 replies',
    ],
    ['no readable date', { created: 'yesterday', isEdited: true }, ' · Edited'],
  ])('with %s says so under the title', (_, overrides, expected) => {
    renderWidget(<SocialPostHeader comment={comment(overrides)} />);
    expect(textOf(details())).toBe(expected);
  });

  it('holds both phrases, the channel first, and the channel opens its feed', () => {
    renderWidget(
      <SocialPostHeader
        comment={comment()}
        channel={{ id: '2001', name: 'Engineering' }}
        attachment={{ contentType: 'Story' }}
      />,
    );
    // The exact match fixes the order and the spacing of the whole sentence, although the author
    // and the channel inside it are pressed separately.
    expect(title()).toHaveTextContent('Grace Hopper posted in Engineering commented on Story', {
      exact: true,
    });
    fireEvent.press(screen.getByText('Engineering'));
    // The feed is the index of its folder, so its path is `/social`, and the channel travels as a
    // parameter.
    expect(openedRoute()).toBe('/social {"channelId":"2001"}');
  });

  it("opens the author's profile from the name", () => {
    renderWidget(<SocialPostHeader comment={comment()} />);
    expect(title()).toHaveTextContent('Grace Hopper', { exact: true });
    fireEvent.press(screen.getByText('Grace Hopper'));
    expect(openedRoute()).toBe('/person/1102 {"id":"1102"}');
  });
});
