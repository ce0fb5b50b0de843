// Every icon name the stand-in sends must, once the app has cleaned it, be a glyph of the app's icon font;
// otherwise the app draws an empty box where the reaction, kudos, badge, app or notification icon belongs.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { fixIconName } from '../../src/lib/icon-name.ts';

const fixturesDir = new URL('../src/fixtures/', import.meta.url);
const glyphMap = JSON.parse(
  readFileSync(new URL('../../src/assets/icomoon/glyph-map.json', import.meta.url), 'utf8'),
) as Record<string, number>;

/** The `icon` texts anywhere in a value: records, lists, maps and sets, to any depth. */
function iconNamesIn(value: unknown, found: Set<string>, seen = new Set<object>()): Set<string> {
  if (value === null || typeof value !== 'object' || seen.has(value)) return found;
  seen.add(value);
  const entries: [unknown, unknown][] =
    value instanceof Map
      ? [...value.entries()]
      : value instanceof Set || Array.isArray(value)
        ? [...value].map((item) => [undefined, item])
        : Object.entries(value);
  for (const [key, member] of entries) {
    if (key === 'icon' && typeof member === 'string' && member.trim() !== '') found.add(member);
    else iconNamesIn(member, found, seen);
  }
  return found;
}

// Every fixture module is read, so the icons of fixtures added later are checked without listing them here.
async function iconNamesByFixture(): Promise<Map<string, Set<string>>> {
  const byFixture = new Map<string, Set<string>>();
  const files = readdirSync(fixturesDir).filter((file) => file.endsWith('.ts'));
  for (const file of files) {
    const module = (await import(new URL(file, fixturesDir).href)) as Record<string, unknown>;
    const names = iconNamesIn(Object.values(module), new Set());
    if (names.size > 0) byFixture.set(file, names);
  }
  return byFixture;
}

describe('icon names of the fixtures', () => {
  it('are, once cleaned, glyphs of the icon font', async () => {
    const byFixture = await iconNamesByFixture();
    // The walk must have reached the fixtures known to carry icons, or an empty result would pass.
    for (const file of ['reactions.ts', 'apps.ts', 'knowledge.ts', 'notifications.ts']) {
      assert.ok(byFixture.has(file), `no icon names found in ${file}`);
    }
    const missing = [...byFixture].flatMap(([file, names]) =>
      [...names]
        .filter((name) => !Object.hasOwn(glyphMap, fixIconName(name)))
        .map((name) => `${file}: "${name}" → "${fixIconName(name)}"`),
    );
    assert.deepEqual(missing, []);
  });
});
