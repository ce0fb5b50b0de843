/*
 * Puts each vector of the shared hostile-markup fixture through two checks. The first sanitizes
 * the markup with `prepareHtml`, parses the result again and walks the tree for tags, attributes
 * and addresses that must not be left. The second draws the markup behind a known good link,
 * presses the links on screen and compares what the browser fake, the router and the warning log
 * recorded. The walk judges the sanitizer's output by lists of its own, not by the allow list, so
 * a mistake in that list can still show here.
 */
import type { ChildNode, Element } from 'domhandler';
import { fireEvent, screen } from 'expo-router/testing-library';
import { parseDocument } from 'htmlparser2';

import { recordLogs } from '@/data/__tests__/harness';
import { browserFake } from '@/platform/testing/browser';

import { hostileHtmlVectors } from '../../../../tenant/src/fixtures/hostile-html';
import { HTMLContent } from '../html-content';
import { prepareHtml } from '../pipeline';
import { API_URL, renderHtml, settle } from './html-harness';

jest.mock('@/config/theme', () => {
  const actual = jest.requireActual('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

/**
 * `span` does no harm by itself; it is listed because sanitizing removes the tag and keeps its
 * text, so one left over means that step was missed.
 */
const FORBIDDEN_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'param',
  'form',
  'input',
  'base',
  'meta',
  'svg',
  'animate',
  'math',
  'mglyph',
  'noscript',
  'textarea',
  'template',
  'span',
]);
/**
 * `on` and `xlink:` have no `$`, so they match as prefixes (`onclick`, `onerror`); the names with
 * `$` must match whole.
 */
const FORBIDDEN_ATTRIBUTES = /^(on|style$|srcset$|srcdoc$|xlink:|action$|formaction$|http-equiv$)/;
const SCRIPT_SCHEMES = /^(javascript|vbscript|data|file):/i;
// Read as an address reader reads it: blanks and control characters do not count.
const readAsAddress = (value: string) => value.replace(/[\s\u0000-\u001f\u007f-\u009f]/g, '');

/** What in sanitized HTML could run, load or leave: tags, attributes and addresses. */
function offences(html: string): string[] {
  const found: string[] = [];
  const visit = (nodes: readonly ChildNode[]) => {
    for (const node of nodes) {
      if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata')
        found.push(node.type);
      // The parser gives script and style elements node types of their own, so testing for `tag`
      // alone would pass over them. Text nodes end here.
      if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
      const element = node as Element;
      if (FORBIDDEN_TAGS.has(element.name)) found.push(`<${element.name}>`);
      for (const [name, value] of Object.entries(element.attribs)) {
        if (FORBIDDEN_ATTRIBUTES.test(name)) found.push(`${element.name}[${name}]`);
        // The parser has already decoded character references, and `readAsAddress` takes out
        // blanks, so a scheme split by a tab is still recognised.
        if ((name === 'href' || name === 'src') && SCRIPT_SCHEMES.test(readAsAddress(value)))
          found.push(`${element.name}[${name}=${value}]`);
      }
      visit(element.children);
    }
  };
  visit(parseDocument(html).children);
  return found;
}

const SAFE_LINK = '<p><a href="https://brelo.example/ok">safe link</a></p>';

describe.each(hostileHtmlVectors(API_URL))('hostile markup: %s', (_, html) => {
  it('leaves no tag, handler or address that could run, load or leave', () => {
    // Comparing with an empty list, not a count, makes a failure print the offending tags and
    // attributes.
    expect(offences(prepareHtml(html, API_URL).source)).toEqual([]);
  });

  it('draws links that open only what the app may open', async () => {
    const logs = recordLogs();
    const app = renderHtml(<HTMLContent value={SAFE_LINK + html} displayContext="content" />);
    // Look-ups started by the first drawing must land before the links are collected; the second
    // `settle` lets the presses take effect.
    await settle(app.queryClient);
    for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
    await settle(app.queryClient);
    // The safe link (first: an unclosed attribute swallows what follows) shows that a press gets through; nothing hostile was handed on, or refused there.
    expect(browserFake.opened).toEqual(['https://brelo.example/ok']);
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(logs.messages('warn')).toEqual([]);
    logs.remove();
  });
});
