/*
 * Gives the card tests a small signed-in app, canned server answers and record builders. A test
 * first calls `serveSocial`, because the cards start reading as soon as they mount, then
 * `renderCard`, whose query client it waits on. After a press, `openedRoute` tells where the app
 * went by reading the placeholder screen that stands in for the real destinations. The element
 * under test travels to the index route through a module variable.
 */
import type MockAdapter from 'axios-mock-adapter';
import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { makePersonWrapper, ME_ID, personNode } from '@/components/person/__tests__/person-harness';
import { ToastNotifierProvider } from '@/components/ui/toast';
import { API_URL, SEARCH_URL } from '@/data/__tests__/harness';
import type { SocialComment, SocialCommentThread } from '@/data/social-records';

export { ME_ID };

/**
 * Writes path and parameters as one string, such as `/person/1102 {"id":"1102"}`. Tests compare it
 * exactly, so the order of the parameters matters as well.
 */
function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="opened">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

/**
 * The index route reads this when it renders, so a later `renderCard` call in the same test
 * replaces the element.
 */
let mockShown: ReactElement | null = null;

/** Shows `element` signed in, beside the screens the cards open, with toasts reaching `Toast.show`. */
export function renderCard(element: ReactElement) {
  mockShown = element;
  const wrapper = makePersonWrapper();
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <ToastNotifierProvider>{mockShown}</ToastNotifierProvider>,
      'person/[id]': Opened,
      'social/thread/[id]': Opened,
      'content-comments': Opened,
      'story/[id]': Opened,
      reactions: Opened,
      'social/index': Opened,
    },
    { initialUrl: '/', wrapper },
  );
  return wrapper.queryClient;
}

/**
 * Null means that no destination is mounted, which is how a test proves that a press did nothing.
 * The query throws if two placeholders are mounted at once, so a test should open one screen only.
 */
export function openedRoute(): string | null {
  const opened = screen.queryByTestId('opened');
  return opened ? String(opened.props.children) : null;
}

/**
 * The gesture is found under the element's id plus `.long-press`, and it has to begin before it
 * can become active. The state changes are not wrapped here, so the caller puts the call inside
 * `act`.
 */
export function longPress(testID: string) {
  fireGestureHandler(getByGestureTestId(`${testID}.long-press`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
  ]);
}

/**
 * Leaving everything out gives an ordinary member, no content item and one reaction type.
 */
export interface SocialServe {
  /** Whether the signed-in member administers the site; an administrator may delete anything. */
  administrator?: boolean;
  /** The content item that content cards look up. */
  content?: { id: string; documentTypePath: string } | null;
  /** The reaction types for comments; with none, no reaction button shows. */
  reactionTypes?: boolean;
}

/** Answers the reads behind a card the way the tenant does, unless a test answers them itself first. */
export function serveSocial(network: MockAdapter, serve: SocialServe = {}) {
  network.onGet(`${API_URL}/api/security/useraccess/current`).reply(200, {
    id: ME_ID,
    isAdministrator: serve.administrator ?? false,
    isFromSupportProvider: false,
    sections: [],
  });
  // Refused for any comment, so in these tests the right to delete has to come from being an
  // administrator or the author.
  network.onGet(/\/api\/social\/channel\/can-manage-comment\//).reply(200, false);
  // Only an explicit `false` empties the list; leaving the option out serves "Like".
  network.onGet(/\/api\/v1\/social-reaction-types/).reply(
    200,
    serve.reactionTypes === false
      ? []
      : [
          {
            id: 1,
            name: 'Like',
            icon: 'icomoon-thumbs-up',
            description: '',
            socialMessagesEnabled: true,
            score: 1,
            applicableDocumentTypes: [],
            localizedTitle: 'Like',
          },
        ],
  );
  network.onPost(/\/api\/social\/summaries\/comment$/).reply(200, []);
  // One endpoint answers several queries, told apart by a piece of their text. The order counts: a
  // query containing "me {" anywhere is answered as the member look-up before the content checks
  // are reached.
  network.onPost(SEARCH_URL).reply((config) => {
    const body = JSON.parse(String(config.data)) as { query: string; variables?: { queryText?: string } };
    if (body.query.includes('me {')) return [200, { data: { users: { me: personNode({ id: ME_ID }) } } }];
    if (body.query.includes('content {') && serve.content) {
      const { id, documentTypePath } = serve.content;
      const node = {
        id,
        key: `key-${id}`,
        url: `/news/${id}`,
        documentTypePath,
        lastModifiedDate: '2024-05-01T10:00:00Z',
        openGraphSummary: { title: 'The harbour office opens', type: 'Story', category: 'News' },
      };
      return [200, { data: { content: { byQueryText: { totalRows: 1, data: [node] } } } }];
    }
    // Without a served item the search still succeeds, with zero rows, so a card sees "not found"
    // and not a failed request.
    if (body.query.includes('content {')) {
      return [200, { data: { content: { byQueryText: { totalRows: 0, data: [] } } } }];
    }
    // A query that matches none of the above fails instead of getting an answer of the wrong
    // shape.
    return [500];
  });
}

/** A comment record with what the cards read; the rest as the schema allows. */
export function commentRecord(overrides: Partial<SocialComment> & { id: string }): SocialComment {
  // The overrides come last, so even an explicit `undefined` replaces a default. The default text
  // contains the id, which lets a test find comment 8001 as "Comment 8001".
  return {
    attachments: [],
    author: { id: '1102', displayName: 'Jürgen Weiß' },
    commentType: 'message',
    created: '2024-05-10T10:00:00Z',
    directReplyCount: 0,
    images: [],
    level: 0,
    mediaContent: [],
    mentions: [],
    text: `Comment ${overrides.id}`,
    comments: [],
    ...overrides,
  };
}

export function threadRecord(
  overrides: Partial<SocialCommentThread> & { id: string; comments: SocialComment[] },
): SocialCommentThread {
  // Counts the top-level comments only: one comment with two replies gives 1. A count passed in
  // the overrides wins.
  return { topLevelCommentCount: overrides.comments.length, ...overrides };
}
