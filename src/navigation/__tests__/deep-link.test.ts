/*
 * Checks which in-app route an address handed over by the system turns into. Ordinary addresses
 * must travel whole inside the `url` parameter of "/redirect", while the sign-in answer must go to
 * its own screen stripped of its query. A recording log sink shows that the code does not leak on
 * the way. The last block pins the encoder on which the round trip depends.
 */
import { redirectSystemPath } from '@/app/+native-intent';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { encodeStrictly, isLoginCallback } from '@/navigation/deep-link';

describe('redirectSystemPath', () => {
  it.each([
    ['/userprofile/7', '/redirect?url=%2Fuserprofile%2F7'],
    ['/search?q=a=b&c', '/redirect?url=%2Fsearch%3Fq%3Da%3Db%26c'],
    [
      'https://intranet.example/thread/12#34',
      '/redirect?url=https%3A%2F%2Fintranet.example%2Fthread%2F12%2334',
    ],
    ['zuvirad://userprofile/7', '/redirect?url=zuvirad%3A%2F%2Fuserprofile%2F7'],
    ["/news/it's-(new)!*", '/redirect?url=%2Fnews%2Fit%27s-%28new%29%21%2A'],
    ['/a b/ü~._-', '/redirect?url=%2Fa%20b%2F%C3%BC~._-'],
  ])('sends %s to %s', (path, expected) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  });

  it.each(['/userprofile/7', 'zuvirad://chat?chatThreadId=x', '/login-callbacks?code=1'])(
    'rewrites %s alike at start and later',
    (path) => {
      expect(redirectSystemPath({ path, initial: false })).toBe(redirectSystemPath({ path, initial: true }));
    },
  );

  it('gives back exactly the incoming path once the parameter is decoded', () => {
    // The "%41" is the telling part: it is sent as "%2541", so decoding once gives "%41" back and
    // not "A".
    const path = '/search?q=a/b?c=d&e=%41';
    const url = new URL(redirectSystemPath({ path, initial: false }), 'https://app.invalid');
    expect(url.pathname).toBe('/redirect');
    expect(url.searchParams.get('url')).toBe(path);
  });

  describe('the sign-in answer', () => {
    let logs: LogEntry[];
    let remove: () => void;
    beforeEach(() => {
      logs = [];
      // The sinks live in a module-level set, so the recorder has to be removed after each test or
      // it would go on collecting.
      remove = addLogSink((entry) => logs.push(entry));
    });
    afterEach(() => remove());

    it.each([
      'zuvirad://login-callback?code=SECRET-CODE&state=abc',
      'zuvirad:///login-callback?code=SECRET-CODE',
      'ZUVIRAD://login-callback/?code=SECRET-CODE',
      '/login-callback?code=SECRET-CODE',
    ])('%s goes to the sign-in screen without its query, and nothing is logged', (path) => {
      for (const initial of [true, false]) {
        expect(redirectSystemPath({ path, initial })).toBe('/login-callback');
      }
      expect(JSON.stringify(logs)).not.toContain('SECRET-CODE');
    });

    // The first two are ruled out by their scheme before the path is looked at; the others because
    // the whole remaining path, such as "userprofile/login-callback", must equal the segment.
    it.each([
      ['a web address', 'https://intranet.example/login-callback?code=1'],
      ['a plain web address', 'http://intranet.example/login-callback'],
      ['a longer path', 'zuvirad://login-callback-page?code=1'],
      ['a deeper path', 'zuvirad://userprofile/login-callback'],
    ])('is not mistaken for %s', (_name, path) => {
      expect(isLoginCallback(path)).toBe(false);
      expect(redirectSystemPath({ path, initial: false })).toMatch(/^\/redirect\?url=/);
    });
  });
});

describe('encodeStrictly', () => {
  it('leaves only the unreserved characters as they are', () => {
    const unreserved = 'AZaz09-._~';
    expect(encodeStrictly(unreserved)).toBe(unreserved);
    // These are all ASCII, one byte each, so exactly one "%XX" comes out; a letter like "ü" would
    // give two.
    for (const character of "!#$&'()*+,/:;=?@[] %") {
      expect(encodeStrictly(character)).toMatch(/^%[0-9A-F]{2}$/);
    }
  });
});
