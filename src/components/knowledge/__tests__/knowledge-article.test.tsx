/*
 * Renders the article page against a fake tenant and follows it from the skeleton through its
 * heading and body to its contacts and related lists. `showArticle` puts the given properties on
 * article 9, serves it with a small people directory and seven FAQs, and settles before returning.
 * Tests then compare the rows on screen with the searches recorded by the tenant, and some press a
 * row to check the route it opens.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from 'expo-router/testing-library';

import { recordLogs } from '@/data/__tests__/harness';

import { KnowledgeArticle } from '../knowledge-article';
import {
  articleNode,
  byId,
  faqNode,
  peopleAnswer,
  refs,
  renderKnowledge,
  rowTitles,
  serveKnowledge,
  settle,
  type Answers,
} from './knowledge-harness';

// Declares `jobTitle`, the extra property that one person in the directory below has.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [{ alias: 'jobTitle' }] } } }),
}));

const DIRECTORY = [
  { id: 1104, displayName: 'Ольга Смирнова', jobTitle: 'Payroll' },
  { id: 1105, displayName: 'Siobhán Ní Bhriain' },
];
const FAQS = [301, 302, 303, 304, 305, 306, 307].map((id) => faqNode(id));
/** The tenant's answer to a list of FAQs: the five newest, here the highest ids. */
const fiveNewest = (body: Parameters<NonNullable<Answers['faqs']>>[0]) => {
  // `byId` answers in the order asked, so ids 301 to 307 are reversed and cut to the query's
  // `take`. With `take: 5` that leaves 307, 306, 305, 304 and 303. A query without a `take` would
  // get no rows, because slicing to `NaN` gives an empty list. The texts "fail" and "pending" pass
  // through untouched.
  const found = byId(FAQS)(body);
  return Array.isArray(found)
    ? [...found].reverse().slice(0, Number(/take: (\d+)/.exec(body.query)?.[1]))
    : found;
};

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * `answers` is spread after the defaults, so a test can replace even the article's own look-up.
 * `id` is what the page is asked for; the table holds only article 9.
 */
async function showArticle(properties: Record<string, unknown>, answers: Answers = {}, id = '9') {
  const tenant = serveKnowledge({
    articles: byId([articleNode(9, properties)]),
    people: peopleAnswer(DIRECTORY),
    faqs: fiveNewest,
    ...answers,
  });
  const app = renderKnowledge(<KnowledgeArticle id={id} />);
  await settle();
  return { tenant, app };
}

describe('KnowledgeArticle', () => {
  // These end alike for different reasons: "10" is answered with an empty list, since only article
  // 9 is served, and the last case gets a 500.
  it.each<[string, string, Answers]>([
    ['an empty id', '', {}],
    ['a malformed id', '9 OR 1', {}],
    ['an id that matches nothing', '10', {}],
    ['a failed answer', '9', { articles: () => 'fail' }],
  ])('keeps the skeleton for %s', async (_name, id, answers) => {
    await showArticle({}, answers, id);
    expect(screen.getByTestId('article-skeleton')).toBeTruthy();
    expect(screen.getByTestId('header.button.back')).toBeTruthy();
    expect(screen.queryByTestId('header.button.share')).toBeNull();
    expect(screen.queryByTestId('content-social.button.comments')).toBeNull();
  });

  it('shows its heading, body and social bar under its own header', async () => {
    await showArticle({
      vqdKnowledgeDescription: 'What to bring',
      vqdKnowledgeArticleContent: '<p>Bring your badge.</p>',
    });
    expect(screen.getByTestId('header.element.title').props.children).toBe('Article 9');
    expect(screen.getByTestId('header.button.share')).toBeTruthy();
    expect(screen.getByText('What to bring')).toBeTruthy();
    expect(screen.getByText('Bring your badge.')).toBeTruthy();
    expect(screen.getByTestId('content-social.button.comments')).toBeTruthy();
  });

  // The owner is given as a bare id with no name, and that alone must bring up the line.
  it.each<[string, Record<string, unknown>, number]>([
    ['an owner id shows the owner and date line', { vqdKnowledgeOwner: { id: 1105 } }, 1],
    ['no owner id, no line', {}, 0],
  ])('%s', async (_name, properties, lines) => {
    await showArticle(properties);
    expect(screen.queryAllByTestId('article.element.date')).toHaveLength(lines);
  });
});

describe('KeyContacts', () => {
  it('lists the contacts the people look-up finds, leaving out an id that matches nobody', async () => {
    // 1199 is not in the directory, so the fake returns two people for three ids and the rows
    // close up around the gap.
    const { tenant, app } = await showArticle({ vqdKnowledgeArticleKeyContacts: refs(1104, 1199, 1105) });
    expect(screen.getByText('Key Contacts')).toBeTruthy();
    expect(rowTitles()).toEqual(['Ольга Смирнова', 'Siobhán Ní Bhriain']);
    // The array has a single entry: the three ids must go out in one look-up, in the article's
    // order. The row menus' query for the current user is not counted as a people search.
    expect(tenant.bodies('people').map((body) => body.query)).toEqual([
      expect.stringContaining('id:1104 id:1199 id:1105'),
    ]);
    fireEvent.press(screen.getByText('Siobhán Ní Bhriain'));
    // Navigation needs the fake timers to advance before the path can be read.
    await settle();
    expect(app.getPathname()).toBe('/person/1105');
  });

  // The title depends on the article having contact ids, not on the people answer, so it stays
  // while the rows are missing.
  it.each<[string, Answers['people']]>([
    ['while the people load', () => 'pending'],
    ['after their look-up failed', () => 'fail'],
  ])('keeps its title without rows %s', async (_name, people) => {
    await showArticle({ vqdKnowledgeArticleKeyContacts: refs(1104) }, { people });
    expect(screen.getByText('Key Contacts')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });

  // A malformed id must count as no id: "x" leaves an empty list, and an empty list sends no
  // search.
  it.each<[string, unknown[]]>([
    ['no contacts', []],
    ['only malformed ids', [{ id: 'x' }]],
  ])('with %s shows no section and asks nobody', async (_name, contacts) => {
    const { tenant } = await showArticle({ vqdKnowledgeArticleKeyContacts: contacts });
    expect(screen.queryByText('Key Contacts')).toBeNull();
    expect(tenant.bodies('people')).toEqual([]);
  });
});

describe('the related lists of an article', () => {
  it('shows at most five related FAQs, the newest first, and opens one', async () => {
    const { tenant, app } = await showArticle({
      vqdKnowledgeArticleRelatedFaqs: refs(301, 302, 303, 304, 305, 306, 307),
    });
    expect(screen.getByText('Related FAQs')).toBeTruthy();
    expect(rowTitles()).toEqual([
      'Question 307?',
      'Question 306?',
      'Question 305?',
      'Question 304?',
      'Question 303?',
    ]);
    // The limit belongs in the query. Seven ids are referenced, and the fake cuts its answer only
    // by the `take` it is sent.
    expect(tenant.bodies('faqs')[0].query).toContain('take: 5');
    fireEvent.press(screen.getByText('Question 306?'));
    await settle();
    expect(app.getPathname()).toBe('/knowledge/faq/306');
  });

  it('lists the articles sharing a category', async () => {
    const { tenant } = await showArticle(
      { vqdKnowledgeArticleKnowledgeCategories: refs(7401, 7402) },
      { relatedArticles: () => [articleNode(11), articleNode(12)] },
    );
    expect(screen.getByText('Related Knowledge Articles')).toBeTruthy();
    expect(rowTitles()).toEqual(['Article 11', 'Article 12']);
    // The ids share one bracketed group, so either category is enough for a match, and the article
    // itself is excluded after it.
    expect(tenant.bodies('relatedArticles')[0].query).toContain(
      'vqdKnowledgeArticleKnowledgeCategories:7401 vqdKnowledgeArticleKnowledgeCategories:7402) +(NOT id:9)',
    );
  });

  // The second id contains brackets and an operator that would change the query's grouping, so it
  // must lead to no search at all.
  it.each<[string, unknown[]]>([
    ['without categories', []],
    ['with only malformed category ids', [{ id: '1) OR (x' }]],
  ])('asks for no related articles %s', async (_name, categories) => {
    const { tenant } = await showArticle(
      { vqdKnowledgeArticleKnowledgeCategories: categories },
      { relatedArticles: () => [articleNode(11)] },
    );
    // The title shows that the article did load; otherwise the two absences below would also hold
    // for a page still on its skeleton.
    expect(screen.getByTestId('header.element.title')).toBeTruthy();
    expect(tenant.bodies('relatedArticles')).toEqual([]);
    expect(screen.queryByText('Related Knowledge Articles')).toBeNull();
  });
});
