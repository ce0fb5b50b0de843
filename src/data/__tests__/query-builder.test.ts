/*
 * Pins the exact text two string builders return: a clause joining several values for one field,
 * and the escaping applied before text goes inside a double-quoted GraphQL literal. Both are pure,
 * so most cases are table rows of input and expected output.
 */
import { buildMatchAnyClause, gqlEscape, useQueryBuilder } from '@/data/query-builder';

describe('buildMatchAnyClause', () => {
  it.each([
    ['no list', undefined, ''],
    ['null list', null, ''],
    ['an empty list', [], ''],
    ['only blank values', ['  ', '', null, undefined], ''],
    ['one value', ['12'], '+(targetAudiences:12)'],
    [
      'blank values dropped, the rest kept in order',
      ['12', '  ', 'everyone'],
      '+(targetAudiences:12 targetAudiences:everyone)',
    ],
    ['kept values are not trimmed', [' 7'], '+(targetAudiences: 7)'],
  ])('%s', (_name, values, expected) => {
    expect(buildMatchAnyClause('targetAudiences', values)).toBe(expected);
  });
});

describe('gqlEscape', () => {
  it.each([
    ['plain text unchanged', 'Ada Østergård', 'Ada Østergård'],
    ['double quote', 'say "hi"', 'say \\"hi\\"'],
    ['backslash', 'CORP\\ada', 'CORP\\\\ada'],
    ['both, a backslash before each', '\\"', '\\\\\\"'],
    ['other specials untouched', "it's {x}\n", "it's {x}\n"],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(gqlEscape(text)).toBe(expected);
  });

  it('keeps a GraphQL literal closed whatever is typed', () => {
    // The typed quote becomes \" and no longer ends the literal, so the braces and # after it stay
    // plain string content.
    const typed = 'x") { secrets } #';
    expect(`"${gqlEscape(typed)}"`).toBe('"x\\") { secrets } #"');
  });
});

it('useQueryBuilder gives the same two pure functions on every call', () => {
  // toBe compares identity, so building a new object per call would fail.
  expect(useQueryBuilder()).toBe(useQueryBuilder());
  expect(useQueryBuilder()).toEqual({ buildMatchAnyClause, gqlEscape });
});
