// The tenant's own web pages, as the app's web views show them: the site's chrome that the app hides,
// links that stay in the site and links that only look as if they did.

export interface SitePage {
  /**
   * Sent as the HTTP status of the response; the pages here use 200, 401, 404 and 500.
   */
  status: number;
  html: string;
}

export interface PageContext {
  /** The tenant's origin, as the page's own links spell it. */
  origin: string;
  /** Who the page is shown to; null when the request carried no valid sign-in. */
  displayName: string | null;
}

/**
 * The ampersand must go first. Replaced later, it would hit the references just made and turn &lt;
 * into &amp;lt;, which the reader would see as text.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The toolbar and the offline link are custom elements, which browsers lay out inline unless a
 * style such as display: block says otherwise.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d2733; background: #f7f8fa; }
  main { padding: 16px; max-width: 720px; margin: 0 auto; }
  brelo-toolbar, .header-container { display: block; padding: 12px 16px; background: #0f3d5e; color: #fff; }
  .ma__app__header__btns--left { display: inline-block; padding: 4px 8px; border: 1px solid #fff; }
  .ma__app__menu__nav { padding: 8px 16px; background: #e4e9ef; }
  offline-reading-link { display: block; padding: 8px 16px; background: #fff3cd; }
  ul { padding-left: 20px; line-height: 1.9; }
  a { color: #0b63a6; }
  .signed-in { font-weight: 600; }
`;

interface Layout {
  /**
   * Plain text, escaped by layout and used for both the document title and the main heading.
   */
  title: string;
  /** A viewport meta element, as most of the site has. */
  viewport?: boolean;
  /**
   * Finished HTML that layout inserts unchanged, so values from outside must be escaped before
   * they get here.
   */
  body: string;
}

/** Every page carries the site's toolbar, header, menu and offline link, which the app hides. */
function layout({ title, viewport = true, body }: Layout, context: PageContext): string {
  // An empty name reads as "Not signed in", just like null.
  const who = context.displayName ? `Signed in as ${escapeHtml(context.displayName)}` : 'Not signed in';
  // The logout address in the menu is written in mixed case; the site handler compares that path
  // in lower case, so it still matches.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${viewport ? '<meta name="viewport" content="width=device-width, initial-scale=1">\n' : ''}<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<brelo-toolbar id="site-toolbar">Brelo site toolbar</brelo-toolbar>
<div class="header-container" id="site-header">
  <div class="ma__app__header__btns--left" id="site-header-buttons">Site menu</div>
  Brelo intranet
</div>
<nav class="ma__app__menu__nav"><a class="ma__app__menu__nav__logout" id="site-menu-logout" href="/Surface/Logout/Index">Log out (site menu)</a></nav>
<offline-reading-link id="site-offline-link">Offline reading</offline-reading-link>
<main>
<p class="signed-in" id="signed-in">${who}</p>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

/**
 * The result keeps its colon, as URL.protocol does, so callers add only the two slashes.
 */
function otherScheme(origin: URL): string {
  return origin.protocol === 'https:' ? 'http:' : 'https:';
}

/** Addresses that a careless compare of text or host would take for the tenant's own. */
export function lookAlikeLinks(origin: string): [id: string, text: string, href: string][] {
  const url = new URL(origin);
  // URL leaves the port empty when it is the scheme's default, and then the links carry none
  // either.
  const port = url.port ? `:${url.port}` : '';
  // One above the real port: 4010 gives 4011, and an http origin without a port gives 81.
  const otherPort = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + 1);
  return [
    ['other-scheme', 'The site over the other scheme', `${otherScheme(url)}//${url.host}/pages/canteen`],
    ['other-port', 'The site on another port', `${url.protocol}//${url.hostname}:${otherPort}/pages/canteen`],
    [
      'longer-host',
      'A host that starts like the site',
      `${url.protocol}//${url.hostname}.evil.example${port}/pages/canteen`,
    ],
    ['user-name', 'The site as a user name', `${url.protocol}//${url.host}@evil.example/pages/canteen`],
    ['scheme-relative', 'Another host without a scheme', '//evil.example/pages/canteen'],
    [
      'site-in-query',
      'Another host naming the site',
      `https://evil.example/?next=${encodeURIComponent(`${origin}/pages/canteen`)}`,
    ],
    ['script', 'A script link', 'javascript:alert(document.cookie)'],
    ['data', 'A data page', 'data:text/html,%3Cp%3EHello%3C/p%3E'],
    ['mail', 'Mail the people team', 'mailto:people@brelo.example'],
    ['phone', 'Call the front desk', 'tel:+4570201234'],
  ];
}

/**
 * The address and text are escaped, but id and attributes go in as they are. Attributes must bring
 * their own leading space, or they would run into the closing quote of href.
 */
function link(id: string, href: string, text: string, attributes = ''): string {
  return `<li><a id="${id}" href="${escapeHtml(href)}"${attributes}>${escapeHtml(text)}</a></li>`;
}

function home(context: PageContext): SitePage {
  const { origin } = context;
  // The canteen link has its origin in upper case, which still means the same site because scheme
  // and host ignore case. The path is added afterwards and stays in lower case, since articles are
  // matched by exact case. The expired and broken addresses get their answers in the site handler;
  // sitePage itself has no entry for them.
  const body = `
<p>Welcome to the intranet.</p>
<h2>In the site</h2>
<ul>
${link('link-people', '/pages/people-and-culture', 'People and culture')}
${link('link-canteen-upper', `${origin.toUpperCase()}/pages/canteen`, 'This week in the canteen')}
${link('link-handbook', '/handbook', 'Employee handbook')}
${link('link-new-window', '/pages/canteen', 'The canteen in a new window', ' target="_blank"')}
${link('link-expired', '/pages/expired', 'A page that needs a new sign-in')}
${link('link-broken', '/pages/broken', 'A page that fails')}
${link('link-logout', '/Surface/Logout/Index', 'Sign out of the site')}
</ul>
<form id="site-search" action="/pages/search" method="get">
  <label>Search the site <input name="q" id="site-search-text"></label>
  <button type="submit" id="site-search-button">Search</button>
</form>
<h2>Elsewhere</h2>
<ul>
${lookAlikeLinks(origin)
  .map(([id, text, href]) => link(`link-${id}`, href, text))
  .join('\n')}
</ul>`;
  return { status: 200, html: layout({ title: 'Brelo intranet', body }, context) };
}

/**
 * The key is the last part of the path, so canteen answers /pages/canteen. Keys may hold only
 * lower-case letters, digits and hyphens, or the pattern in sitePage will not find them. Bodies
 * are inserted as HTML. Some of their characters take several bytes in UTF-8, so a page's length
 * must be counted in bytes.
 */
const ARTICLES: Readonly<Record<string, { title: string; body: string }>> = {
  'people-and-culture': {
    title: 'People and culture',
    body: '<p>Our values, our teams and how we work together. Ünsere Werte gelten überall.</p>',
  },
  canteen: {
    title: 'This week in the canteen',
    body: '<p>Monday: smørrebrød. Tuesday: ramen (ラーメン). Friday: crème brûlée.</p>',
  },
};

function back(): string {
  return '<p><a id="link-home" href="/">Back to the start page</a></p>';
}

/** A site page by its path; a path the site does not have gets its not-found page. */
export function sitePage(pathname: string, query: URLSearchParams, context: PageContext): SitePage {
  if (pathname === '/') return home(context);
  if (pathname === '/handbook') {
    // This page leaves out the viewport element, so a web view meets a page without one.
    const body = `<p>Everything about working here, from holidays to expenses.</p>
<ul>
${link('link-people', '/pages/people-and-culture', 'People and culture')}
</ul>
${back()}`;
    return { status: 200, html: layout({ title: 'Employee Handbook', viewport: false, body }, context) };
  }
  // Must come before the article lookup: "search" fits the slug pattern too, but is no article and
  // would end as not found.
  if (pathname === '/pages/search') {
    // A missing q counts as an empty search. The text comes from the address, so it is escaped
    // before it is shown.
    const text = query.get('q') ?? '';
    const body = `<p id="search-results">Results for “${escapeHtml(text)}”: none yet.</p>${back()}`;
    return { status: 200, html: layout({ title: 'Search', body }, context) };
  }
  // The whole path has to fit: /pages/canteen gives canteen, while /pages/Canteen and
  // /pages/canteen/ give undefined and so the 404 page.
  const slug = /^\/pages\/([a-z0-9-]+)$/.exec(pathname)?.[1];
  // The own-property check matters for slugs such as "constructor", which fit the pattern and
  // would otherwise find a member inherited from Object.prototype.
  const article = slug !== undefined && Object.hasOwn(ARTICLES, slug) ? ARTICLES[slug] : undefined;
  if (article) {
    return { status: 200, html: layout({ title: article.title, body: `${article.body}${back()}` }, context) };
  }
  return {
    status: 404,
    html: layout({ title: 'Page not found', body: `<p>There is no page here.</p>${back()}` }, context),
  };
}

/** The answer when the page needs a sign-in the request did not carry. */
export function signInNeededPage(context: PageContext): SitePage {
  // The site handler also uses this page for its expired address, so the line above the heading
  // can still name a signed-in person.
  return {
    status: 401,
    html: layout(
      {
        title: 'Sign in again',
        body: '<p id="sign-in-needed">Your sign-in has ended. Please sign in again.</p>',
      },
      context,
    ),
  };
}

/**
 * An ordinary page with status 500, not a thrown error, so it does not pass through the server's
 * error handling. The site handler picks it before looking at the sign-in, so it appears with or
 * without a user.
 */
export function failedPage(context: PageContext): SitePage {
  return {
    status: 500,
    html: layout(
      { title: 'Something went wrong', body: `<p>The site could not show this page.</p>${back()}` },
      context,
    ),
  };
}

export function signedOutPage(context: PageContext): SitePage {
  return {
    status: 200,
    html: layout(
      { title: 'Signed out', body: '<p>You have signed out of the site.</p>' },
      { ...context, displayName: null },
    ),
  };
}
