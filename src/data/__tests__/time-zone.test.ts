/*
 * Checks the text form of UTC offsets for given zones and dates, then the hook that applies it to
 * the device's calendar zone. The hook tests set the zone through a fake and freeze the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { localizationFake } from '@/platform/testing/localization';

import { formatUtcOffset, useTimezoneFunctions } from '../time-zone';

/**
 * One instant in winter and one in summer, so the same zone can show both its offsets: New York
 * gives -05:00 and -04:00.
 */
const JANUARY = new Date('2026-01-15T12:00:00Z');
const JULY = new Date('2026-07-15T12:00:00Z');

describe('formatUtcOffset', () => {
  it.each([
    ['no zone', null, JANUARY, '00:00'],
    ['the zone "UTC"', 'UTC', JULY, '00:00'],
    ['a half-hour zone east of UTC, without a sign', 'Asia/Kolkata', JANUARY, '05:30'],
    ['New York in January', 'America/New_York', JANUARY, '-05:00'],
    ['New York in July follows daylight saving', 'America/New_York', JULY, '-04:00'],
    ['London in January is a zero offset not named "UTC"', 'Europe/London', JANUARY, 'Z'],
    ['London in July', 'Europe/London', JULY, '01:00'],
  ])('%s', (_name, zone, at, expected) => {
    expect(formatUtcOffset(zone, at)).toBe(expected);
  });

  it('gives a zero offset for a zone the date library cannot resolve instead of throwing', () => {
    expect(formatUtcOffset('Not/AZone', JANUARY)).toBe('00:00');
  });
});

describe('useTimezoneFunctions', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: JANUARY });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('follows a change of the device calendar zone', () => {
    localizationFake.setTimeZone('Asia/Kolkata');
    const { result } = renderHook(() => useTimezoneFunctions());
    expect(result.current.getUtcOffset()).toBe('05:30');

    // Wrapped in act so the hook renders again with the new zone before it is read.
    act(() => localizationFake.setTimeZone('America/New_York'));
    expect(result.current.getUtcOffset()).toBe('-05:00');
  });

  it('reads the offset at the moment of the call', () => {
    localizationFake.setTimeZone('America/New_York');
    const { result } = renderHook(() => useTimezoneFunctions());
    // The clock moves without a new render. An offset worked out while rendering would still read
    // -05:00.
    jest.setSystemTime(JULY);
    expect(result.current.getUtcOffset()).toBe('-04:00');
  });
});
