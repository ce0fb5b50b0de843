import { tz } from '@date-fns/tz';
import { format } from 'date-fns/format';
import { useCallback } from 'react';

import { logger } from '@/lib/logger';
import { localization } from '@/platform/localization';

const ZERO_OFFSET = '00:00';

/**
 * The offset of `zone` from UTC at `at`: hours and minutes, no sign east of UTC, "-" west of it, "Z" at
 * zero (except for the zone named "UTC", and no zone at all, which give "00:00").
 */
export function formatUtcOffset(zone: string | null | undefined, at: Date = new Date()): string {
  if (!zone || zone === 'UTC') return ZERO_OFFSET;
  try {
    return format(at, 'XXX', { in: tz(zone) }).replace(/^\+/, '');
  } catch (error) {
    // A zone name the date library does not know must not break the event that carries it.
    logger.warn('Unknown device time zone, sending a zero offset', { zone, error: String(error) });
    return ZERO_OFFSET;
  }
}

export function useTimezoneFunctions() {
  const zone = localization.useCalendarTimeZone();
  const getUtcOffset = useCallback(() => formatUtcOffset(zone), [zone]);
  return { getUtcOffset };
}
