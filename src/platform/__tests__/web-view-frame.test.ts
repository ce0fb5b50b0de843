/*
 * Covers web pages shown in a browser frame, in three steps. A builder puts a base address and
 * bridge scripts into the fetched HTML; the bridge then turns clicks, forms and window requests
 * into messages to the app; and a navigator asks a gate, fetches the address and shows the result.
 * The bridge is run for real in jsdom with its posts captured, while the navigator runs over a
 * table of faked answers. Messages are accepted only in a marked form, which ties the bridge to
 * the navigator.
 */
import { JSDOM } from 'jsdom';

import { buildFrameDocument, FrameNavigator, readFrameMessage, type FrameMessage } from '../web-view-frame';
import type { WebViewLoadRequest, WebViewNavigationState } from '../web-view.types';

const TENANT = 'https://tenant.example.com';
const APP = 'https://app.example.com';
const PAGE = `${TENANT}/pages/home`;

describe('the frame document', () => {
  const options = {
    pageUrl: PAGE,
    appOrigin: APP,
    beforeLoadScript: 'before();',
    afterLoadScript: 'after();',
  };

  // The insertion point falls back step by step: behind the head tag, else behind the html tag,
  // else behind the doctype, else at the very start. A doctype has to stay first, or the browser
  // would switch to quirks mode.
  it.each<[string, string, RegExp]>([
    [
      'after the head tag',
      '<!doctype html><html lang="en"><head><title>t</title></head></html>',
      /<head><base /,
    ],
    ['after the html tag without a head', '<html lang="en"><body>b</body></html>', /<html lang="en"><base /],
    ['after the doctype alone', '<!DOCTYPE html><p>b</p>', /<!DOCTYPE html><base /],
    ['first in a fragment', '<p>b</p>', /^<base /],
  ])('puts the base and scripts %s', (_name, html, where) => {
    const document = buildFrameDocument(html, options);
    expect(document).toMatch(where);
    expect(document.indexOf('before();')).toBeLessThan(document.indexOf('after();'));
    // The page itself is left as it came.
    expect(document.replace(/<base [\s\S]*<\/script>/, '')).toBe(html);
  });

  it('does not take a header tag for the head', () => {
    // A search for the bare text "<head" would also hit "<header" and put the base tag inside the
    // body.
    expect(buildFrameDocument('<html><body><header>h</header></body></html>', options)).toMatch(
      /^<html><base /,
    );
  });

  it('keeps page addresses and script texts from breaking out of their places', () => {
    // The address tries to close the href attribute with a quote, and the script text tries to
    // close its element with an end tag, which the HTML parser would honour even inside a string
    // literal.
    const document = buildFrameDocument('<head></head>', {
      pageUrl: `${TENANT}/a?"><script>alert(1)</script>`,
      appOrigin: APP,
      beforeLoadScript: 'var s = "</script><script>alert(2)";',
    });
    expect(document).not.toMatch(/<\/script><script>alert/);
    // In the attribute, the quote and the angle brackets must appear as entities, so the address
    // remains one value.
    expect(document).toContain(`<base href="${TENANT}/a?&quot;&gt;&lt;script&gt;`);
  });
});

describe('the bridge in the frame', () => {
  /** The page as the frame shows it, with what its bridge posted to the app. */
  function framePage(body: string) {
    const posted: { message: unknown; origin: string }[] = [];
    const html = buildFrameDocument(`<html><head></head><body>${body}</body></html>`, {
      pageUrl: PAGE,
      appOrigin: APP,
    });
    // The document's own address is about:srcdoc, as in a frame filled from text, so relative
    // links resolve only through the inserted base tag. Scripts must be allowed to run, or the
    // bridge would never start.
    const dom = new JSDOM(html, {
      runScripts: 'dangerously',
      url: 'about:srcdoc',
      // Runs before any script of the page, so the bridge finds the recording postMessage. A
      // top-level jsdom window is its own parent, which is why a post to the parent lands here as
      // well.
      beforeParse(window) {
        window.postMessage = ((message: unknown, origin: string) =>
          posted.push({ message, origin })) as never;
      },
    });
    const { document } = dom.window;
    const click = (selector: string) => {
      const event = new dom.window.MouseEvent('click', { bubbles: true, cancelable: true });
      // dispatchEvent returns false when a handler prevented the default, so click() gives true
      // when the bridge stopped the browser's own navigation.
      const notPrevented = document.querySelector(selector)!.dispatchEvent(event);
      return !notPrevented;
    };
    const submit = (selector: string) => {
      const form = document.querySelector(selector) as HTMLFormElement;
      // Unlike submit(), requestSubmit() fires the submit event that the bridge can listen for.
      form.requestSubmit();
    };
    // Goes through the reader the app side uses, so these tests also prove that both ends agree on
    // the message form.
    const messages = () => posted.map(({ message }) => readFrameMessage(message));
    return { dom, posted, click, submit, messages };
  }

  // Addresses arrive resolved against the page: "next" on /pages/home becomes /pages/next. The
  // bridge reports foreign and script addresses unchanged and leaves the decision to the app.
  // "_top" counts as navigation in place, while "_blank" and a named target ask for a window.
  it.each<[string, string, FrameMessage]>([
    ['a path', '<a id="l" href="/pages/canteen">x</a>', { kind: 'navigate', url: `${TENANT}/pages/canteen` }],
    ['a relative link', '<a id="l" href="next">x</a>', { kind: 'navigate', url: `${TENANT}/pages/next` }],
    [
      'another host',
      '<a id="l" href="https://evil.example/">x</a>',
      { kind: 'navigate', url: 'https://evil.example/' },
    ],
    [
      'a script link',
      '<a id="l" href="javascript:parent.x=1">x</a>',
      { kind: 'navigate', url: 'javascript:parent.x=1' },
    ],
    [
      'a new window',
      '<a id="l" href="/pages/a" target="_blank">x</a>',
      { kind: 'open-window', url: `${TENANT}/pages/a` },
    ],
    [
      'a named window',
      '<a id="l" href="/pages/a" target="other">x</a>',
      { kind: 'open-window', url: `${TENANT}/pages/a` },
    ],
    [
      'the top window',
      '<a id="l" href="/pages/a" target="_top">x</a>',
      { kind: 'navigate', url: `${TENANT}/pages/a` },
    ],
    [
      'an element inside a link',
      '<a href="/pages/a"><span id="l">x</span></a>',
      { kind: 'navigate', url: `${TENANT}/pages/a` },
    ],
  ])('turns a click on %s into a message to the app and not a navigation', (_name, body, expected) => {
    const page = framePage(body);
    expect(page.click('#l')).toBe(true);
    expect(page.messages()).toEqual([expected]);
    // The target origin is the app's and not "*", so the browser would deliver the message to no
    // other embedding page.
    expect(page.posted.every(({ origin }) => origin === APP)).toBe(true);
  });

  it('scrolls to an anchor of the same page without a message', () => {
    const page = framePage('<a id="l" href="#part">x</a><h2 id="part">Part</h2>');
    const scrolled = jest.fn();
    // jsdom has no scrollIntoView, so the method is supplied here and doubles as the proof of
    // scrolling.
    page.dom.window.HTMLElement.prototype.scrollIntoView = scrolled;
    expect(page.click('#l')).toBe(true);
    expect(page.messages()).toEqual([]);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('sends a GET form as an address with its fields, and blocks a POST form', () => {
    const page = framePage(
      '<form id="get" action="/pages/search"><input name="q" value="canteen menu"><button id="go" name="go" value="1">Go</button></form>' +
        '<form id="post" method="post" action="/pages/save"><input name="secret" value="x"></form>',
    );
    page.submit('#get');
    page.submit('#post');
    // The space in the field becomes "+", and the button's own field is absent because
    // requestSubmit() was given no submitter. The POST message carries neither the address nor the
    // field values.
    expect(page.messages()).toEqual([
      { kind: 'navigate', url: `${TENANT}/pages/search?q=canteen+menu` },
      { kind: 'blocked-form' },
    ]);
  });

  it('hands window requests and page messages to the app', () => {
    const page = framePage('');
    page.dom.window.eval(
      'window.open("/pages/a"); window.open(); window.ReactNativeWebView.postMessage(42);',
    );
    // An open() without an address arrives as an empty text, and the number 42 arrives as a
    // string, so the app deals with texts only.
    expect(page.messages()).toEqual([
      { kind: 'open-window', url: `${TENANT}/pages/a` },
      { kind: 'open-window', url: '' },
      { kind: 'message', data: '42' },
    ]);
  });

  // Any script in the frame can post to the app, so a record must carry the marker, a known kind
  // and the fields of that kind. Everything else reads as undefined.
  it.each<[string, unknown]>([
    ['a text', 'navigate'],
    ['an unmarked record', { kind: 'navigate', url: 'https://evil.example/' }],
    ['a marked record without an address', { breloFrame: true, kind: 'navigate' }],
    ['an unknown kind', { breloFrame: true, kind: 'run', script: 'x' }],
  ])('reads nothing from %s', (_name, data) => {
    expect(readFrameMessage(data)).toBeUndefined();
  });
});

describe('the frame navigator', () => {
  interface Answer {
    status?: number;
    url?: string;
    html?: string;
    fail?: boolean;
  }

  // Sets up a navigator whose fetch answers from a table and logs each contact with the outside in
  // its own list. An address not in the table gives a 404, an empty entry gives a 200 with a small
  // page, and "url" plays the address a redirect ended on.
  function navigatorOver(answers: Record<string, Answer>, allow: (url: string) => boolean = () => true) {
    const fetched: { url: string; headers: unknown }[] = [];
    const shown: string[] = [];
    const asked: string[] = [];
    const reports: WebViewNavigationState[] = [];
    const httpErrors: number[] = [];
    const errors: string[] = [];
    const navigator = new FrameNavigator({
      fetch: (async (url: string, init: RequestInit) => {
        fetched.push({ url, headers: init.headers });
        const answer = answers[url] ?? { status: 404 };
        if (answer.fail) throw new Error('offline');
        const status = answer.status ?? 200;
        return {
          ok: status >= 200 && status < 300,
          status,
          statusText: status === 200 ? 'OK' : 'Error',
          url: answer.url ?? url,
          text: async () => answer.html ?? `<p>${url}</p>`,
        };
      }) as unknown as typeof fetch,
      show: (document) => {
        shown.push(document);
        // The frame reports its load at once here.
        queueMicrotask(() => navigator.frameLoaded());
      },
      appOrigin: APP,
    });
    // The navigator gets its callbacks and headers here; nothing is fetched until a test calls
    // setSource, navigate or receive.
    navigator.update({
      source: { uri: PAGE, headers: { Authorization: 'Bearer t', Cookie: 'BreloBearerToken=t' } },
      onShouldStartLoad: ({ url }: WebViewLoadRequest) => {
        asked.push(url);
        return allow(url);
      },
      onNavigationStateChange: (state) => reports.push(state),
      onHttpError: (error) => httpErrors.push(error.statusCode),
      onError: (error) => errors.push(error.description),
    });
    return { navigator, fetched, shown, asked, reports, httpErrors, errors };
  }

  // A timeout lets the whole chain of fetch, reading the text, showing and the load report finish
  // before the test looks.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const pages = (...urls: string[]) => Object.fromEntries(urls.map((url) => [url, {}]));

  it('asks the gate before fetching, and fetches a refused address not at all', async () => {
    const frame = navigatorOver(pages(PAGE), (url) => url.startsWith(TENANT));
    frame.navigator.navigate('https://evil.example/');
    await flush();
    expect(frame.asked).toEqual(['https://evil.example/']);
    expect(frame.fetched).toEqual([]);
  });

  it('sends the bearer header with a gated load, never the cookie the browser would refuse', async () => {
    const frame = navigatorOver(pages(PAGE));
    frame.navigator.setSource({ uri: PAGE, headers: {} });
    await flush();
    // The Authorization header comes from the source given to update(), although setSource passed
    // empty headers. Cookie is a header name browsers do not let scripts set, so it is left out.
    expect(frame.fetched).toEqual([{ url: PAGE, headers: { Authorization: 'Bearer t' } }]);
    expect(frame.reports).toEqual([{ url: PAGE, canGoBack: false, canGoForward: false }]);
  });

  it('asks again about the page a redirect ends on, and shows a refused one not at all', async () => {
    const frame = navigatorOver({ [PAGE]: { url: 'https://evil.example/landing' } }, (url) =>
      url.startsWith(TENANT),
    );
    frame.navigator.navigate(PAGE);
    await flush();
    // The first question is about the address asked for, the second about where the response came
    // from. The fetch has happened by then, so the refusal has to stop the showing and the report.
    expect(frame.asked).toEqual([PAGE, 'https://evil.example/landing']);
    expect(frame.shown).toEqual([]);
    expect(frame.reports).toEqual([]);
  });

  it('shows an error page as the server sent it and reports its status; a failed fetch shows nothing', async () => {
    const broken = `${TENANT}/pages/broken`;
    const gone = `${TENANT}/pages/gone`;
    const frame = navigatorOver({ [broken]: { status: 500, html: '<p>Broken</p>' }, [gone]: { fail: true } });
    frame.navigator.navigate(broken);
    await flush();
    frame.navigator.navigate(gone);
    await flush();
    // A response with an error status is still a page and is shown; a rejected fetch has no page
    // and goes to onError with its message.
    expect(frame.httpErrors).toEqual([500]);
    expect(frame.errors).toEqual(['offline']);
    expect(frame.shown).toHaveLength(1);
    expect(frame.shown[0]).toContain('<p>Broken</p>');
  });

  it('keeps a history to go back and forward in, and a new page drops what lay ahead', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => `${TENANT}/pages/${name}`);
    const frame = navigatorOver(pages(PAGE, a, b, c));
    const visit = async (step: () => void) => {
      step();
      await flush();
      return frame.reports.at(-1);
    };
    await visit(() => frame.navigator.setSource({ uri: PAGE, headers: {} }));
    await visit(() => frame.navigator.navigate(a));
    expect(await visit(() => frame.navigator.navigate(b))).toEqual({
      url: b,
      canGoBack: true,
      canGoForward: false,
    });
    // The history is now home, a, b with the position on a, so there is a page on either side.
    expect(await visit(() => frame.navigator.goBack())).toEqual({
      url: a,
      canGoBack: true,
      canGoForward: true,
    });
    expect(await visit(() => frame.navigator.goForward())).toEqual({
      url: b,
      canGoBack: true,
      canGoForward: false,
    });
    await visit(() => frame.navigator.goBack());
    // From a, the new page c takes the place of b. The history is home, a, c, and going forward is
    // no longer possible.
    expect(await visit(() => frame.navigator.navigate(c))).toEqual({
      url: c,
      canGoBack: true,
      canGoForward: false,
    });
    expect(await visit(() => frame.navigator.reload())).toEqual({
      url: c,
      canGoBack: true,
      canGoForward: false,
    });
    // Going back, going forward and reloading ask the gate like a first visit, so a page permitted
    // earlier can be refused later. Reloading asks about c a second time but adds no history
    // entry.
    expect(frame.asked).toEqual([PAGE, a, b, a, b, a, c, c]);
  });

  it('takes a new source naming the page shown as new headers only', async () => {
    const frame = navigatorOver(pages(PAGE));
    frame.navigator.setSource({ uri: PAGE, headers: {} });
    await flush();
    frame.navigator.setSource({ uri: PAGE, headers: { Authorization: 'Bearer fresh' } });
    await flush();
    // A refreshed token alone must not reload the page, which would throw away what the user has
    // done on it.
    expect(frame.fetched).toHaveLength(1);
  });

  it('follows only its own messages', async () => {
    const frame = navigatorOver(pages(PAGE, `${TENANT}/pages/a`));
    // The same request without the marker comes first; the single question to the gate shows that
    // it was dropped.
    frame.navigator.receive({ kind: 'navigate', url: `${TENANT}/pages/a` });
    frame.navigator.receive({ breloFrame: true, kind: 'navigate', url: `${TENANT}/pages/a` });
    await flush();
    expect(frame.asked).toEqual([`${TENANT}/pages/a`]);
  });
});
