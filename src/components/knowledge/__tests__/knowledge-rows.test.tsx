/*
 * Renders each of the three knowledge rows alone and checks what it draws, where a press leads and
 * what its menu shares. Data nodes from the harness go through the real build functions first, so
 * the rows get records shaped as in the app. The helpers read the drawn tree back as plain lists
 * of glyph names, picture ids and label texts, and the tests compare those lists whole, so an
 * extra icon or label fails as surely as a lost one.
 */
import 'react-native-gesture-handler/jestSetup';

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { buildFAQ } from '@/data/faqs';
import { buildKnowledgeArticle, buildKnowledgeBase } from '@/data/knowledge';
import { shareFake } from '@/platform/testing/share';

import { FAQListItem } from '../faq-list-item';
import { KnowledgeArticleListItem } from '../knowledge-article-list-item';
import { KnowledgeBaseListItem } from '../knowledge-base-list-item';
import { articleNode, baseNode, faqNode, renderKnowledge, settle } from './knowledge-harness';

/**
 * The rows' clock is fixed here because label texts depend on it: an article modified at 09:00
 * reads "about 3 hours ago" at 12:00.
 */
const NOW = new Date('2024-03-01T12:00:00Z');

function showRow(row: ReactElement) {
  return renderKnowledge(row, { now: NOW });
}

/**
 * Grouped by icon family, not by place on the screen: the Ionicons come first, then the
 * MaterialCommunityIcons, each group in tree order. Expected lists must follow the same grouping.
 */
const glyphs = () => [
  ...screen.UNSAFE_queryAllByType(Ionicons).map((glyph) => `ion:${glyph.props.name as string}`),
  ...screen.UNSAFE_queryAllByType(MaterialCommunityIcons).map((glyph) => `mdi:${glyph.props.name as string}`),
];
/**
 * Gives the ids that are present, so comparing with a one-element list also proves that the other
 * kind of picture is absent.
 */
const picture = () =>
  ['list-item.image.rendition', 'list-item.image.icon'].filter((id) => screen.queryByTestId(id) !== null);
const titleLines = (title: string) => screen.getByText(title).props.numberOfLines as number | undefined;
/** The texts of the row's labels, in order. */
const labelTexts = () =>
  screen
    .getByTestId('list-item.element.labels')
    .findAll((node) => node.type === Text && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

/**
 * Opens the row's menu by a long press, presses Share and returns what the fake received. It waits
 * for exactly one shared entry, so it can serve once per test and needs the fake to be empty at
 * the start.
 */
async function shareThroughMenu(): Promise<string[]> {
  act(() => {
    // The gesture must pass through BEGAN before ACTIVE, as a real one does; act lets the menu's
    // state change land before the next query.
    fireGestureHandler(getByGestureTestId('context-menu.long-press'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
    ]);
  });
  expect(screen.getByText('Actions')).toBeTruthy();
  fireEvent.press(screen.getByText('Share'));
  await waitFor(() => expect(shareFake.shared).toHaveLength(1));
  return shareFake.shared;
}

describe('KnowledgeBaseListItem', () => {
  // The columns are the case name, the node, the expected picture, the expected glyphs, the title
  // and the site. A null site means that no label is expected.
  it.each<[string, ReturnType<typeof baseNode>, string, string[], string, string | null]>([
    [
      'an image and a site',
      baseNode(7, { vqdKnowledgeBaseImage: { id: 41 } }, 'Finance'),
      'list-item.image.rendition',
      ['mdi:sitemap-outline'],
      'Base 7',
      'Finance',
    ],
    [
      'no image: the library tile',
      baseNode(7, {}, 'Finance'),
      'list-item.image.icon',
      ['ion:library-outline', 'mdi:sitemap-outline'],
      'Base 7',
      'Finance',
    ],
    [
      'no site: no label',
      baseNode(7, {}, null),
      'list-item.image.icon',
      ['ion:library-outline'],
      'Base 7',
      null,
    ],
    [
      'no title',
      baseNode(7, { title: null }),
      'list-item.image.icon',
      ['ion:library-outline', 'mdi:sitemap-outline'],
      '(no title)',
      'IT',
    ],
  ])('%s', (_name, node, shownPicture, shownGlyphs, title, site) => {
    showRow(<KnowledgeBaseListItem knowledgeBase={buildKnowledgeBase(node)} size="large" />);
    expect(picture()).toEqual([shownPicture]);
    expect(glyphs()).toEqual(shownGlyphs);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('About base 7').props.numberOfLines).toBe(2);
    const labels = screen.queryByTestId('list-item.element.labels');
    // For a null site the label container itself must be missing; an empty container would give []
    // and fail.
    expect(labels ? labelTexts() : null).toEqual(site === null ? null : [site]);
  });

  it('opens its page, and shares its address from the long-press menu', async () => {
    const app = showRow(
      <KnowledgeBaseListItem knowledgeBase={buildKnowledgeBase(baseNode(7))} size="small" />,
    );
    // Sharing goes first because the press below leaves this page. The shared address is the
    // record's own url, which has no "base" segment, unlike the in-app path checked at the end.
    expect(await shareThroughMenu()).toEqual(['https://intranet.example/knowledge/7']);
    fireEvent.press(screen.getByText('Base 7'));
    await settle();
    expect(app.getPathname()).toBe('/knowledge/base/7');
  });
});

describe('KnowledgeArticleListItem', () => {
  const modified = '2024-03-01T09:00:00Z';
  // The glyph order stands for the label order here, since both icons are of the same family. No
  // document tile appears in either list because the article has an image.
  it.each<[string, boolean, string[]]>([
    ['featured: "Featured" first, then the time', true, ['ion:star-outline', 'ion:time-outline']],
    ['not featured: the time alone', false, ['ion:time-outline']],
  ])('%s', (_name, featured, labelGlyphs) => {
    const article = buildKnowledgeArticle(articleNode(9, { vqdKnowledgeArticleImage: { id: 41 } }));
    showRow(
      <KnowledgeArticleListItem
        knowledgeArticle={{ ...article, lastModifiedDate: modified }}
        featured={featured}
      />,
    );
    expect(glyphs()).toEqual(labelGlyphs);
    // Three hours lie between the modified date and NOW; the featured case only puts one more text
    // in front.
    expect(labelTexts()).toEqual([...(featured ? ['Featured'] : []), 'about 3 hours ago']);
    expect(picture()).toEqual(['list-item.image.rendition']);
    expect(titleLines('Article 9')).toBe(1);
  });

  it('without an image shows the document tile; a press opens the article', async () => {
    const app = showRow(
      <KnowledgeArticleListItem knowledgeArticle={buildKnowledgeArticle(articleNode(9))} featured={false} />,
    );
    // The tile's glyph comes before the clock, and the missing star shows that the row is not
    // marked as featured.
    expect(glyphs()).toEqual(['ion:document-outline', 'ion:time-outline']);
    fireEvent.press(screen.getByText('Article 9'));
    await settle();
    expect(app.getPathname()).toBe('/knowledge/article/9');
  });

  it('shares its address', async () => {
    showRow(<KnowledgeArticleListItem knowledgeArticle={buildKnowledgeArticle(articleNode(9))} featured />);
    expect(await shareThroughMenu()).toEqual(['https://intranet.example/knowledge/article/9']);
  });
});

describe('FAQListItem', () => {
  it('shows the question on two lines beside the question tile, never a picture', async () => {
    const faq = buildFAQ(faqNode(3, {}));
    // The image id is added on purpose: the row must still show its tile, so the test fails if the
    // row starts passing the image on.
    const app = showRow(<FAQListItem faq={{ ...faq, imageId: '41' }} />);
    expect(picture()).toEqual(['list-item.image.icon']);
    expect(glyphs()).toEqual(['ion:help-circle-outline']);
    expect(titleLines('Question 3?')).toBe(2);
    expect(screen.queryByTestId('list-item.element.labels')).toBeNull();
    expect(await shareThroughMenu()).toEqual(['https://intranet.example/knowledge/faq/3']);
    fireEvent.press(screen.getByText('Question 3?'));
    await settle();
    expect(app.getPathname()).toBe('/knowledge/faq/3');
  });
});
