/*
 * Guards the names used as query and mutation keys and the format of generated test IDs. Both are
 * plain strings that other code matches on, so a changed value breaks the match without a type
 * error.
 */
import { MutationKeys, QueryKeys } from '../query-keys';
import { buildTestID, useTestIDBuilder } from '../test-ids';

describe('QueryKeys', () => {
  it('holds the 73 kinds of cached read', () => {
    // Adding or removing a key means changing this number and the one in the distinctness test
    // below.
    expect(Object.keys(QueryKeys)).toHaveLength(73);
  });

  it.each([
    ['CurrentUser', 'currentUser'],
    ['RelatedFAQs', 'relatedFAQs'],
    ['BreloDictionary', 'breloDictionary'],
    ['FAQ', 'FAQ'],
    ['PeopleByExternalAuthObjectIds', 'peopleByExternalAuthObjectIds'],
    ['UserCanManageCommentsOnContent', 'userCanManageCommentsOnContent'],
  ] as const)('%s is "%s"', (name, value) => {
    expect(QueryKeys[name]).toBe(value);
  });

  it('gives every kind a distinct value', () => {
    // A repeated value would shrink the set below 73.
    expect(new Set(Object.values(QueryKeys)).size).toBe(73);
  });

  it('names the offline-content mutations', () => {
    expect(MutationKeys.OfflineContent).toBe('offlineContent');
  });
});

describe('buildTestID', () => {
  // Capitals are lowered and each run of whitespace becomes one hyphen. A given parts list always
  // adds a hyphen, even when empty (a.b.c-), and an undefined part counts as empty, hence
  // a.b.c--x.
  it.each([
    ['Social Post', 'button', 'Reply', undefined, 'social-post.button.reply'],
    ['settings', 'picker', 'theme', undefined, 'settings.picker.theme'],
    ['knowledge-bases', 'list', 'search-results', [''], 'knowledge-bases.list.search-results-'],
    [
      'knowledge-bases',
      'list',
      'search-results',
      ['My Team', 'B'],
      'knowledge-bases.list.search-results-my-team-b',
    ],
    ['a', 'b', 'c', [], 'a.b.c-'],
    ['a', 'b', 'c', undefined, 'a.b.c'],
    ['Tab\tArea', 'two  spaces', 'Name', undefined, 'tab-area.two-spaces.name'],
    ['a', 'b', 'c', [undefined, 'X'], 'a.b.c--x'],
  ])('(%s, %s, %s, %j) gives %s', (area, kind, name, parts, expected) => {
    expect(buildTestID(area, kind, name, parts)).toBe(expected);
  });

  it('hands out the same builder record every time', () => {
    expect(useTestIDBuilder()).toBe(useTestIDBuilder());
  });
});
