import { useCallback } from 'react';

import type { BreloEvent } from '@/data/events';
import { logger } from '@/lib/logger';
import { deviceCalendar } from '@/platform/calendar';
import type { CalendarEntry } from '@/platform/calendar.types';
import { dialogs } from '@/platform/dialogs';

export const CALENDAR_SETTINGS_MESSAGE = 'Please use your device settings to grant calendar access';
export const CALENDAR_REQUIRED_MESSAGE = 'Adding to calendar requires the calendar permission';

export type CalendarEvent = Pick<BreloEvent, 'id' | 'title' | 'start' | 'end' | 'location' | 'url'>;

function readDateTime(text: string): Date | undefined {
  if (text === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The editor's entry for the event; none when its start cannot be read. The editor needs an end, so an
 * empty or unreadable one takes the start.
 */
export function calendarEntryOf(event: CalendarEvent): CalendarEntry | undefined {
  const start = readDateTime(event.start);
  if (!start) return undefined;
  const entry: CalendarEntry = {
    title: event.title ?? '',
    start,
    end: readDateTime(event.end) ?? start,
    notes: event.url,
  };
  if (event.location) entry.location = event.location;
  return entry;
}

function plainAlert(message: string) {
  dialogs.alert(message, '', [{ text: 'OK' }]);
}

/**
 * Asks for the calendar permission when it may still be asked for, then opens the system's editor with
 * the event. It never rejects: a refusal is told with an alert, a failure only logged.
 */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  const entry = calendarEntryOf(event);
  if (!entry) {
    logger.warn('The event has no readable start; no calendar entry opened', { id: event.id });
    return;
  }
  try {
    let permission = await deviceCalendar.getPermission();
    if (!permission.granted) {
      if (!permission.canAskAgain) {
        plainAlert(CALENDAR_SETTINGS_MESSAGE);
        return;
      }
      permission = await deviceCalendar.requestPermission();
      if (!permission.granted) {
        plainAlert(CALENDAR_REQUIRED_MESSAGE);
        return;
      }
    }
    await deviceCalendar.openNewEvent(entry);
  } catch (error) {
    logger.error(error, 'Error adding event to calendar', { id: event.id });
  }
}

/** The "Add to calendar" press of the event on screen. */
export function useAddToCalendar(event: CalendarEvent): () => Promise<void> {
  const { id, title, start, end, location, url } = event;
  return useCallback(
    () => addToCalendar({ id, title, start, end, location, url }),
    [id, title, start, end, location, url],
  );
}
