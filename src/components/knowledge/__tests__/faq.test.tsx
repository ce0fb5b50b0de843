/*
 * Renders the FAQ page against a fake tenant and checks its header, its sections and the searches
 * it sends. `showFAQ` serves the answers, renders and settles, then returns the tenant so that a
 * test can read the requests. The header is expected to be the same in each state, while the
 * skeleton gives way only to a loaded record.
 */
import 'react-native-gesture-handler/jestSetup';

import { screen } from 'expo-router/testing-library';

import { recordLogs } from '@/data/__tests__/harness';

import { FAQ } from '../faq';
import {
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

// Contacts are drawn from people data, which depends on the member schema. An empty property list
// fixes it without a request.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const SHORT_ANSWER = 'The 25th of each month.';
/**
 * This record has one contact and one category, so both optional sections have something to show.
 * FAQ 302 below has neither.
 */
const PAYDAY = faqNode(301, {
  vqdQuestion: 'When is payday?',
  vqdShortAnswer: SHORT_ANSWER,
  vqdAnswer: '<p>On the 25th, or the working day before.</p>',
  keyContact: refs(1104),
  vqdFAQCategories: refs(7405),
});

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

async function showFAQ(id: string, answers: Answers = {}) {
  // A test's own answers are spread last and replace the defaults kind by kind. A kind with no
  // answer finds nothing.
  const tenant = serveKnowledge({
    faq: byId([PAYDAY, faqNode(302, { vqdFAQCategories: [] })]),
    people: peopleAnswer([{ id: 1104, displayName: 'Ольга Смирнова' }]),
    ...answers,
  });
  renderKnowledge(<FAQ id={id} />);
  await settle();
  return tenant;
}

const headerTitle = () => screen.getByTestId('header.element.title').props.children as string;

describe('FAQ', () => {
  // The last column says whether one skeleton is expected. "399" is well formed but in no table,
  // so its look-up comes back empty, unlike the empty and malformed ids.
  it.each<[string, string, Answers, boolean]>([
    ['while loading', '301', { faq: () => 'pending' }, true],
    ['for an empty id', '', {}, true],
    ['for a malformed id', '301 OR 1', {}, true],
    ['for an id that matches nothing', '399', {}, true],
    ['after a failure', '301', { faq: () => 'fail' }, true],
    ['with its record', '301', {}, false],
  ])(
    'shows the "FAQ" header with the way back and nothing to share %s',
    async (_name, id, answers, loading) => {
      await showFAQ(id, answers);
      expect(headerTitle()).toBe('FAQ');
      expect(screen.getByTestId('header.button.back')).toBeTruthy();
      expect(screen.queryByTestId('header.button.share')).toBeNull();
      expect(screen.queryAllByTestId('article-skeleton')).toHaveLength(loading ? 1 : 0);
    },
  );

  it('shows the question, the full answer, the contacts and the related FAQs, never the short answer', async () => {
    const tenant = await showFAQ('301', {
      relatedFaqs: () => [faqNode(303), faqNode(304)],
    });
    expect(screen.getByText('When is payday?')).toBeTruthy();
    expect(screen.getByText('On the 25th, or the working day before.')).toBeTruthy();
    expect(screen.queryByText(SHORT_ANSWER)).toBeNull();
    expect(screen.getByText('Key Contacts')).toBeTruthy();
    expect(screen.getByText('Related FAQs')).toBeTruthy();
    // The order matters: the contact's row comes before the related FAQs.
    expect(rowTitles()).toEqual(['Ольга Смирнова', 'Question 303?', 'Question 304?']);
    // The fake answers with 303 and 304 whatever the filter says, so only the query text can show
    // that FAQ 301 is excluded from its own related list.
    expect(tenant.bodies('relatedFaqs')[0].query).toContain('vqdFAQCategories:7405) +(NOT id:301)');
    expect(screen.getByTestId('content-social.button.comments')).toBeTruthy();
  });

  it('without categories or contacts asks for no related FAQs and shows neither section', async () => {
    // An answer stands ready, so the missing section comes from not asking, not from an empty
    // result.
    const tenant = await showFAQ('302', { relatedFaqs: () => [faqNode(303)] });
    expect(screen.getByText('Question 302?')).toBeTruthy();
    expect(tenant.bodies('relatedFaqs')).toEqual([]);
    expect(screen.queryByText('Related FAQs')).toBeNull();
    expect(screen.queryByText('Key Contacts')).toBeNull();
  });
});
