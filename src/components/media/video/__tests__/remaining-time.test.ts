/*
 * Pins down how the time left is rounded to whole seconds and written as minutes and seconds, and
 * which inputs fall back to 00:00.
 */
import { formatRemainingTime } from '../remaining-time';

describe('the remaining time', () => {
  // 3725 seconds is 62 * 60 + 5, so the minutes run on past 59.
  it.each<[string, number, number, string]>([
    ['nothing left', 60, 60, '00:00'],
    ['half a minute', 30, 0, '00:30'],
    ['a minute and a half', 120, 30, '01:30'],
    ['ten minutes', 600, 0, '10:00'],
    ['a fraction below a half, down', 29.4, 0, '00:29'],
    ['a half, up', 29.5, 0, '00:30'],
    ['over an hour, in minutes', 3725, 0, '62:05'],
    ['the length not known yet', 0, 0, '00:00'],
  ])('%s', (_name, duration, currentTime, expected) => {
    expect(formatRemainingTime(duration, currentTime)).toBe(expected);
  });

  // A player may report a time past its length, or an endless length for a live stream.
  it.each<[string, number, number]>([
    ['past the end', 60, 61.2],
    ['an endless length', Infinity, 12],
    ['no length at all', NaN, 12],
    ['no time at all', 60, NaN],
  ])('reads 00:00 for %s', (_name, duration, currentTime) => {
    // These differences are -1.2, Infinity or NaN, and none may reach the text.
    expect(formatRemainingTime(duration, currentTime)).toBe('00:00');
  });
});
