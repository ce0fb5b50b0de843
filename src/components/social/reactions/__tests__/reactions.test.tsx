/*
 * Tests the reaction badge, the reaction button with its popover and the reaction summary against
 * a fake network. The button and summary tests register their answers with serve before rendering,
 * then wait on settled before the final checks. The network is one shared object, reset before
 * each test, and its request history shows which calls went out. Where the state during a running
 * request matters, holdReactions keeps the react calls open until the test lets them go.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MENU_ANIMATION_MS } from '@/components/menus/menu-popover';
import { openedRoute, renderWidget, settled, textOf } from '@/components/social/__tests__/widget-harness';
import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import { buildThemeValue } from '@/config/theme';
import { fakeNetwork } from '@/data/__tests__/harness';

import { SocialReactionBadge } from '../social-reaction-badge';
import { SocialReactionButton } from '../social-reaction-button';
import { SocialReactions } from '../social-reactions';
import type { ReactionTargetType } from '../use-reaction-target';

// Only useTheme is replaced; the rest of the module stays real. The real module is loaded inside
// the factory because jest moves this call above the imports. The hook then gives a theme built
// with the same arguments as the constant below, so expected colours can be read from that
// constant.
jest.mock('@/config/theme', () => {
  const actual = jest.requireActual('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

const theme = buildThemeValue('light', undefined);
const network = fakeNetwork();

// Several tests compare the whole list of sent requests, so requests left over from an earlier
// test would break them.
beforeEach(() => network.reset());

/**
 * An icon from an icon font is plain text in the rendered tree, so tests find it by the character
 * its name maps to. The name goes in without the "icomoon-" prefix.
 */
const glyph = (name: string) => String.fromCodePoint(IcoMoonIconSet.glyphMap[name]);

interface TypeFixture {
  id: number;
  name: string;
  icon: string;
  uniqueId?: string | null;
  backgroundColour?: string;
  count?: number;
}

/**
 * The icon carries a second word, "color-white", which has to be dropped before the glyph is
 * looked up.
 */
const LIKE: TypeFixture = {
  id: 1,
  name: 'Like',
  uniqueId: 'uid-like',
  icon: 'icomoon-thumbs-up color-white',
  backgroundColour: '#1d6fb8',
};
/**
 * Without a unique id the badge is found under the fallback key "reaction-type-2". The spaces
 * around the icon name must be trimmed for the heart to be found.
 */
const LOVE: TypeFixture = { id: 2, name: 'Love', uniqueId: null, icon: ' icomoon-heart ' };
/**
 * The empty icon covers the case where a type has a name but gets no badge.
 */
const NOTED: TypeFixture = { id: 3, name: 'Noted', icon: '' };

/**
 * The fixture is spread last, so its own fields win over these defaults. A count is absent unless
 * the fixture sets one, which the "absent counts" case relies on.
 */
const typeAnswer = (type: TypeFixture) => ({
  description: '',
  socialMessagesEnabled: true,
  score: 1,
  applicableDocumentTypes: ['Story'],
  localizedTitle: type.name,
  ...type,
});

interface SummaryFixture {
  actions: readonly TypeFixture[];
  current?: TypeFixture;
  latestName?: string;
}

/**
 * Without a current type currentUser is null, which stands for a user who has not reacted.
 */
const summaryAnswer = (id: string, summary: SummaryFixture) => ({
  messageId: id,
  contentId: id,
  latestUserId: 1102,
  latestUser: { id: 1102, displayName: summary.latestName ?? 'Grace Hopper' },
  actions: summary.actions.map(typeAnswer),
  currentUser: summary.current ? typeAnswer(summary.current) : null,
});

const COMMENT_ID = '8001';
const CONTENT_ID = '6001';

/** Answers the reads of a comment's or content item's types and summary; a summary of null sends none. */
function serve(
  type: ReactionTargetType,
  id: string,
  types: TypeFixture[] | 'fail',
  summary: SummaryFixture | null = { actions: [] },
) {
  // The two kinds read their types from different paths, which lets a test tell from the history
  // which kind was asked.
  const typesPath =
    type === 'comment'
      ? '/api/v1/social-reaction-types?socialMessagesEnabled=true'
      : `/api/social/reaction?contentId=${id}&forComment=false`;
  // The question mark is escaped and the end anchored, so the handler matches this query string
  // and not a longer one. The start is left open for a host in front.
  network
    .onGet(new RegExp(`${typesPath.replace(/[?]/g, '\\?')}$`))
    .reply(() => (types === 'fail' ? [500] : [200, types.map(typeAnswer)]));
  // Summaries come as a list, of which the widgets read the first entry. Those of a comment are
  // asked for by POST, so the id is not matched here; those of a content item by GET with the id
  // in the query.
  const answer = (): [number, unknown] => [200, summary ? [summaryAnswer(id, summary)] : []];
  if (type === 'comment') network.onPost(/\/api\/social\/summaries\/comment$/).reply(answer);
  else network.onGet(new RegExp(`/api/social/summaries/content\\?items=${id}$`)).reply(answer);
}

/** Holds every react request until the returned function is called. */
function holdReactions() {
  // A promise runs its executor at once, so release already holds the real resolver when this
  // function returns. The empty function only gives the variable a first value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const answer = async () => {
    await held;
    return [200] as [number];
  };
  network.onPut(/\/react\//).reply(answer);
  network.onDelete(/\/react\//).reply(answer);
  return () => act(release);
}

/**
 * Both helpers use a query that gives null for a missing element, because tests also assert
 * absence.
 */
const button = () => screen.queryByTestId('social-post.button.react');
const cell = (typeId: number) => screen.queryByTestId(`reaction-popover.button.react-${typeId}`);

/** The opacity of the row that holds the button's label. */
function labelRowOpacity(label: ReactTestInstance): unknown {
  // Climbs to the nearest host view. Component wrappers on the way are skipped, as their type is
  // not the string "View"; with no such ancestor the result is undefined.
  let node: ReactTestInstance | null = label.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity;
}

/**
 * Scheme and host are cut off, so tests compare paths alone, in the order sent.
 */
const requested = (method: 'get' | 'put' | 'delete') =>
  network.history[method].map((request) => String(request.url).replace(/^https?:\/\/[^/]+/, ''));

describe('SocialReactionBadge', () => {
  it.each([
    ['no size', undefined],
    ['a size of 0', 0],
  ])('with %s is 20 across with its cleaned icon at 11 in white', (_, size) => {
    renderWidget(
      <SocialReactionBadge icon="icomoon-thumbs-up color-white" color="#1d6fb8" size={size} testID="badge" />,
    );
    // Both inputs fall back to 20, which gives a radius of 20 / 2 = 10 and an icon size of 20 / 2
    // + 1 = 11.
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: '#1d6fb8',
    });
    expect(StyleSheet.flatten(screen.getByText(glyph('thumbs-up')).props.style)).toMatchObject({
      fontSize: 11,
      color: '#FFFFFF',
    });
  });
});

describe('SocialReactionButton', () => {
  it.each([
    ['an empty list of types', [] as TypeFixture[]],
    ['a failed list of types', 'fail' as const],
  ])('renders nothing for %s', async (_, types) => {
    serve('content', CONTENT_ID, types);
    const queryClient = renderWidget(<SocialReactionButton id={CONTENT_ID} type="content" size={14} />);
    // Nothing may show while the types are still loading either, so this is checked before the
    // answers arrive.
    expect(button()).toBeNull();
    await settled(queryClient);
    expect(button()).toBeNull();
  });

  it.each([
    ['the current type in the tint', { actions: [LOVE], current: LOVE }, 'Love', theme.tint],
    ['"React" without a current type', { actions: [LOVE] }, 'React', theme.textAlternative],
    ['"React" without a summary', null, 'React', theme.textAlternative],
  ])('shows %s', async (_, summary, label, colour) => {
    serve('comment', COMMENT_ID, [LIKE, LOVE], summary);
    const queryClient = renderWidget(<SocialReactionButton id={COMMENT_ID} type="comment" size={14} />);
    await settled(queryClient);
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
      color: colour,
      fontSize: 14,
      fontWeight: '600',
    });
    // The popover is closed, so a heart can only come from the button itself. It belongs to a
    // current type and must be absent beside "React".
    expect(screen.queryByText(glyph('heart')) !== null).toBe(label === 'Love');
  });

  it.each([
    ['comment', COMMENT_ID, '/api/social/comment/8001/react/2'],
    ['content', CONTENT_ID, '/api/social/content/6001/react/2'],
  ] as const)(
    'on a %s reacts with the pressed type, closes at once and is inert until the summary is back',
    async (type, id, path) => {
      serve(type, id, [LIKE, LOVE]);
      // Must be in place before the press, so that the pending state lasts long enough to be
      // examined.
      const release = holdReactions();
      const queryClient = renderWidget(<SocialReactionButton id={id} type={type} size={12} />);
      await settled(queryClient);

      fireEvent.press(button()!);
      // The badge's icon is text too, so the cell reads as the glyph followed directly by the
      // name.
      expect(cell(1)).toHaveTextContent(`${glyph('thumbs-up')}Like`, { exact: true });
      fireEvent.press(cell(2)!);
      await waitFor(() => expect(requested('put')).toEqual([path]));
      // Closed with the request still unanswered; half opacity, and the button opens nothing until then.
      await waitFor(() => expect(cell(1)).toBeNull());
      expect(button()).toBeDisabled();
      expect(labelRowOpacity(screen.getByText('React'))).toBe(0.5);
      fireEvent.press(button()!);
      // Runs the fake timers through the menu animation. Without this a missing cell could just
      // mean that the popover had not appeared yet.
      await act(() => jest.advanceTimersByTimeAsync(MENU_ANIMATION_MS));
      expect(cell(1)).toBeNull();

      release();
      await waitFor(() => expect(button()).toBeEnabled());
      // The served summary never gains a current type, so the label is still "React" after the
      // reaction went through, and only the opacity changes.
      expect(labelRowOpacity(screen.getByText('React'))).toBe(1);
      expect(requested('put')).toEqual([path]);
    },
  );

  it('marks the current type in its cell and removes it when pressed again', async () => {
    serve('comment', COMMENT_ID, [LIKE, LOVE, NOTED], { actions: [LIKE], current: LIKE });
    holdReactions();
    const queryClient = renderWidget(<SocialReactionButton id={COMMENT_ID} type="comment" size={14} />);
    await settled(queryClient);
    fireEvent.press(button()!);
    // "Like" is on screen twice, as the button's label and as a cell's name. The label is bold in
    // either case, so the last match, the cell's, is the one that proves the marking.
    const names = ['Like', 'Love', 'Noted'].map(
      (name) => StyleSheet.flatten(screen.getAllByText(name).at(-1)!.props.style).fontWeight,
    );
    expect(names).toEqual(['600', undefined, undefined]);
    // A type without an icon has no badge.
    expect(cell(3)).toHaveTextContent('Noted', { exact: true });
    fireEvent.press(cell(1)!);
    // Type 1 is the current one, so pressing its cell must send a DELETE and no PUT.
    await waitFor(() => expect(requested('delete')).toEqual(['/api/social/comment/8001/react/1']));
    expect(requested('put')).toEqual([]);
  });

  it.each([
    ['comment', COMMENT_ID, /contentId=|summaries\/content/],
    ['content', CONTENT_ID, /socialMessagesEnabled|summaries\/comment/],
  ] as const)('on a %s sends nothing for the other kind', async (type, id, otherKind) => {
    serve(type, id, [LIKE]);
    const queryClient = renderWidget(<SocialReactionButton id={id} type={type} size={14} />);
    await settled(queryClient);
    expect(button()).not.toBeNull();
    // POST is included because comment summaries are read that way.
    const urls = [...network.history.get, ...network.history.post].map((request) => String(request.url));
    expect(urls.filter((url) => otherKind.test(url))).toEqual([]);
    // Nor does it ask with an id of no form, which fails before anything is sent.
    const failed = queryClient
      .getQueryCache()
      .findAll({ predicate: (query) => query.state.status === 'error' });
    // Comparing the keys with an empty list, rather than counting, makes a failing test name the
    // query at fault.
    expect(failed.map((query) => query.queryKey)).toEqual([]);
  });
});

describe('SocialReactions', () => {
  // Matched by its start, since the full test id also carries the kind and the item's id.
  const pressable = () => screen.queryByTestId(/^social-reactions\.button\.show/);

  it.each([
    [
      'countAndUser with a total of 1: the name alone',
      'countAndUser',
      { actions: [{ ...LIKE, count: 1 }] },
      'Grace Hopper',
      ['uid-like'],
    ],
    [
      'countAndUser with a total of 5: the name and " + 4"',
      'countAndUser',
      {
        actions: [
          { ...LIKE, count: 2 },
          { ...LOVE, count: 3 },
        ],
      },
      'Grace Hopper + 4',
      ['uid-like', 'reaction-type-2'],
    ],
    [
      'countOnly with the total',
      'countOnly',
      {
        actions: [
          { ...LIKE, count: 2 },
          { ...LOVE, count: 3 },
        ],
      },
      '5',
      ['uid-like', 'reaction-type-2'],
    ],
    [
      'countOnly with absent counts: badges only',
      'countOnly',
      { actions: [LIKE, LOVE] },
      '',
      ['uid-like', 'reaction-type-2'],
    ],
    [
      'actions without icons: the texts still',
      'countAndUser',
      { actions: [{ ...NOTED, count: 2 }], latestName: 'Jürgen Weiß' },
      'Jürgen Weiß + 1',
      [],
    ],
  ] as const)('%s', async (_, mode, summary, text, badges) => {
    // The list of types stays empty because this widget reads the summary alone.
    serve('comment', COMMENT_ID, [], summary);
    const queryClient = renderWidget(
      <SocialReactions id={COMMENT_ID} type="comment" mode={mode} size={14} />,
    );
    await settled(queryClient);
    // All three keys are probed, so a badge for the type without an icon would fail the comparison
    // as well.
    const shownBadges = ['uid-like', 'reaction-type-2', 'reaction-type-3'].filter(
      (key) => screen.queryByTestId(key) !== null,
    );
    expect(shownBadges).toEqual(badges);
    // Badges come before the text. Counts of 2 and 3 in countAndUser give the thumb, the heart and
    // then "Grace Hopper + 4".
    const glyphs = badges.map((key) => glyph(key === 'uid-like' ? 'thumbs-up' : 'heart')).join('');
    expect(textOf(pressable()!)).toBe(`${glyphs}${text}`);
  });

  it.each([
    ['no summary', null],
    ['a summary without actions', { actions: [] }],
  ])('shows an empty view for %s', async (_, summary) => {
    serve('content', CONTENT_ID, [], summary);
    const queryClient = renderWidget(
      <SocialReactions id={CONTENT_ID} type="content" mode="countOnly" size={16} />,
    );
    await settled(queryClient);
    expect(pressable()).toBeNull();
  });

  it.each(['countOnly', 'countAndUser'] as const)('in %s opens the reactions screen', async (mode) => {
    // One action is needed, because a summary without actions leaves nothing to press.
    serve('content', CONTENT_ID, [], { actions: [{ ...LIKE, count: 1 }] });
    const queryClient = renderWidget(
      <SocialReactions id={CONTENT_ID} type="content" mode={mode} size={16} />,
    );
    await settled(queryClient);
    fireEvent.press(pressable()!);
    expect(openedRoute()).toBe('/reactions {"id":"6001","type":"content"}');
  });
});
