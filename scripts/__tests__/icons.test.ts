/*
 * Tests the icon build from its parts up to the whole command. Code point assignment is tried on
 * plain data, the drawing checks on one bad file at a time, and the command on a temporary project
 * with copied drawings. The tests of the last group share that project and run in order, each
 * starting from the drawings and built files the one before it left.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it, mock } from 'node:test';

import {
  FIRST_CODE_POINT,
  PROJECT_PATHS,
  assignCodePoints,
  readGlyphMap,
  readGlyphSources,
  runIcons,
  type IconFontPaths,
} from '../icons';

const E = FIRST_CODE_POINT;

describe('assignCodePoints', () => {
  // In the second row the highest known point is E + 7, so at and zebra get E + 8 and E + 9, and
  // the gap from E + 1 to E + 6 stays unused. In the third, star is gone but its E + 1 still
  // counts as the highest, so wow gets E + 2.
  for (const [name, names, previous, expected] of [
    ['numbers a first build in name order', ['star', 'heart'], {}, { heart: E, star: E + 1 }],
    [
      'keeps every known point and gives new names the ones above the highest',
      ['heart', 'star', 'at', 'zebra'],
      { star: E, heart: E + 7 },
      { at: E + 8, heart: E + 7, star: E, zebra: E + 9 },
    ],
    [
      'drops names whose drawing went, without handing their point to a new name',
      ['heart', 'wow'],
      { heart: E, star: E + 1 },
      { heart: E, wow: E + 2 },
    ],
  ] as const) {
    it(name, () => {
      assert.deepEqual(assignCodePoints(names, previous), expected);
    });
  }
});

describe('readGlyphSources', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'brelo-glyphs-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const square = (body: string, attributes = 'viewBox="0 0 1024 1024"') =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${body}</svg>`;
  const filled = '<path d="M0 0H1024V1024H0Z"/>';

  for (const [name, file, svg, message] of [
    ['a file name with capitals', 'Star.svg', square(filled), /lower case/],
    [
      'a drawing of another size',
      'star.svg',
      square(filled, 'viewBox="0 0 24 24"'),
      /viewBox="0 0 1024 1024"/,
    ],
    [
      'a stroked drawing',
      'star.svg',
      square('<path d="M0 0L1024 1024" stroke="#000" fill="none"/>'),
      /stroke/,
    ],
    [
      'the even-odd rule',
      'star.svg',
      square('<path fill-rule="evenodd" d="M0 0H1024V1024H0Z"/>'),
      /even-odd/,
    ],
    ['an empty drawing', 'star.svg', square(''), /draws nothing/],
  ] as const) {
    it(`refuses ${name}, naming the file`, () => {
      // Emptied before each case, so the bad file is the only drawing present and no earlier one
      // can cause the error.
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir);
      writeFileSync(path.join(dir, file), svg);
      // The message must both begin with the file name and give the expected reason; an error for
      // some other cause fails the test.
      assert.throws(
        () => readGlyphSources(dir),
        (error: Error) => error.message.startsWith(file) && message.test(error.message),
      );
    });
  }
});

describe('npm run icons', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'brelo-icons-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const paths: IconFontPaths = {
    glyphsDir: path.join(root, 'glyphs'),
    fontFile: path.join(root, 'brelo.ttf'),
    mapFile: path.join(root, 'glyph-map.json'),
  };
  mkdirSync(paths.glyphsDir);
  // Only two drawings are copied, which leaves at.svg to be added later as the new one.
  for (const name of ['heart', 'star']) {
    copyFileSync(
      path.join(PROJECT_PATHS.glyphsDir, `${name}.svg`),
      path.join(paths.glyphsDir, `${name}.svg`),
    );
  }
  // Collects log and error lines in one list, keeping the test output quiet and letting a check's
  // text be examined.
  const quiet = () => {
    const lines: string[] = [];
    const keep = (line: string) => {
      lines.push(line);
    };
    return { lines, out: { log: keep, error: keep } };
  };
  const check = async () => {
    const { lines, out } = quiet();
    return { code: await runIcons(paths, true, out), text: lines.join('\n') };
  };
  // The second argument separates the two modes: true only compares and reports, false writes the
  // font and the map.
  const build = () => runIcons(paths, false, quiet().out);

  it('fails the check before anything is built', async () => {
    assert.equal((await check()).code, 1);
  });

  it('passes the check after a build, also years later: the same drawings give the same bytes', async () => {
    assert.equal(await build(), 0);
    // Moves the clock years ahead between build and check. A build time stored in the font would
    // make the bytes differ and the check fail.
    mock.timers.enable({ apis: ['Date'], now: Date.parse('2031-05-01T12:00:00Z') });
    try {
      assert.equal((await check()).code, 0);
    } finally {
      // Done in finally, so a failed assertion does not leave the later tests with the mocked
      // date.
      mock.timers.reset();
    }
  });

  it('fails the check on a changed drawing, naming the font and the command', async () => {
    // A valid drawing under an existing name: the outline changes but the names do not, so the
    // font is reported and the glyph map is not.
    writeFileSync(
      path.join(paths.glyphsDir, 'star.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><rect x="64" y="64" width="896" height="896"/></svg>',
    );
    const { code, text } = await check();
    assert.equal(code, 1);
    assert.match(text, /brelo\.ttf/);
    assert.doesNotMatch(text, /glyph-map\.json/);
    assert.match(text, /npm run icons/);
  });

  it('fails the check on a new drawing until it is built, which keeps the old points', async () => {
    // Takes in the star changed by the previous test, so that the new drawing is the only
    // difference the next check can find.
    await build();
    copyFileSync(path.join(PROJECT_PATHS.glyphsDir, 'at.svg'), path.join(paths.glyphsDir, 'at.svg'));
    const { code, text } = await check();
    assert.equal(code, 1);
    assert.match(text, /brelo\.ttf, .*glyph-map\.json/);
    await build();
    assert.equal((await check()).code, 0);
    // By name at comes first, yet it gets E + 2, because heart and star already hold E and E + 1
    // from the first build.
    assert.deepEqual(readGlyphMap(paths.mapFile), { at: E + 2, heart: E, star: E + 1 });
  });
});
