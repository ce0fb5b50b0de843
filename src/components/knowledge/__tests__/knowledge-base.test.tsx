/*
 * Renders a knowledge base page against a fake tenant and checks which searches it sends and in
 * what order its rows appear. The base's own record comes first; its ids then lead to look-ups of
 * featured articles and related bases, while its own articles are found by path. `showBase` takes
 * the answers for each kind of search, and a kind left out finds nothing. The recorded query texts
 * show what was asked, which the rows alone cannot.
 */
import 'react-native-gesture-handler/jestSetup';

import { screen } from 'expo-router/testing-library';

import { recordLogs } from '@/data/__tests__/harness';

import { KnowledgeBase } from '../knowledge-base';
import {
  articleNode,
  baseNode,
  byId,
  refs,
  renderKnowledge,
  rowTitles,
  serveKnowledge,
  settle,
  type Answers,
} from './knowledge-harness';

/**
 * Shared by two searches: `byId` picks from them for the featured look-up, and the search by path
 * returns them as they stand.
 */
const ARTICLES = [201, 202, 203].map((id) => articleNode(id));

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

async function showBase(id: string, answers: Answers) {
  const tenant = serveKnowledge(answers);
  renderKnowledge(<KnowledgeBase id={id} />);
  await settle();
  return tenant;
}

describe('KnowledgeBase while its record is missing', () => {
  // The last column says whether a request is expected. An empty or malformed id must send none,
  // while "7" sends one even if it fails or never ends.
  it.each<[string, string, Answers, boolean]>([
    ['an empty id', '', {}, false],
    // The data hooks refuse it; it asks for nothing, as if missing.
    ['a malformed id', '7 OR 1', {}, false],
    ['an id that matches nothing', '7', { bases: () => [] }, true],
    ['a failed answer', '7', { bases: () => 'fail' }, true],
    ['an answer still on its way', '7', { bases: () => 'pending' }, true],
  ])('%s keeps the skeleton under a header with only the way back', async (_name, id, answers, asks) => {
    const tenant = await showBase(id, answers);
    expect(screen.getByTestId('article-skeleton')).toBeTruthy();
    expect(screen.getByTestId('header.button.back')).toBeTruthy();
    // Unlike the FAQ page, this header has no title until the record is there.
    expect(screen.queryByTestId('header.element.title')).toBeNull();
    expect(screen.queryByTestId('header.button.share')).toBeNull();
    expect(tenant.bodies('bases')).toHaveLength(asks ? 1 : 0);
  });
});

describe('KnowledgeBase with its record', () => {
  it('sets its header, and lists the featured articles first and then every article', async () => {
    // The featured ids are deliberately out of numeric order, to show that the page keeps the
    // editor's order.
    const base = baseNode(7, {
      vqdKnowledgeBaseImage: { id: 41 },
      vqdKnowledgeBaseFeaturedKnowledgeArticles: refs(202, 201),
    });
    const tenant = await showBase('7', {
      bases: byId([base]),
      articles: byId(ARTICLES),
      baseArticles: () => ARTICLES,
    });
    expect(screen.getByTestId('header.element.title').props.children).toBe('Base 7');
    expect(screen.getByTestId('header.button.share')).toBeTruthy();
    expect(screen.getByTestId('knowledge-base.image.banner')).toBeTruthy();
    expect(screen.getByText('Knowledge Articles')).toBeTruthy();
    // Featured rows 202 and 201 come first, then the full list 201, 202, 203. A featured article
    // is not taken out of the full list, so two titles appear twice and there are five rows.
    expect(rowTitles()).toEqual(['Article 202', 'Article 201', 'Article 201', 'Article 202', 'Article 203']);
    expect(screen.getAllByText('Featured')).toHaveLength(2);
    // Both featured ids travel in one look-up, in the order the base lists them.
    expect(tenant.bodies('articles').map((body) => body.variables?.queryText)).toEqual(['id:202 id:201']);
    expect(tenant.bodies('baseArticles').map((body) => body.variables?.queryText)).toEqual([
      '+documentTypePath:vqdKnowledgeArticle +pathArray:(7)',
    ]);
  });

  // Article 201 can be found by its id here, yet it must stay hidden: the section depends on the
  // base's own articles, and featured ones alone do not open it.
  it.each<[string, Answers['baseArticles']]>([
    ['none of its own', () => []],
    ['a failed answer for its own', () => 'fail'],
  ])('leaves the articles out with featured ids but %s', async (_name, baseArticles) => {
    await showBase('7', {
      bases: byId([baseNode(7, { vqdKnowledgeBaseFeaturedKnowledgeArticles: refs(201) })]),
      articles: byId(ARTICLES),
      baseArticles,
    });
    expect(screen.queryByText('Knowledge Articles')).toBeNull();
    expect(rowTitles()).toEqual([]);
  });

  it('lists the related bases after the articles', async () => {
    const base = baseNode(7, { vqdKnowledgeBaseRelatedKnowledgeBases: refs(8, 9) });
    const tenant = await showBase('7', {
      bases: byId([base, baseNode(8), baseNode(9)]),
      baseArticles: () => [ARTICLES[0]],
    });
    expect(screen.getByText('Related Knowledge Bases')).toBeTruthy();
    expect(rowTitles()).toEqual(['Article 201', 'Base 8', 'Base 9']);
    // Two requests in turn: the base itself, then both related ids together. The second cannot be
    // sent before the first is answered, because the ids come from that record.
    expect(tenant.bodies('bases').map((body) => body.variables?.queryText)).toEqual(['id:7', 'id:8 id:9']);
  });

  it.each<[string, unknown[]]>([
    ['no related ids', []],
    // A malformed id counts as missing: nothing is asked for it.
    ['only a malformed related id', [{ id: '8 OR 1' }]],
  ])('with %s asks for no related bases and shows none', async (_name, related) => {
    const tenant = await showBase('7', {
      bases: byId([baseNode(7, { vqdKnowledgeBaseRelatedKnowledgeBases: related })]),
    });
    expect(screen.getByTestId('header.element.title').props.children).toBe('Base 7');
    expect(screen.queryByText('Related Knowledge Bases')).toBeNull();
    // The one request is for base 7 itself, so none went out for related bases.
    expect(tenant.bodies('bases')).toHaveLength(1);
    // Dropping a malformed id is not reported as an error.
    expect(logs.messages('error')).toEqual([]);
  });

  it('asks for the well-formed featured ids only', async () => {
    // One bad id does not spoil the list: "x" is dropped and 203 is still asked for, which leaves
    // a single featured row.
    const tenant = await showBase('7', {
      bases: byId([baseNode(7, { vqdKnowledgeBaseFeaturedKnowledgeArticles: [{ id: 'x' }, { id: 203 }] })]),
      articles: byId(ARTICLES),
      baseArticles: () => ARTICLES,
    });
    expect(tenant.bodies('articles').map((body) => body.variables?.queryText)).toEqual(['id:203']);
    expect(screen.getAllByText('Featured')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'an owner shows the owner line',
      { vqdKnowledgeOwner: { id: 1105, key: 'k', displayName: 'Siobhán' } },
      true,
    ],
    ['no owner, no owner line', {}, false],
  ])('%s', async (_name, properties, owner) => {
    await showBase('7', { bases: byId([baseNode(7, properties)]) });
    expect(screen.queryAllByText('Siobhán')).toHaveLength(owner ? 1 : 0);
    // `baseNode` sets the image to null unless a test gives one, so neither case may show a
    // banner.
    expect(screen.queryByTestId('knowledge-base.image.banner')).toBeNull();
  });
});
