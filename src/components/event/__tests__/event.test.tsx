/*
 * Draws the event route from served page records and checks what the user sees and can do.
 * showEvent serves at most one record, renders its address and waits; the tests then read rows by
 * test ID, or press a header or row button and look at the share and calendar fakes. The first
 * group covers records that are not there to show, the second a shown event with its optional
 * fields left out or unreadable.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from 'expo-router/testing-library';

import { ARTICLE_DESCRIPTION_TEST_ID } from '@/components/content/article-heading';
import { formatDate } from '@/components/dates';
import {
  eventPage,
  headerTitle,
  renderPage,
  servePages,
  settle,
  textOf,
  type PageAnswer,
} from '@/components/story/__tests__/page-harness';
import { recordLogs } from '@/data/__tests__/harness';
import { calendarFake } from '@/platform/testing/calendar';
import { shareFake } from '@/platform/testing/share';

import { DATE_SEPARATOR, eventTestIDs } from '../event-rows';

/**
 * One fixed pair of times serves both the page records and the expected texts. The expected texts
 * go through formatDate too, so the tests do not depend on how a date is written.
 */
const START = '2024-03-04T10:00:00Z';
const END = '2024-03-04T12:00:00Z';

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

// The icon font draws its glyphs as characters of the private use area.
const rowText = (testID: string) => textOf(screen.getByTestId(testID)).replace(/[\uE000-\uF8FF]/g, '');
const datesText = () => rowText(eventTestIDs.dates);

/**
 * The pages are served before the render, because the screen may ask for its record as soon as it
 * mounts. Without an answer no page is served at all, which is the case of an id that matches
 * nothing.
 */
async function showEvent(id: string, answer?: PageAnswer) {
  const tenant = servePages({ pages: answer ? { [id]: answer } : {} });
  renderPage(`/event/${encodeURIComponent(id)}`);
  await settle();
  return tenant;
}

describe('the event screen while its record is missing', () => {
  // All four look alike to the user, a failure included: no error is shown. An end of null counts
  // as no record, unlike the empty end further down, which still shows the event.
  it.each<[string, string, PageAnswer | undefined]>([
    ['an id that matches nothing', '61', undefined],
    ['a failed answer', '61', 'fail'],
    ['an answer still on its way', '61', 'pending'],
    ['a record without an end', '61', eventPage(61, { ends: null })],
  ])('%s keeps the skeleton under a header with only the way back', async (_name, id, answer) => {
    await showEvent(id, answer);
    expect(screen.getByTestId('article-skeleton')).toBeTruthy();
    expect(screen.getByTestId('header.button.back')).toBeTruthy();
    expect(headerTitle()).toBeNull();
    // Sharing and adding to the calendar both need the event's data, so neither button may appear
    // before it is there.
    expect(screen.queryByTestId('header.button.share')).toBeNull();
    expect(screen.queryByTestId(eventTestIDs.addToCalendar)).toBeNull();
  });
});

describe('the event screen with its record', () => {
  // The shared text is the title, " - " and the event's address, here "/events/event-61" for page
  // 61.
  it('sets its header and shares the title with the address', async () => {
    await showEvent('61', eventPage(61, { title: 'Spring town hall' }));
    expect(headerTitle()?.props.children).toBe('Spring town hall');
    fireEvent.press(screen.getByTestId('header.button.share'));
    await settle();
    expect(shareFake.shared).toEqual(['Spring town hall - /events/event-61']);
  });

  it('shows its rows in order: author, location, then the dates', async () => {
    await showEvent('61', eventPage(61, { starts: START, ends: END }));
    // The matches come in the order of the tree, so comparing the list checks the order of the
    // rows and also fails on an extra one.
    const rows = screen
      .getAllByTestId(/^event\.element\./)
      .map((row) => (row.props as { testID: string }).testID);
    expect(rows).toEqual([eventTestIDs.author, eventTestIDs.location, eventTestIDs.dates]);
    expect(rowText(eventTestIDs.location)).toBe('Harbour office');
    expect(datesText()).toBe(`${formatDate(START)}${DATE_SEPARATOR}${formatDate(END)}`);
    expect(screen.getByTestId(ARTICLE_DESCRIPTION_TEST_ID)).toBeTruthy();
  });

  // Each case gives the changed fields, the rows that remain and the text of the dates row. The
  // separator depends on the end alone: an unreadable start leaves it standing before the end,
  // while an empty or unreadable end takes it away.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'without a location: no location row',
      { location: null },
      [eventTestIDs.author, eventTestIDs.dates],
      `${formatDate(START)}${DATE_SEPARATOR}${formatDate(END)}`,
    ],
    [
      'with an empty end: the start alone, no dash',
      { ends: '' },
      [eventTestIDs.author, eventTestIDs.location, eventTestIDs.dates],
      formatDate(START),
    ],
    [
      'without an author id: no author row, though it has an organiser',
      { author: null, organiser: { id: 9, key: 'k9', displayName: 'Organiser' } },
      [eventTestIDs.location, eventTestIDs.dates],
      `${formatDate(START)}${DATE_SEPARATOR}${formatDate(END)}`,
    ],
    [
      'with an unreadable start: an empty start',
      { starts: 'soon' },
      [eventTestIDs.author, eventTestIDs.location, eventTestIDs.dates],
      `${DATE_SEPARATOR}${formatDate(END)}`,
    ],
    [
      'with an unreadable end: no dash before nothing',
      { ends: 'later' },
      [eventTestIDs.author, eventTestIDs.location, eventTestIDs.dates],
      formatDate(START),
    ],
  ])('an event %s', async (_name, properties, rows, dates) => {
    // The case's own fields are spread last, so they replace the usual start and end.
    await showEvent('61', eventPage(61, { starts: START, ends: END, ...properties }));
    expect(
      screen.getAllByTestId(/^event\.element\./).map((row) => (row.props as { testID: string }).testID),
    ).toEqual(rows);
    expect(datesText()).toBe(dates);
    // The organiser must not stand in for a missing author. Only one case sets one, but the check
    // costs nothing in the others.
    expect(screen.queryByText('Organiser')).toBeNull();
  });

  // Covers the way from the served record through the button to the calendar: the texts have
  // become dates and the event's address has become the notes. The location is the one eventPage
  // fills in by itself.
  it('opens the calendar editor with the event on "Add to calendar"', async () => {
    await showEvent('61', eventPage(61, { title: 'Spring town hall', starts: START, ends: END }));
    fireEvent.press(screen.getByTestId(eventTestIDs.addToCalendar));
    await settle();
    expect(calendarFake.opened).toEqual([
      {
        title: 'Spring town hall',
        start: new Date(START),
        end: new Date(END),
        location: 'Harbour office',
        notes: '/events/event-61',
      },
    ]);
  });
});
