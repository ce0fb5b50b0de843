/*
 * Checks the events and videos carousels against faked search answers: what shows while a search
 * is pending, empty or failed, and what a card shows and opens. A test goes through show, which
 * sets the answer, renders the widget as the first screen of a stack and lets the answer land. The
 * clock is fixed at noon, so date texts can be compared word for word. Log recording starts before
 * each test and is removed after it.
 */
import 'react-native-gesture-handler/jestSetup';

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { recordLogs } from '@/data/__tests__/harness';

import { eventCardTestID, UpcomingEvents } from '../upcoming-events';
import { videoCardTestID, Videos } from '../videos';
import {
  eventNode,
  renderNews,
  serveNews,
  settle,
  videoNode,
  type Widget,
  type WidgetAnswer,
} from './news-harness';

// Local times, so the texts do not depend on the machine's time zone.
const NOW = new Date(2024, 2, 1, 12, 0, 0);
/**
 * Without a zone suffix both strings parse as local time, like NOW, whose month index 2 means
 * March. Each lies three hours from noon.
 */
const LATER_TODAY = '2024-03-01T15:00:00';
const THREE_HOURS_AGO = '2024-03-01T09:00:00';

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

const widgets = { events: UpcomingEvents, videos: Videos };

/**
 * The answer must be in place before the render, since mounting the widget is what starts its
 * search. Only the named widget is given an answer; the others keep the harness's empty lists.
 */
async function show(widget: Widget, answer: WidgetAnswer, ui: ReactElement) {
  serveNews({ [widget]: answer });
  const view = renderNews(ui, { now: NOW });
  await settle();
  return view;
}

describe('the carousels before and without cards', () => {
  it.each<[string, 'events' | 'videos', WidgetAnswer, string, number]>([
    ['events pending: five loading rows', 'events', 'pending', 'Upcoming Events', 5],
    ['no events: nothing', 'events', [], 'Upcoming Events', 0],
    ['events failed: nothing', 'events', 'fail', 'Upcoming Events', 0],
    ['videos pending: five loading rows', 'videos', 'pending', 'Videos', 5],
    ['no videos: nothing', 'videos', [], 'Videos', 0],
    ['videos failed: nothing', 'videos', 'fail', 'Videos', 0],
  ])('%s, no title and no cards', async (_name, widget, answer, title, skeletons) => {
    // The capital letter matters: JSX reads a lower-case tag as a host element name, not as this
    // variable.
    const Widget = widgets[widget];
    await show(widget, answer, <Widget />);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryAllByTestId('story-rollup-item-skeleton')).toHaveLength(skeletons);
    expect(screen.queryAllByTestId(/^news\.button\.(event|video)-/)).toHaveLength(0);
  });
});

describe('the carousel cards', () => {
  // Text is picked by a four-digit year or a final "ago", so the title "Event 61" is left out; an
  // id of four digits would match too. A text's children may be several pieces, hence the
  // flattening and joining.
  const labelOf = (testID: string) => {
    const card = screen.getByTestId(testID);
    return {
      glyphs: within(card)
        .UNSAFE_queryAllByType(Ionicons)
        .map((glyph) => glyph.props.name as string),
      texts: within(card)
        .queryAllByText(/\d{4}|ago$/)
        .map((text) => [text.props.children].flat().join('')),
    };
  };

  it('an event later today shows its start as date and time, not as a time from now', async () => {
    await show('events', [eventNode(61, LATER_TODAY)], <UpcomingEvents />);
    expect(screen.getByText('Upcoming Events')).toBeTruthy();
    expect(labelOf(eventCardTestID('61'))).toEqual({
      glyphs: ['time-outline'],
      texts: ['Mar 1, 2024, 3:00 PM'],
    });
  });

  it('an event whose start cannot be read shows no time label, not an empty pill', async () => {
    // The empty glyph list is the telling part: a pill left without text would still show its
    // icon.
    await show('events', [eventNode(62, 'next spring')], <UpcomingEvents />);
    expect(labelOf(eventCardTestID('62'))).toEqual({ glyphs: [], texts: [] });
  });

  it('a video shows the time since it was published', async () => {
    await show('videos', [videoNode(71, THREE_HOURS_AGO)], <Videos />);
    expect(screen.getByText('Videos')).toBeTruthy();
    expect(labelOf(videoCardTestID('71'))).toEqual({
      glyphs: ['time-outline'],
      texts: ['about 3 hours ago'],
    });
  });

  it.each<[string, 'events' | 'videos', unknown, string, string]>([
    ['an event', 'events', eventNode(61, LATER_TODAY), eventCardTestID('61'), '/event/61'],
    ['a video', 'videos', videoNode(71, THREE_HOURS_AGO), videoCardTestID('71'), '/video/71'],
  ])('a press on %s card opens its screen', async (_name, widget, node, testID, path) => {
    const Widget = widgets[widget];
    const view = await show(widget, [node], <Widget />);
    fireEvent.press(screen.getByTestId(testID));
    // The empty act lets the navigation's state updates land before the path is read.
    await act(async () => {});
    expect(view.getPathname()).toBe(path);
  });
});
