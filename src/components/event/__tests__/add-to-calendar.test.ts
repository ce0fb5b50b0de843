/*
 * Runs addToCalendar and calendarEntryOf against fakes of the device calendar and the dialogs. A
 * test sets the permission, the answer to a request or a failing step on the calendar fake, calls
 * the function, then reads what was asked, shown, opened and logged. The first group follows the
 * permission through its outcomes and failures; the second checks how an event's fields become the
 * editor's entry.
 */
import { recordLogs } from '@/data/__tests__/harness';
import { calendarFake, type CalendarStep } from '@/platform/testing/calendar';
import { dialogsFake } from '@/platform/testing/dialogs';

import {
  addToCalendar,
  CALENDAR_REQUIRED_MESSAGE,
  CALENDAR_SETTINGS_MESSAGE,
  calendarEntryOf,
  type CalendarEvent,
} from '../add-to-calendar';

/**
 * The times end in "Z", so they name the same moments in any time zone the tests run in.
 */
const EVENT: CalendarEvent = {
  id: '6101',
  title: 'Spring town hall',
  start: '2024-03-04T10:00:00Z',
  end: '2024-03-04T12:00:00Z',
  location: 'Harbour office, level 4',
  url: '/events/town-hall',
};

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * The message is passed as the alert's title with an empty body, so the titles are what there is
 * to compare.
 */
const alerts = () => dialogsFake.shown.map((shown) => shown.title);
/**
 * canAskAgain matters only when granted is false: it decides between asking and pointing to the
 * settings.
 */
const GRANTED = { granted: true, canAskAgain: true };
const REFUSED_FOR_NOW = { granted: false, canAskAgain: true };
const REFUSED_FOR_GOOD = { granted: false, canAskAgain: false };

describe('addToCalendar and the permission', () => {
  // The columns are the permission held, the answer when asked, then the expected requests, alerts
  // and opened editors. After a request only granted is looked at, so a refusal for good still
  // gives the "required" message; the one about the settings needs canAskAgain to be false before
  // asking.
  it.each([
    ['granted: opens at once, asking nothing', GRANTED, undefined, 0, [], 1],
    [
      'refused for good: points to the settings',
      REFUSED_FOR_GOOD,
      undefined,
      0,
      [CALENDAR_SETTINGS_MESSAGE],
      0,
    ],
    [
      'asked and refused: says it needs it',
      REFUSED_FOR_NOW,
      REFUSED_FOR_NOW,
      1,
      [CALENDAR_REQUIRED_MESSAGE],
      0,
    ],
    [
      'asked and refused for good: says it needs it',
      REFUSED_FOR_NOW,
      REFUSED_FOR_GOOD,
      1,
      [CALENDAR_REQUIRED_MESSAGE],
      0,
    ],
    ['asked and granted: opens', REFUSED_FOR_NOW, GRANTED, 1, [], 1],
  ])('%s', async (_name, permission, answer, requests, shownAlerts, opened) => {
    calendarFake.permission = permission;
    calendarFake.answerWhenAsked = answer;
    await addToCalendar(EVENT);
    expect(calendarFake.permissionRequests).toBe(requests);
    expect(alerts()).toEqual(shownAlerts);
    expect(calendarFake.opened).toHaveLength(opened);
  });

  // Nothing is remembered between presses: each one reads the permission anew. Two refused presses
  // make two requests, and the granted third makes three and opens the editor once.
  it('asks again on the next press while it may still ask', async () => {
    calendarFake.permission = REFUSED_FOR_NOW;
    await addToCalendar(EVENT);
    await addToCalendar(EVENT);
    expect(calendarFake.permissionRequests).toBe(2);
    expect(alerts()).toEqual([CALENDAR_REQUIRED_MESSAGE, CALENDAR_REQUIRED_MESSAGE]);

    calendarFake.answerWhenAsked = GRANTED;
    await addToCalendar(EVENT);
    expect(calendarFake.permissionRequests).toBe(3);
    expect(calendarFake.opened).toHaveLength(1);
  });

  it.each<[string, CalendarStep]>([
    ['reading the permission', 'read'],
    ['asking for it', 'request'],
    ['opening the editor', 'open'],
  ])('never rejects when %s fails: it only logs', async (_name, step) => {
    // The request is reached only without a permission that may still be asked for; otherwise the
    // failing step would never run.
    if (step === 'request') calendarFake.permission = REFUSED_FOR_NOW;
    calendarFake.failing = new Set([step]);
    await expect(addToCalendar(EVENT)).resolves.toBeUndefined();
    expect(calendarFake.opened).toHaveLength(0);
    // A failure is not a refusal, so the user sees no alert.
    expect(alerts()).toEqual([]);
    expect(logs.messages('error')).toEqual(['Error adding event to calendar']);
  });
});

describe('the calendar entry', () => {
  it('holds the title, both times, the location and the address as notes', async () => {
    await addToCalendar(EVENT);
    expect(calendarFake.opened).toEqual([
      {
        title: 'Spring town hall',
        start: new Date('2024-03-04T10:00:00Z'),
        end: new Date('2024-03-04T12:00:00Z'),
        location: 'Harbour office, level 4',
        notes: '/events/town-hall',
      },
    ]);
  });

  // A missing location is left out of the entry altogether; toEqual treats that the same as
  // undefined.
  it.each([
    ['without a title: an empty one', { title: null }, { title: '' }],
    ['without a location: none', { location: null }, { location: undefined }],
    ['with an empty location: none', { location: '' }, { location: undefined }],
    ['with an empty end: ends at its start', { end: '' }, { end: new Date(EVENT.start) }],
    ['with an unreadable end: ends at its start', { end: 'soon' }, { end: new Date(EVENT.start) }],
  ])('an event %s', (_name, change, expected) => {
    // Compared with the entry of the unchanged event, so the test also proves that the other
    // fields stay as they were.
    expect(calendarEntryOf({ ...EVENT, ...change })).toEqual({ ...calendarEntryOf(EVENT), ...expected });
  });

  it.each([
    ['empty', ''],
    ['unreadable', 'next Tuesday'],
  ])('an %s start opens no editor, asks nothing and logs', async (_name, start) => {
    // With this permission a request would be made and counted, so zero requests proves that the
    // start is checked first.
    calendarFake.permission = REFUSED_FOR_NOW;
    await addToCalendar({ ...EVENT, start });
    expect(calendarFake.opened).toEqual([]);
    expect(calendarFake.permissionRequests).toBe(0);
    expect(alerts()).toEqual([]);
    expect(logs.messages('warn')).toEqual(['The event has no readable start; no calendar entry opened']);
  });
});
