/*
 * Pins down the navigation decisions, cookie texts and injected scripts the web view relies on.
 * Decisions and texts are compared as plain values, while the two scripts are run and judged by
 * their effects: the cookie script against a hand-made window and document, the after-load script
 * inside a jsdom page. A change in script wording therefore passes as long as the page ends up the
 * same.
 */
import { JSDOM } from 'jsdom';

import {
  buildAfterLoadScript,
  buildCookieScript,
  buildCookieTexts,
  buildFirstRequestHeaders,
  decideNavigation,
  type NavigationDecision,
} from '../web-view-texts';

/**
 * Written without a trailing slash, so the same text serves as API address, as prefix for paths
 * and as the exact origin the cookie script compares with.
 */
const TENANT = 'https://tenant.example.com';

describe('the navigation decision against an https tenant', () => {
  // Near misses of the tenant address matter most here: same host with another scheme or port, or
  // the tenant's name placed before the real host. The row ' JavaScript:alert(1)' starts with a
  // space, so the scheme pattern misses it; URL parsing then trims and lowercases it to
  // javascript:alert(1), which must still be refused.
  it.each<[string, string, Partial<NavigationDecision>]>([
    ['a page of the tenant', `${TENANT}/pages/a`, { route: 'load', logout: false }],
    ['the host in other letter case', 'https://TENANT.Example.COM/pages/a', { route: 'load' }],
    ['the scheme in capitals', 'HTTPS://tenant.example.com/pages/a', { route: 'load' }],
    ['a path', '/pages/a?b=1', { route: 'load', url: `${TENANT}/pages/a?b=1` }],
    ['http on the https tenant', 'http://tenant.example.com/pages/a', { route: 'outside' }],
    ['another port', 'https://tenant.example.com:8443/pages/a', { route: 'outside' }],
    ['a host ending in the tenant', 'https://tenant.example.com.evil.net/', { route: 'outside' }],
    ['the tenant as a user name', 'https://tenant.example.com@evil.net/', { route: 'outside' }],
    ['a backslash after the host', 'https://tenant.example.com\\@evil.net/', { route: 'outside' }],
    [
      'a scheme-relative address',
      '//evil.net/pages/a',
      { route: 'outside', url: 'https://evil.net/pages/a' },
    ],
    ['the tenant in the query', `https://evil.net/?next=${TENANT}/pages/a`, { route: 'outside' }],
    ['mail', 'mailto:ada@brelo.example', { route: 'outside' }],
    ['a phone number', 'tel:+4512345678', { route: 'outside' }],
    ['script', 'javascript:alert(document.cookie)', { route: 'refuse' }],
    ['script in capitals', ' JavaScript:alert(1)', { route: 'refuse' }],
    ['data', 'data:text/html,<script>alert(1)</script>', { route: 'refuse' }],
    ['a file', 'file:///data/data/app/secrets', { route: 'refuse' }],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', { route: 'refuse' }],
    ['the empty page', 'about:blank', { route: 'ignore', logout: false }],
    ['the logout page', '/surface/LOGOUT/index?x=1', { route: 'stop', logout: true }],
    ['the logout page in any case', `${TENANT}/Surface/Logout/Index`, { route: 'stop', logout: true }],
    [
      'a longer path by the logout page',
      `${TENANT}/surface/logout/index/more`,
      { route: 'load', logout: false },
    ],
    ['a logout page elsewhere', 'https://evil.net/surface/logout/index', { route: 'outside', logout: true }],
  ])('%s (%s)', (_name, url, expected) => {
    // Only the fields a row lists are compared, so a row without logout or url leaves that field
    // unchecked.
    expect(decideNavigation(url, TENANT)).toMatchObject(expected);
  });
});

describe('the sign-in texts', () => {
  const cookies = buildCookieTexts('eyJ.token', 'tenant.example.com', 'droid/1.2.3');

  it('builds the two cookies and the first request headers exactly', () => {
    expect(cookies).toEqual({
      bearer: 'BreloBearerToken=eyJ.token;domain=tenant.example.com;path=/;secure;',
      version: 'BreloMobileAppVersion=droid/1.2.3;domain=tenant.example.com;path=/;secure;',
    });
    expect(buildFirstRequestHeaders('eyJ.token', cookies)).toEqual({
      Authorization: 'Bearer eyJ.token',
      Cookie:
        'BreloBearerToken=eyJ.token;domain=tenant.example.com;path=/;secure; BreloMobileAppVersion=droid/1.2.3;domain=tenant.example.com;path=/;secure;',
    });
  });

  /** Runs the cookie script as a page of `origin` would, answering what it wrote. */
  function runCookieScript(script: string, origin: string): string[] {
    // A setter that records each assignment keeps the order and the full text, attributes
    // included, which reading back a real document.cookie would lose.
    const written: string[] = [];
    const page = { location: { origin } };
    const document = {
      set cookie(value: string) {
        written.push(value);
      },
    };

    // The parameter names shadow the globals, so the script sees only these two objects. It
    // swallows its own errors, so a field missing from the fake page would show up as an empty
    // list, not as a failure.
    new Function('window', 'document', script)(page, document);
    return written;
  }

  it('writes both cookies, bearer first, only in a page of the tenant origin', () => {
    const script = buildCookieScript(cookies, TENANT);
    expect(runCookieScript(script, TENANT)).toEqual([cookies.bearer, cookies.version]);
    expect(runCookieScript(script, 'https://evil.net')).toEqual([]);
    // The text 'null' is what a page with an opaque origin reports; it must not match the tenant
    // either.
    expect(runCookieScript(script, 'null')).toEqual([]);
  });

  it('carries any text as a value, never as script', () => {
    // The token holds a double quote and a closing script tag. The quote must not end the string
    // literal early, and "<" has to appear as an escape in the script text.
    const hostile = buildCookieTexts(`a"; window.stolen = 1; "</script><b>`, 'tenant.example.com', 'v');
    const script = buildCookieScript(hostile, TENANT);
    expect(script).not.toContain('</script>');
    // Escaping must be undone when the script runs: the cookie gets the original characters back.
    expect(runCookieScript(script, TENANT)).toEqual([hostile.bearer, hostile.version]);
  });
});

describe('the after-load script', () => {
  type Mode = Parameters<typeof buildAfterLoadScript>[0];

  /** A page that ran the script, with what it posted to the app. */
  function runInPage(html: string, mode: Mode) {
    // With 'outside-only', window.eval works but scripts in the HTML itself do not run.
    const { window } = new JSDOM(html, { runScripts: 'outside-only' });
    const posted: string[] = [];
    Object.assign(window, { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } });
    window.eval(buildAfterLoadScript(mode));
    const hidden = [...window.document.head.querySelectorAll('style')].map((style) => style.textContent);
    return { window, posted, hidden };
  }
  // The viewport starts with a different content, so the zoom test can tell a replacement from an
  // untouched tag. There is no style element, so those found later come from the script.
  const PAGE = '<head><meta name="viewport" content="width=device-width"></head><body></body>';
  const rule = (selector: string) => `${selector} { display: none !important; }`;

  it.each<[Mode, string]>([
    ['ephemeral', 'brelo-toolbar, .header-container'],
    ['webmode', '.ma__app__header__btns--left'],
    ['fullscreen', '.ma__app__header__btns--left'],
  ])('in mode %s hides %s, then the offline link and the logout entry', (mode, chrome) => {
    // Array equality also fixes the order in which the rules are appended.
    expect(runInPage(PAGE, mode).hidden).toEqual([
      rule(chrome),
      rule('offline-reading-link'),
      rule('.ma__app__menu__nav__logout'),
    ]);
  });

  it('lets the page zoom where it has a viewport, and gives none to a page without', () => {
    const withViewport = runInPage(PAGE, 'webmode').window.document;
    expect(withViewport.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'initial-scale=1.0, maximum-scale=5.0, user-scalable=yes, viewport-fit=cover, shrink-to-fit=no',
    );
    expect(
      runInPage('<head></head><body></body>', 'webmode').window.document.querySelector('meta'),
    ).toBeNull();
  });

  it('turns the console into messages of the first argument', () => {
    const { window, posted } = runInPage(PAGE, 'webmode');
    // Run through the page's eval so that the page's console is used, not the test runner's. "two"
    // is dropped because the replacement takes one parameter, and String() turns the error into
    // 'Error: broken' without its stack.
    window.eval('console.log("one", "two"); console.error(new Error("broken"));');
    expect(posted).toEqual(['one', 'Error: broken']);
  });
});
