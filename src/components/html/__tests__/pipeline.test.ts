/*
 * Checks the text stages behind rich text without drawing anything: linking bare addresses,
 * sanitizing and rewriting, collecting the gallery, and reducing HTML to plain text. The two
 * linkers are called directly, and `prepareHtml` is then used to show what is left once its output
 * has been parsed and sanitized. Most cases are tables of name, input and exact output, so a
 * change of quote style or attribute order fails them too. The environment's address matters only
 * to the frame cases, where it decides which media become videos.
 */
import { imageGalleryRoute } from '@/components/media/gallery/image-gallery-route';

import { linkifyEmailAddresses, linkifyWebAddresses } from '../linkify';
import { galleryIndexOf, prepareHtml } from '../pipeline';
import { getPlainContentFromHtml, useHtmlSanitizer } from '../plain-content';

/**
 * The host whose `/embedmedia/` frames are turned into videos; a frame of another host is dropped.
 */
const API = 'https://intranet.example';

describe('linking bare web addresses', () => {
  // Rows with the same input and output pin what must be left alone. Linking works on HTML text,
  // so an address within a tag or an anchor's text would otherwise be linked a second time and
  // break the markup.
  it.each([
    [
      'a full stop at the end stays behind the link',
      'See https://brelo.example/news.',
      "See <a href='https://brelo.example/news'>https://brelo.example/news</a>.",
    ],
    [
      'an address inside a tag is left alone',
      '<img src="https://brelo.example/a.png"><a href="https://brelo.example/b">here</a>',
      '<img src="https://brelo.example/a.png"><a href="https://brelo.example/b">here</a>',
    ],
    [
      'an unquoted address inside a tag is left alone',
      '<img src=https://brelo.example/a.png>',
      '<img src=https://brelo.example/a.png>',
    ],
    [
      'the text of an anchor is left alone',
      '<a href="https://brelo.example/b">https://brelo.example/b</a>',
      '<a href="https://brelo.example/b">https://brelo.example/b</a>',
    ],
    [
      'an address in an abbreviation is linked: its end tag is not an anchor’s',
      '<abbr>https://brelo.example/b</abbr>',
      "<abbr><a href='https://brelo.example/b'>https://brelo.example/b</a></abbr>",
    ],
    [
      'ftp',
      'ftp://files.brelo.example/a',
      "<a href='ftp://files.brelo.example/a'>ftp://files.brelo.example/a</a>",
    ],
    [
      'any letter case',
      'HTTPS://Brelo.Example/A',
      "<a href='HTTPS://Brelo.Example/A'>HTTPS://Brelo.Example/A</a>",
    ],
    [
      'across lines',
      'one\nhttps://a.example\ntwo https://b.example',
      "one\n<a href='https://a.example'>https://a.example</a>\ntwo <a href='https://b.example'>https://b.example</a>",
    ],
    [
      'a quote in the address cannot end the attribute',
      "https://brelo.example/x'onmouseover='alert(1)",
      "<a href='https://brelo.example/x&#39;onmouseover=&#39;alert(1)'>https://brelo.example/x'onmouseover='alert(1)</a>",
    ],
    [
      'a reference in the address is written once, not twice',
      'https://brelo.example/?a=1&amp;b=2 end',
      "<a href='https://brelo.example/?a=1&amp;b=2'>https://brelo.example/?a=1&amp;b=2</a> end",
    ],
  ])('%s', (_, html, linked) => {
    expect(linkifyWebAddresses(html)).toBe(linked);
  });

  it('keeps the quoted address one link through sanitizing', () => {
    // The linker writes each quote as `&#39;` inside a single-quoted attribute, and the parser
    // decodes it again. Had the quote ended the attribute, `onmouseover` would have become an
    // attribute of its own.
    const { document } = prepareHtml("<p>https://brelo.example/x'onmouseover='alert(1)</p>", API);
    const anchor = (document.children[0] as unknown as { children: { attribs: Record<string, string> }[] })
      .children[0];
    // Compares the whole attribute object, so an extra attribute fails the test as well as a
    // changed `href`.
    expect(anchor.attribs).toEqual({ href: "https://brelo.example/x'onmouseover='alert(1)" });
  });
});

describe('linking e-mail addresses', () => {
  // These links are written with double quotes, those of web addresses with single ones; the
  // expected strings depend on it. An address straight after `mailto:` is taken as already written
  // out and is not linked.
  it.each([
    [
      'a bare address',
      'Write to ada@brelo.example today',
      'Write to <a href="mailto:ada@brelo.example">ada@brelo.example</a> today',
    ],
    [
      'one written with mailto: stays',
      'Write to mailto:ada@brelo.example',
      'Write to mailto:ada@brelo.example',
    ],
    [
      'one already linked stays',
      '<a href="mailto:ada@brelo.example">ada@brelo.example</a>',
      '<a href="mailto:ada@brelo.example">ada@brelo.example</a>',
    ],
  ])('%s', (_, html, linked) => {
    expect(linkifyEmailAddresses(html)).toBe(linked);
  });
});

describe('preparing rich text', () => {
  // The default applies only when the argument is left out, so an explicit `null` reaches
  // `prepareHtml` and means that there is no environment.
  const source = (html: string, apiUrl: string | null = API) => prepareHtml(html, apiUrl).source;

  // The ftp row goes through two stages: the linker makes an anchor, then the sanitizer takes its
  // `href` because ftp is not an allowed scheme, leaving `<a>` around the text. In the list row
  // `type` goes because `start` is the one attribute kept on `ol`.
  it.each([
    ['a span goes, its text stays', '<p>a <span style="color:red">red</span> word</p>', '<p>a red word</p>'],
    [
      'an emoticon named after its code point',
      '<p><img src="/api/emoticon/1f600.svg"></p>',
      '<p><svg-emoji unicode="1f600"></svg-emoji></p>',
    ],
    ['an emoticon not named in hexadecimal', '<p><img src="/api/emoticon/smile.svg">!</p>', '<p>!</p>'],
    [
      "a frame of the environment's media",
      `<iframe src="${API}/embedmedia/c0ffee00-6301"></iframe>`,
      '<brelo-video content-key="c0ffee00-6301"></brelo-video>',
    ],
    ['a frame of another host', '<iframe src="https://video.example/embedmedia/k1"></iframe>', ''],
    ['a tracking pixel', '<p><img src="https://t.example/p?u=1&amp;width=0&amp;height=0">x</p>', '<p>x</p>'],
    ['an ftp link keeps its text, not its address', 'ftp://files.example/a', '<a>ftp://files.example/a</a>'],
    [
      'the topic id',
      '<rte-hashtag data-topic-id="5" data-hashtag-text="Offices"></rte-hashtag>',
      '<rte-hashtag data-topic-id="5" data-hashtag-text="Offices"></rte-hashtag>',
    ],
    [
      'an ordered list keeps a numeric start',
      '<ol start="3" type="a"><li>c</li></ol>',
      '<ol start="3"><li>c</li></ol>',
    ],
  ])('%s', (_, html, expected) => {
    expect(source(html)).toBe(expected);
  });

  it('rewrites no frame without an environment', () => {
    // With no address to compare the frame with, it stays an ordinary `iframe`, which is dropped
    // with its content, so nothing is left.
    expect(source(`<iframe src="${API}/embedmedia/c0ffee00-6301"></iframe>`, null)).toBe('');
  });

  it('lists every picture in document order, nested ones included, and no pixel', () => {
    // The pixel stands between the second and third pictures to show that it takes no index:
    // `/d.png` is third in the list. Its address has a bare `&`, where the row above uses `&amp;`.
    const { gallery } = prepareHtml(
      '<img src="/a.png" alt="A"><div><p><b><img src="/b&amp;c.png"></b></p>' +
        '<img src="/p?width=0&height=0"></div><table><tr><td><img src="/d.png" alt="D"></td></tr></table>',
      API,
    );
    expect(gallery).toEqual([
      { src: '/a.png', description: 'A' },
      { src: '/b&c.png' },
      { src: '/d.png', description: 'D' },
    ]);
    // Look-up is by the decoded address. `/b&c.png` is found at 1, while the escaped spelling of
    // the same picture gives -1.
    expect(galleryIndexOf(gallery, '/b&c.png')).toBe(1);
    expect(galleryIndexOf(gallery, '/b&amp;c.png')).toBe(-1);
    // An unknown picture is not turned into the first one: the -1 goes through to the route as the
    // string '-1'.
    expect(imageGalleryRoute(gallery, galleryIndexOf(gallery, '/nowhere.png')).params.defaultIndex).toBe(
      '-1',
    );
  });
});

describe('plain text of HTML', () => {
  // A CRLF pair counts as one break and gives one space, not two. References stay encoded, so the
  // result is still escaped text: `&amp;` does not become `&`.
  it.each([
    ['CRLF', '<p>one</p>\r\n<p>two</p>', 'one two'],
    ['a lone CR', 'one\rtwo', 'one two'],
    ['a lone LF', 'one\ntwo', 'one two'],
    ['references kept and nothing trimmed', ' <b>Tom &amp; Jerry</b>&nbsp;', ' Tom &amp; Jerry&nbsp;'],
    ['scripts and style sheets dropped', '<style>p{}</style>a<script>x()</script>b', 'ab'],
  ])('%s', (_, html, text) => {
    expect(getPlainContentFromHtml(html)).toBe(text);
  });

  it('is one function for every caller', () => {
    // `toBe` compares identity: callers get the same function each time, so it can stand in a
    // dependency list without causing reruns. The call outside a component also needs the hook to
    // use no React state or context.
    expect(useHtmlSanitizer().getPlainContentFromHtml).toBe(getPlainContentFromHtml);
  });
});
