/*
 * Checks how text is cut into link and other segments, with sentence punctuation and enclosing
 * brackets kept out of the links.
 */
import { splitWebAddresses } from '../link-text';

describe('splitWebAddresses', () => {
  it.each([
    ['a sentence ending in a full stop', 'Go to https://a.example/x.', ['https://a.example/x']],
    ['an address in brackets', '(see https://a.example/x)', ['https://a.example/x']],
    ['brackets that belong to the address', 'https://a.example/wiki/A_(b)', ['https://a.example/wiki/A_(b)']],
    ['two addresses', 'http://a.example and www.b.example', ['http://a.example', 'www.b.example']],
    ['a query', 'https://a.example/s?q=1&p=2, then', ['https://a.example/s?q=1&p=2']],
    ['a bare scheme', 'https:// nothing', []],
    ['no address', 'nothing to see', []],
  ])('%s', (_name, text, links) => {
    const segments = splitWebAddresses(text);
    expect(segments.filter((s) => s.kind === 'link').map((s) => s.text)).toEqual(links);
    expect(segments.map((s) => s.text).join('')).toBe(text);
  });
});
