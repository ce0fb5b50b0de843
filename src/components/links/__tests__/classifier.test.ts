/*
 * Pins down two functions with tables of cases: isInternalUrl, which decides whether an address
 * belongs to the app or the API origin, and classifyTarget, which turns a link target into a typed
 * destination. Both are called directly, with no rendering or network. The classification rows
 * share one native context and name only what differs from it, and rows to which several rules
 * could apply fix which of them comes first.
 */
import { classifyTarget, isInternalUrl, type ClassifierContext } from '../classifier';
import type { LinkContent, ResolvedLink, SmartLinkTarget } from '../types';

const API = 'https://intranet.example.com';
const native: ClassifierContext = { apiUrl: API, webMode: false, chatEnabled: true };
/**
 * The url ends in a number, yet a record without href must come back whole as content and not as
 * content id 42.
 */
const story: LinkContent = { id: '42', url: `${API}/news/42`, documentTypePath: 'Content Story ' };

// An absolute address is internal only when scheme, host and port all match the API origin, with
// letter case ignored. So plain http and port 8443 on the same host are both external. The preview
// redirect is the exception: it lies under the origin and still counts as external.
describe('isInternalUrl', () => {
  // URL parsers read a backslash as a slash in web addresses and drop tabs and line breaks, so
  // "/\evil.net/x" leads to the host evil.net although it begins like an app path. Text before an
  // "@" is user info, not the host. Such characters therefore make an address external when they
  // stand in or before the host; a backslash later in the path changes nothing.
  it.each<[string, string, boolean]>([
    ['an app path', '/sites/news', true],
    ['the API origin', `${API}/sites/news/123`, true],
    ['the API origin in other letter case', 'HTTPS://Intranet.Example.com/x', true],
    ['a protocol-relative address', '//evil.net/x', false],
    ['a backslash after the slash', '/\\evil.net/x', false],
    ['a tab hiding a second slash', '/\t/evil.net/x', false],
    ['a look-alike host with the API host as prefix', 'https://intranet.example.com.evil.net/x', false],
    ['the API host as user name', 'https://intranet.example.com@evil.net/x', false],
    ['a user name on the API host', 'https://someone@intranet.example.com/x', false],
    ['a backslash, then user info', 'https://intranet.example.com\\@evil.net/', false],
    ['a backslash closing the API host', 'https://intranet.example.com\\evil.net/x', false],
    ['a backslash in front of the API host', 'https://evil.net\\intranet.example.com', false],
    ['backslashes for the slashes', 'https:\\\\intranet.example.com/x', false],
    ['a tab in the API host', 'https://intranet.exam\tple.com/x', false],
    ['a line break after the API host', 'https://intranet.example.com\n/x', false],
    ['a space in the API host', 'https://intranet.example.com /x', false],
    ['a percent escape in the API host', 'https://intranet%2Eexample.com/x', false],
    ['a backslash inside the path', `${API}/a\\b`, true],
    ['plain http to the API host', 'http://intranet.example.com/x', false],
    ['another port on the API host', 'https://intranet.example.com:8443/x', false],
    ['a preview redirect under the API origin', `${API}/redir/abc/preview`, false],
    ['a relative path without slash', 'sites/news', false],
  ])('%s', (_name, href, internal) => {
    expect(isInternalUrl(href, API)).toBe(internal);
  });

  // Without an API address there is no origin to compare with, so an address the table above calls
  // internal is external here.
  it('treats only app paths as internal while no environment is chosen', () => {
    expect(isInternalUrl('/sites/news', undefined)).toBe(true);
    expect(isInternalUrl(`${API}/sites/news`, undefined)).toBe(false);
  });
});

// A path piece counts as a number only when all of it is digits: "/sites/12/news/34" gives 12, the
// first such piece, while "123?x=1" and "123abc" leave the address as a plain href.
describe('classifyTarget: the first matching row wins', () => {
  // A row holds its name, the target, the expected result and optional context overrides. An
  // expected undefined means the target leads nowhere.
  type Case = [string, SmartLinkTarget, ResolvedLink | undefined, Partial<ClassifierContext>?];
  const encoded = (url: string) => encodeURIComponent(url);

  it.each<Case>([
    [
      'web mode takes the href of any target',
      { href: '/x', contentId: '5' },
      { type: 'href', value: '/x' },
      { webMode: true },
    ],
    [
      'web mode without href gives the empty href',
      { contentId: '5' },
      { type: 'href', value: '' },
      { webMode: true },
    ],
    [
      'a content id wins over an href',
      { contentId: '7', href: `${API}/userprofile/9` },
      { type: 'contentId', value: '7' },
    ],
    [
      'an empty content id counts as absent',
      { contentId: '', href: `${API}/userprofile/9` },
      { type: 'person', value: '9' },
    ],
    ['a record without href', { content: story }, { type: 'content', value: story }],
    [
      'a record with href is classified by the href',
      { content: story, href: '/thread/3' },
      { type: 'thread', value: '3', additionalParams: { initialCommentId: '' } },
    ],
    ['nothing at all', {}, undefined],
    [
      'an external address',
      { href: 'https://example.org/123' },
      { type: 'href', value: 'https://example.org/123' },
    ],
    [
      'a protocol-relative address is external',
      { href: '//evil.net/123' },
      { type: 'href', value: '//evil.net/123' },
    ],
    [
      'a tracked redirect forwarding outside, no number',
      { href: `/redir/tn?u=${encoded('https://example.org/page')}` },
      { type: 'href', value: 'https://example.org/page' },
    ],
    [
      'a tracked redirect forwarding to a numeric piece',
      { href: `${API}/redir/tn?u=${encoded('https://example.org/a/77')}` },
      { type: 'contentId', value: '77' },
    ],
    [
      'a tracked redirect forwarding to a person',
      { href: `/redir/tn?u=${encoded('/userprofile/12')}` },
      { type: 'person', value: '12' },
    ],
    ['a tracked redirect with an empty u', { href: '/redir/tn?u=&c=5' }, { type: 'href', value: '' }],
    ['a tracked redirect naming content', { href: '/redir/tn?c=123' }, { type: 'contentId', value: '123' }],
    ['a tracked redirect with an empty c', { href: '/redir/tn?c=' }, { type: 'contentId', value: '' }],
    [
      'a tracked redirect with neither goes on',
      { href: '/redir/tn?x=1' },
      { type: 'href', value: '/redir/tn?x=1' },
    ],
    [
      'a preview redirect inside a forwarded address',
      { href: `/redir/tn?u=${encoded('/redir/55/preview')}` },
      { type: 'href', value: '/redir/55/preview' },
    ],
    ['a person link', { href: `${API}/userprofile/1234/about` }, { type: 'person', value: '1234' }],
    [
      'a thread link with a comment',
      { href: `${API}/social/thread/55#77` },
      { type: 'thread', value: '55', additionalParams: { initialCommentId: '77' } },
    ],
    [
      'a thread link without a comment',
      { href: '/social/thread/55' },
      { type: 'thread', value: '55', additionalParams: { initialCommentId: '' } },
    ],
    // Tied to the end, so no thread; and "55?x=1" does not read as a number either.
    [
      'a thread link with a query is none',
      { href: '/thread/55?x=1' },
      { type: 'href', value: '/thread/55?x=1' },
    ],
    ['the local-link token', { href: '/{localLink:901}' }, { type: 'contentId', value: '901' }],
    ['a chat thread on the app root', { href: '/?chatThreadId=abc' }, { type: 'chatThread', value: 'abc' }],
    [
      'a chat thread on the API root',
      { href: `${API}?chatThreadId=abc` },
      { type: 'chatThread', value: 'abc' },
    ],
    [
      'a chat thread with chat off',
      { href: '/?chatThreadId=abc' },
      { type: 'href', value: '/?chatThreadId=abc' },
      { chatEnabled: false },
    ],
    [
      'a chat thread id off the root is no chat link',
      { href: '/x?chatThreadId=abc' },
      { type: 'href', value: '/x?chatThreadId=abc' },
    ],
    ['a numeric first path piece', { href: `${API}/sites/news/123` }, { type: 'contentId', value: '123' }],
    [
      'the first of several numeric pieces',
      { href: '/sites/12/news/34' },
      { type: 'contentId', value: '12' },
    ],
    [
      'digits with a query are no number',
      { href: '/sites/news/123?x=1' },
      { type: 'href', value: '/sites/news/123?x=1' },
    ],
    ['digits with a word are no number', { href: '/sites/123abc' }, { type: 'href', value: '/sites/123abc' }],
    ['everything else', { href: '/sites/news' }, { type: 'href', value: '/sites/news' }],
  ])('%s', (...[, target, expected, context]: Case) => {
    // Spreading a missing context adds nothing, so such a row runs with the native defaults, and
    // an override such as webMode leaves the other settings alone. Since toEqual ignores
    // properties that are undefined, a result may carry an undefined additionalParams and still
    // match.
    expect(classifyTarget(target, { ...native, ...context })).toEqual(expected);
  });
});
