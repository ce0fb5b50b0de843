import { format } from 'date-fns/format';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { isValid } from 'date-fns/isValid';

export type DateInput = Date | string | null | undefined;

function readDate(value: DateInput): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = typeof value === 'string' ? new Date(value) : value;
  return isValid(date) ? date : undefined;
}

// Every text here takes the process-wide locale; none passes its own.

/** "3 hours ago", "in 2 days"; the empty text for a missing or invalid date. */
export function timeAgo(value: DateInput): string {
  const date = readDate(value);
  return date ? formatDistanceToNow(date, { addSuffix: true }) : '';
}

/** Medium date and short time ("PPp"); the empty text for a missing or invalid date, which would throw. */
export function formatDate(value: DateInput): string {
  const date = readDate(value);
  return date ? format(date, 'PPp') : '';
}

/** Short time ("p"); the empty text for a missing or invalid date. */
export function formatTime(value: DateInput): string {
  const date = readDate(value);
  return date ? format(date, 'p') : '';
}

const dateFunctions = { timeAgo, formatDate, formatTime };

export function useDateFunctions(): typeof dateFunctions {
  return dateFunctions;
}
