/*
 * Runs one table of values through both id checks to fix which ones may enter a query text or URL,
 * then covers the variants that throw or return the id as text.
 */
import { checkKeyId, checkNumericId, InvalidIdError, isKeyId, isNumericId } from '@/data/ids';

describe('ids entering query texts and URLs', () => {
  // The exponent row shows that the numeric check reads characters, not values: Number('1e3') is
  // 1000, yet the text passes only as a key.
  it.each([
    ['digits', '1101', true, true],
    ['a number', 42, true, true],
    ['letters', 'abc', false, true],
    ['a GUID', 'b3a1f0d2-6c4e-4f8a-9b2d-1e0f3a4b5c61', false, true],
    ['an exponent', '1e3', false, true],
    ['a blank', ' 12', false, false],
    ['a quote', '12"', false, false],
    ['a path', '../12', false, false],
    ['a query clause', '1 OR id:*', false, false],
    ['empty', '', false, false],
    ['missing', undefined, false, false],
  ])('%s', (_name, id, numeric, key) => {
    expect(isNumericId(id)).toBe(numeric);
    expect(isKeyId(id)).toBe(key);
  });

  it('raises a clear error naming what was wrong, and hands valid ids back as text', () => {
    expect(() => checkNumericId('12 id:*', 'person id')).toThrow(new InvalidIdError('person id'));
    expect(() => checkKeyId('a"b', 'external id')).toThrow('Malformed external id');
    expect(checkNumericId(7, 'person id')).toBe('7');
  });
});
