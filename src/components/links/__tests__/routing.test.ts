/*
 * Checks the two pure steps that turn a link into a destination, without rendering anything.
 * getContentHref is tested for the route it picks from a record's documentTypePath, and
 * decideRouting for the decision it makes from a link that is already classified, the target it
 * came from and the state of the content look-up. Both parts are tables of rows that share one
 * record builder and one API origin.
 */
import { getContentHref } from '../content-route-map';
import { decideRouting, type ContentLookup, type RoutingDecision } from '../router';
import type { LinkContent, ResolvedLink, SmartLinkTarget } from '../types';

const API = 'https://intranet.example.com';
/**
 * The id and url stay the same in each record, so a differing result can come only from
 * documentTypePath.
 */
const record = (documentTypePath: string): LinkContent => ({
  id: '42',
  url: `${API}/page/42`,
  documentTypePath,
});

describe('getContentHref: the first text found in documentTypePath decides', () => {
  // The last three rows hold two texts each and pin the search order. "Content Story VideoContent"
  // would fail the story test anyway, because it contains " Story Video", but the video text is
  // found before that test is reached.
  it.each<[string, string, string]>([
    ['a document', 'Content BreloDocument', '/document/[id]'],
    ['a video', 'Content VideoContent', '/video/[id]'],
    ['an event', 'Content Event', '/event/[id]'],
    ['a knowledge article', 'Content vqdKnowledgeArticle', '/knowledge/article/[id]'],
    ['a knowledge base', 'Content vqdKnowledgeBase', '/knowledge/base/[id]'],
    ['an FAQ', 'Content vqdFAQ', '/knowledge/faq/[id]'],
    ['a link item', 'Content Link', '/link/[id]'],
    ['a story', 'Content Story Article', '/story/[id]'],
    ['a document before a video', 'BreloDocument VideoContent', '/document/[id]'],
    ['a video before an event', 'VideoContent Event', '/video/[id]'],
    ['a video story by its video text', 'Content Story VideoContent', '/video/[id]'],
  ])('%s', (...[, documentTypePath, pathname]: [string, string, string]) => {
    // The row's first element only names the test, so the pattern skips it.
    expect(getContentHref(record(documentTypePath))).toEqual({ pathname, params: { id: '42' } });
  });

  // These paths match no route. "Content Story Video" does contain " Story " but is ruled out by "
  // Story Video"; "Content Story" ends without the second blank; "Content event" fails because the
  // search is case-sensitive.
  it.each<[string, string]>([
    ['" Story Video" without earlier texts', 'Content Story Video'],
    ['"Story" without blanks around it', 'Content Story'],
    ['letter case differs', 'Content event'],
    ['an unknown kind', 'sitePageModern'],
  ])(
    'opens the record url in the ephemeral web view when %s',
    (...[, documentTypePath]: [string, string]) => {
      expect(getContentHref(record(documentTypePath))).toEqual({
        pathname: '/webview-ephemeral',
        params: { src: `${API}/page/42` },
      });
    },
  );

  it('puts extra parameters behind id', () => {
    // The blank at the end of "Content Story " is needed: the story marker has a blank on both
    // sides, and without it this record would open the web view.
    expect(getContentHref(record('Content Story '), { initialCommentId: '9' })).toEqual({
      pathname: '/story/[id]',
      params: { id: '42', initialCommentId: '9' },
    });
  });
});

describe('decideRouting', () => {
  const story = record('Content Story ');
  // The three states a look-up can be in: still running, settled without a record, and settled
  // with one. Only the "contentId" rows depend on them; the other link types are decided without
  // reading the look-up, so they pass the unsettled one.
  const unsettled: ContentLookup = { settled: false };
  const none: ContentLookup = { settled: true, content: null };
  const found: ContentLookup = { settled: true, content: story };

  // In order: test name, classified link, original target, look-up state, options, expected
  // decision.
  type Case = [
    string,
    ResolvedLink,
    SmartLinkTarget,
    ContentLookup,
    { replace?: boolean; webMode?: boolean },
    RoutingDecision,
  ];
  // The link is given ready-made, so a row need not be what classifyTarget would return for its
  // target. The target matters just for a content id whose look-up found no record: its href is
  // then opened unchanged, so src is "/redir/tn?c=42" and not something built from the id 42. In
  // the "href" rows the address is taken from link.value, which is why their targets can be empty.
  it.each<Case>([
    [
      'a record opens its route',
      { type: 'content', value: story },
      { content: story },
      unsettled,
      {},
      { kind: 'app', route: { pathname: '/story/[id]', params: { id: '42' } } },
    ],
    [
      'a content id waits for its look-up, href or not',
      { type: 'contentId', value: '42' },
      { contentId: '42', href: '/x/42' },
      unsettled,
      {},
      { kind: 'wait' },
    ],
    [
      'a found content id opens its own screen',
      { type: 'contentId', value: '42' },
      { href: `${API}/sites/news/42` },
      found,
      {},
      { kind: 'app', route: { pathname: '/story/[id]', params: { id: '42' } } },
    ],
    [
      'an unknown content id opens the href as the target carries it',
      { type: 'contentId', value: '42' },
      { href: '/redir/tn?c=42' },
      none,
      {},
      { kind: 'app', route: { pathname: '/webview-ephemeral', params: { src: '/redir/tn?c=42' } } },
    ],
    [
      'an unknown content id without href stays pending',
      { type: 'contentId', value: '42' },
      { contentId: '42' },
      none,
      {},
      { kind: 'nothing' },
    ],
    [
      'a thread opens at its comment',
      { type: 'thread', value: '55', additionalParams: { initialCommentId: '77' } },
      { href: '/thread/55#77' },
      unsettled,
      {},
      {
        kind: 'app',
        route: { pathname: '/social/thread/[id]', params: { id: '55', initialCommentId: '77' } },
      },
    ],
    [
      'a person opens the profile',
      { type: 'person', value: '9' },
      { href: '/userprofile/9' },
      unsettled,
      {},
      { kind: 'app', route: { pathname: '/person/[id]', params: { id: '9' } } },
    ],
    [
      'a chat thread opens the conversation',
      { type: 'chatThread', value: 'abc' },
      { href: '/?chatThreadId=abc' },
      unsettled,
      {},
      { kind: 'app', route: { pathname: '/chat/[id]', params: { id: 'abc' } } },
    ],
    ['an empty href stays pending', { type: 'href', value: '' }, {}, unsettled, {}, { kind: 'nothing' }],
    [
      'an external href opens the browser',
      { type: 'href', value: 'https://example.org' },
      {},
      unsettled,
      {},
      { kind: 'browser', url: 'https://example.org', dismissFirst: false },
    ],
    [
      'an external href with replace dismisses first',
      { type: 'href', value: 'mailto:a@b.c' },
      {},
      unsettled,
      { replace: true },
      { kind: 'browser', url: 'mailto:a@b.c', dismissFirst: true },
    ],
    [
      'a phone link goes outside',
      { type: 'href', value: 'tel:+441234' },
      {},
      unsettled,
      {},
      { kind: 'browser', url: 'tel:+441234', dismissFirst: false },
    ],
    [
      'a script address is refused',
      { type: 'href', value: 'javascript:alert(1)' },
      {},
      unsettled,
      {},
      { kind: 'refused', scheme: 'javascript:' },
    ],
    [
      "the app's own scheme is refused",
      { type: 'href', value: 'zuvirad://login-callback?code=x' },
      {},
      unsettled,
      {},
      { kind: 'refused', scheme: 'zuvirad:' },
    ],
    [
      'an internal href in web mode replaces with web mode',
      { type: 'href', value: '/sites/news' },
      {},
      unsettled,
      { webMode: true },
      { kind: 'webmode', url: '/sites/news' },
    ],
    [
      'an external href in web mode opens the browser',
      { type: 'href', value: 'https://example.org' },
      {},
      unsettled,
      { webMode: true },
      { kind: 'browser', url: 'https://example.org', dismissFirst: false },
    ],
    [
      'an internal href opens the ephemeral web view',
      { type: 'href', value: `${API}/sites/news` },
      {},
      unsettled,
      {},
      { kind: 'app', route: { pathname: '/webview-ephemeral', params: { src: `${API}/sites/news` } } },
    ],
  ])('%s', (...[, link, target, lookup, options, expected]: Case) => {
    expect(
      decideRouting({
        link,
        target,
        lookup,
        replace: !!options.replace,
        webMode: !!options.webMode,
        apiUrl: API,
      }),
    ).toEqual(expected);
  });
});
