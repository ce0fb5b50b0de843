import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

// Query texts carry dates in the device's local time, in the index's own compact forms.
const QUERY_NOW_PATTERN = 'yyyyMMddHHmmss';
const QUERY_DAY_PATTERN = 'yyyy-MM-dd';
const SINCE_DAYS = 30;

/** "Now" to the second, followed by the literal milliseconds "000" the index expects. */
export function formatQueryNow(now: Date): string {
  return `${format(now, QUERY_NOW_PATTERN)}000`;
}

/** The local calendar day 30 days before `today`. */
export function formatSinceDate(today: Date): string {
  return format(subDays(today, SINCE_DAYS), QUERY_DAY_PATTERN);
}
