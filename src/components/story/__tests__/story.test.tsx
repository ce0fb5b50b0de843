/*
 * Checks which parts the story screen shows and in what order, with a complete record, a sparse
 * one and none that can be used. showStory serves one answer for story 5 and opens the page.
 * outline then walks the rendered tree and names the parts it recognises, so a test can compare
 * the whole page with a short list.
 */
import 'react-native-gesture-handler/jestSetup';

import { screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { ARTICLE_DESCRIPTION_TEST_ID, ARTICLE_TITLE_TEST_ID } from '@/components/content/article-heading';
import { HERO_IMAGE_TEST_ID } from '@/components/content/image-header-static';
import { HTMLContent } from '@/components/html';
import { storyRowTestID } from '@/components/news/story-list';
import { Separator } from '@/components/ui/list';
import { recordLogs } from '@/data/__tests__/harness';

import { STORY_TOPICS_TEST_ID } from '../story-topics';
import { headerTitle, renderPage, servePages, settle, storyPage, type PageAnswer } from './page-harness';

// A memoised component shows in the rendered tree as the function it wraps.
const HTML_CONTENT = (HTMLContent as unknown as { type: unknown }).type;
/**
 * Offered to every test here; partOf recognises its row by the id 70.
 */
const RELATED = storyPage(70, { title: 'A related story' });

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * Names a node if it is one of the page's parts. Separator and the HTML body are matched by
 * component, so those checks must come before the one that drops everything except host elements.
 */
function partOf(node: ReactTestInstance): string | undefined {
  if (node.type === Separator) return 'separator';
  if (node.type === HTML_CONTENT) return 'body';
  // A testID can sit on a component and again on the host element it renders; counting host
  // elements alone keeps such a part from being listed twice.
  if (typeof node.type !== 'string') return undefined;
  switch (node.props.testID) {
    case HERO_IMAGE_TEST_ID:
      return 'image';
    case ARTICLE_TITLE_TEST_ID:
      return 'title';
    case ARTICLE_DESCRIPTION_TEST_ID:
      return 'description';
    case 'person.link.profile-7':
      return 'author';
    case 'article.element.date':
      return 'date';
    case STORY_TOPICS_TEST_ID:
      return 'topics';
    case storyRowTestID('70'):
      return 'related';
    default:
      return undefined;
  }
}

/** The page's parts, top to bottom. */
function outline(): string[] {
  const parts: string[] = [];
  // A parent is visited before its children and siblings in order, so the parts come out in tree
  // order. Text children are strings and have nothing to visit.
  const visit = (node: ReactTestInstance) => {
    const part = partOf(node);
    if (part) parts.push(part);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.UNSAFE_root);
  return parts;
}

async function showStory(answer?: PageAnswer, { topicKeys = [] as string[] } = {}) {
  // Without an answer `pages` stays empty, so the look-up of id 5 succeeds with zero rows.
  const tenant = servePages({ pages: answer ? { '5': answer } : {}, related: [RELATED], topicKeys });
  renderPage('/story/5');
  await settle();
  return tenant;
}

describe('the story screen while its record is missing', () => {
  // The four causes must look the same to the reader. In the last one the tenant does answer with
  // a node, but its title is the number 12, so no usable record comes of it.
  it.each<[string, PageAnswer | undefined]>([
    ['an id that matches nothing', undefined],
    ['a failed answer', 'fail'],
    ['an answer still on its way', 'pending'],
    ['a record that fails its schema', storyPage(5, { title: 12 })],
  ])('%s keeps the skeleton under a header with only the way back', async (_name, answer) => {
    await showStory(answer);
    expect(screen.getByTestId('article-skeleton')).toBeTruthy();
    expect(screen.getByTestId('header.button.back')).toBeTruthy();
    // The title, share button and comments button depend on the record, so none of them may appear
    // beside the skeleton.
    expect(headerTitle()).toBeNull();
    expect(screen.queryByTestId('header.button.share')).toBeNull();
    expect(screen.queryByTestId('content-social.button.comments')).toBeNull();
  });
});

describe('the story screen with its record', () => {
  it('shows image, title, description, author and date, the body between two lines, topics, related', async () => {
    await showStory(storyPage(5));
    // storyPage(5) overrides nothing, so this title and the body text below come from the story
    // fixture.
    expect(headerTitle()?.props.children).toBe('A story');
    expect(outline()).toEqual([
      'image',
      'title',
      'description',
      'author',
      'date',
      'separator',
      'body',
      'separator',
      'topics',
      'related',
    ]);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByTestId('content-social.button.comments')).toBeTruthy();
  });

  it('keeps both lines without description or body, and names nobody without an author', async () => {
    await showStory(
      storyPage(5, { description: null, pageContent: null, author: null, postImage: null, topics: [] }),
    );
    // The two separators now stand next to each other because the body between them is gone. With
    // an empty topic list the related row is missing too, although the tenant still has RELATED to
    // offer.
    expect(outline()).toEqual(['title', 'date', 'separator', 'separator']);
    expect(screen.getByText('Anonymous')).toBeTruthy();
  });
});
