/*
 * Checks how the featured and latest stories are shared out over a lead card, a grid and a list.
 * Each test sets both answers through showTopNews, then reads the three areas back as plain ids or
 * a title. Id ranges tell the sources apart, so an expected list also shows which search a story
 * came from. The last group covers the lead card's labels, whose rules for zero counts differ from
 * those of the list rows.
 */
import 'react-native-gesture-handler/jestSetup';

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { recordLogs } from '@/data/__tests__/harness';

import { TopNews, TopNewsTestIDs } from '../top-news';
import { renderNews, serveNews, settle, stories, story, type WidgetAnswer } from './news-harness';

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * Cuts the test ID down to the story id. With no cells it gives an empty array rather than
 * throwing, so an absent grid can be compared as well.
 */
const gridIds = () =>
  screen
    .queryAllByTestId(/^news\.button\.top-story-grid-/)
    .map((cell) => (cell.props.testID as string).replace('news.button.top-story-grid-', ''));
const listIds = () =>
  screen
    .queryAllByTestId(/^story-list\.button\.story-/)
    .map((row) => (row.props.testID as string).replace('story-list.button.story-', ''));
/**
 * Undefined stands for no lead card at all, which the tables below use as an expected value.
 */
const leadTitle = () => {
  const lead = screen.queryByTestId(TopNewsTestIDs.lead);
  return lead ? within(lead).getByText(/^Story /).props.children : undefined;
};

const NOW = new Date('2024-03-01T12:00:00Z');

async function showTopNews(featured: WidgetAnswer, latest: WidgetAnswer) {
  // Both searches get an answer, as the make-up depends on the two together.
  serveNews({ featured, latest });
  const view = renderNews(<TopNews />, { now: NOW });
  await settle();
  return view;
}

// Featured stories are numbered from 101, the latest ones from 201.
describe('TopNews make-up', () => {
  // Featured stories come first, then the latest: one lead, up to four in the grid, up to five in
  // the list. With 5 and 10, story 101 leads, 102 to 105 fill the grid, 201 to 205 the list, and
  // 206 to 210 are not shown.
  it.each<[string, number, number, string | undefined, string[], string[]]>([
    ['no stories at all', 0, 0, undefined, [], []],
    ['2 featured, 3 latest', 2, 3, 'Story 101', ['102', '201', '202', '203'], []],
    ['3 featured, none latest', 3, 0, 'Story 101', ['102', '103'], []],
    [
      'none featured, 10 latest',
      0,
      10,
      'Story 201',
      ['202', '203', '204', '205'],
      ['206', '207', '208', '209', '210'],
    ],
    [
      '5 featured, 10 latest',
      5,
      10,
      'Story 101',
      ['102', '103', '104', '105'],
      ['201', '202', '203', '204', '205'],
    ],
  ])('%s: lead, grid and list', async (_name, featured, latest, lead, grid, list) => {
    await showTopNews(stories(101, featured), stories(201, latest));
    expect(leadTitle()).toBe(lead);
    expect(gridIds()).toEqual(grid);
    expect(listIds()).toEqual(list);
    // Fewer than six stories leave the list empty, never on its loading rows.
    expect(screen.queryByTestId('story-rollup-item-skeleton')).toBeNull();
  });

  // One pending search is enough to hold everything back, even with the other's stories already
  // there. Otherwise the lead could change once the second answer came.
  it.each<[string, WidgetAnswer, WidgetAnswer]>([
    ['the featured stories', 'pending', stories(201, 3)],
    ['the latest stories', stories(101, 3), 'pending'],
  ])('shows only its loading card while %s are pending', async (_name, featured, latest) => {
    await showTopNews(featured, latest);
    expect(screen.getAllByTestId('featured-story-list-item-skeleton')).toHaveLength(1);
    expect(screen.queryByTestId(TopNewsTestIDs.lead)).toBeNull();
    expect(gridIds()).toEqual([]);
  });

  it.each<[string, WidgetAnswer, WidgetAnswer, string | undefined, string[]]>([
    [
      'the featured list fails: the latest fill lead and grid',
      'fail',
      stories(201, 3),
      'Story 201',
      ['202', '203'],
    ],
    ['the latest list fails: the featured stay', stories(101, 2), 'fail', 'Story 101', ['102']],
    ['both fail: only space', 'fail', 'fail', undefined, []],
  ])('counts a failed list as empty: %s', async (_name, featured, latest, lead, grid) => {
    await showTopNews(featured, latest);
    expect([leadTitle(), gridIds(), listIds()]).toEqual([lead, grid, []]);
    // A failed search must not be taken for a pending one, or the loading card would stay for
    // good.
    expect(screen.queryByTestId('featured-story-list-item-skeleton')).toBeNull();
    // The same message is expected in all three rows, so a failed featured search is logged under
    // this text too.
    expect(logs.messages('error')).toContain('Error fetching latest stories');
  });

  it('opens a grid story on a press', async () => {
    const view = await showTopNews(stories(101, 3), []);
    // Story 101 takes the lead, so 102 is the first one in the grid.
    fireEvent.press(screen.getByTestId(TopNewsTestIDs.grid('102')));
    await act(async () => {});
    expect(view.getPathname()).toBe('/story/102');
  });
});

describe('the lead card labels', () => {
  // Reads icons and texts separately, so an icon left without its text would show up as a
  // mismatch. The endings in the pattern keep the story's title out.
  const leadLabels = () => {
    const lead = screen.getByTestId(TopNewsTestIDs.lead);
    const glyphs = within(lead)
      .UNSAFE_queryAllByType(Ionicons)
      .map((glyph) => glyph.props.name as string);
    const texts = within(lead)
      .queryAllByText(/ ago$| views$| comments$/)
      .map((text) => [text.props.children].flat().join(''));
    return { glyphs, texts };
  };

  // Unlike a list row, the lead card drops a count of 0: 0 views and 3 comments leave only "3
  // comments". A missing or unreadable date drops the time label without touching the others.
  it.each<[string, Record<string, unknown>, { viewCount: number; commentCount: number }, object]>([
    [
      'a date, views and comments',
      { articleDate: '2024-03-01T09:00:00Z' },
      { viewCount: 240, commentCount: 4 },
      {
        glyphs: ['time-outline', 'eye-outline', 'chatbubble-outline'],
        texts: ['about 3 hours ago', '240 views', '4 comments'],
      },
    ],
    [
      'a date and no views or comments: the time only',
      { articleDate: '2024-03-01T09:00:00Z' },
      { viewCount: 0, commentCount: 0 },
      { glyphs: ['time-outline'], texts: ['about 3 hours ago'] },
    ],
    [
      'comments without a date or views',
      { articleDate: null },
      { viewCount: 0, commentCount: 3 },
      { glyphs: ['chatbubble-outline'], texts: ['3 comments'] },
    ],
    [
      'no date, no views, no comments: no labels',
      { articleDate: null },
      { viewCount: 0, commentCount: 0 },
      { glyphs: [], texts: [] },
    ],
    [
      'a date that cannot be read: no empty time pill',
      { articleDate: 'soon' },
      { viewCount: 5, commentCount: 0 },
      { glyphs: ['eye-outline'], texts: ['5 views'] },
    ],
  ])('%s', async (_name, properties, counts, expected) => {
    // A single featured story and no latest ones make story 101 the lead.
    await showTopNews([story(101, properties, { ...counts, reactionCount: 0 })], []);
    expect(leadLabels()).toEqual(expected);
  });
});
