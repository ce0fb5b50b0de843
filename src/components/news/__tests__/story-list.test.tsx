/*
 * Checks the story list by its props alone, then the rectangles its loading rows are drawn from.
 * Stories are built from raw nodes and handed straight to the component, so no search is faked
 * here. The list tests render through showList with a fixed clock; the shape tests call the
 * functions directly and render nothing.
 */
import 'react-native-gesture-handler/jestSetup';

import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, within } from 'expo-router/testing-library';

import { buildStory, type Story } from '@/data/stories';

import { featuredStoryShapes } from '../featured-story-list-item-skeleton';
import { StoryList, storyRowTestID, type StoryListLabel } from '../story-list';
import { storyRollupShapes } from '../story-rollup-item-skeleton';
import { renderNews, settle, story } from './news-harness';

/**
 * Given in UTC like the article dates below, so 09:00 is three hours ago in any time zone.
 */
const NOW = new Date('2024-03-01T12:00:00Z');

/**
 * Sends a raw node through buildStory, so the list gets stories in the form the data layer makes.
 */
const built = (id: number, properties: Record<string, unknown> = {}, activity?: object): Story =>
  buildStory(story(id, properties, activity));

async function showList(props: Parameters<typeof StoryList>[0]) {
  renderNews(<StoryList {...props} />, { now: NOW });
  await settle();
}

describe('StoryList by what it is given', () => {
  // Undefined and null both mean still loading, while an empty array means loaded with nothing to
  // show.
  it.each<[string, readonly Story[] | null | undefined, number]>([
    ['absent: five loading rows', undefined, 5],
    ['null: five loading rows', null, 5],
    ['empty: nothing at all', [], 0],
  ])('%s, and no title even when one is given', async (_name, stories, skeletons) => {
    await showList({ stories, title: 'Most Read', labels: ['time'] });
    expect(screen.queryAllByTestId('story-rollup-item-skeleton')).toHaveLength(skeletons);
    expect(screen.queryByText('Most Read')).toBeNull();
    expect(screen.queryAllByTestId(/^story-list\.button\.story-/)).toHaveLength(0);
  });

  it('a list: its title, then its rows in the order given', async () => {
    await showList({ stories: [built(3), built(1), built(2)], title: 'Most Read' });
    expect(screen.getByText('Most Read')).toBeTruthy();
    // Matches come in tree order, and the ids 3, 1, 2 are unsorted on purpose: a list that sorted
    // its rows would fail.
    expect(screen.getAllByTestId(/^story-list\.button\.story-/).map((row) => row.props.testID)).toEqual([
      storyRowTestID('3'),
      storyRowTestID('1'),
      storyRowTestID('2'),
    ]);
    expect(screen.queryByTestId('story-rollup-item-skeleton')).toBeNull();
  });

  it('a list without a title shows none', async () => {
    await showList({ stories: [built(1)], labels: ['time'] });
    // The title is looked for by its header role, as there is no known text to search for.
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('StoryList row labels', () => {
  // Texts are picked by their endings, so the title "Story 7" is left out. Glyphs and texts both
  // come in tree order, which is how the fixed order of the labels is checked.
  const labelsOf = (id: string) => {
    const row = screen.getByTestId(storyRowTestID(id));
    return {
      glyphs: within(row)
        .UNSAFE_queryAllByType(Ionicons)
        .map((glyph) => glyph.props.name as string),
      texts: within(row)
        .queryAllByText(/ ago$| views$| comments$/)
        .map((text) => [text.props.children].flat().join('')),
    };
  };

  it.each<[string, readonly StoryListLabel[] | undefined, Record<string, unknown>, object]>([
    [
      'in fixed order whatever the order asked, 0 counts shown',
      ['comments', 'views', 'time'],
      { articleDate: '2024-03-01T09:00:00Z' },
      {
        glyphs: ['time-outline', 'eye-outline', 'chatbubble-ellipses-outline'],
        texts: ['about 3 hours ago', '0 views', '0 comments'],
      },
    ],
    [
      'views before time',
      ['views', 'time'],
      { articleDate: '2024-03-01T09:00:00Z' },
      { glyphs: ['time-outline', 'eye-outline'], texts: ['about 3 hours ago', '0 views'] },
    ],
    [
      'no date: no time label, the others still',
      ['time', 'comments'],
      { articleDate: null },
      { glyphs: ['chatbubble-ellipses-outline'], texts: ['0 comments'] },
    ],
    [
      'no labels asked: none shown',
      undefined,
      { articleDate: '2024-03-01T09:00:00Z' },
      { glyphs: [], texts: [] },
    ],
  ])('%s', async (_name, labels, properties, expected) => {
    await showList({
      stories: [built(7, properties, { viewCount: 0, commentCount: 0, reactionCount: 0 })],
      labels,
    });
    expect(labelsOf('7')).toEqual(expected);
  });
});

describe('skeleton shapes', () => {
  // Shared by all text bars; only their place and width differ.
  const bar = { height: 15, radius: 5 };
  // In a row the picture takes 125 and a gap of 20 follows, so bars start at 145 and are 375 - 145
  // = 230 wide, the last one 100 less at 130. At width 0 the same sums fall below zero and are cut
  // to 0, while the picture keeps its size. The lead story's bars take the full width, starting 20
  // below its 250 high picture and then every 30.
  it.each([
    [
      'a story row 375 wide',
      storyRollupShapes(375),
      [
        { x: 0, y: 10, width: 125, height: 75, radius: 0 },
        { x: 145, y: 10, width: 230, ...bar },
        { x: 145, y: 32, width: 230, ...bar },
        { x: 145, y: 55, width: 130, ...bar },
      ],
    ],
    [
      'a story row not measured yet: no bar below 0 wide',
      storyRollupShapes(0),
      [
        { x: 0, y: 10, width: 125, height: 75, radius: 0 },
        { x: 145, y: 10, width: 0, ...bar },
        { x: 145, y: 32, width: 0, ...bar },
        { x: 145, y: 55, width: 0, ...bar },
      ],
    ],
    [
      'the lead story 375 wide',
      featuredStoryShapes(375),
      [
        { x: 0, y: 0, width: 375, height: 250, radius: 0 },
        { x: 0, y: 270, width: 375, ...bar },
        { x: 0, y: 300, width: 375, ...bar },
        { x: 0, y: 330, width: 375, ...bar },
        { x: 0, y: 360, width: 375, ...bar },
      ],
    ],
  ])('%s', (_name, shapes, expected) => {
    expect(shapes).toEqual(expected);
  });
});
