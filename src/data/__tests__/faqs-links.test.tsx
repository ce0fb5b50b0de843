/*
 * Checks how FAQ and link nodes are turned into flat objects, and which search each hook sends for
 * them. The expected query texts are put together from shared selections and compared whole, so
 * spacing and field order matter. Failures come in two kinds: input that is refused before a
 * search is sent, which leaves one log line, and an answer that cannot be built, which leaves the
 * builder's line followed by the hook's. Empty input is a third case, in which the list hooks send
 * nothing.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { buildFAQ, useFAQ, useFAQs, useRelatedFAQs, type Faq } from '../faqs';
import { buildLink, useLink } from '../links';
import { createHarness, settleQueries, type Harness, type SentSearch } from './content-harness';

const SUMMARY = 'openGraphSummary { title description image { id mediaUrl } type category }';
/**
 * Used by the single look-up and by both list queries, so a field added to the hooks' selection
 * has to be added here once, in the same position.
 */
const FAQ =
  `id key url ${SUMMARY} lastModifiedDate documentTypePath ` +
  'properties { ... on vqdFAQ { vqdQuestion vqdShortAnswer vqdAnswer keyContact { id } vqdFAQCategories { id } } }';
const LINK = 'id key properties { ... on LinkInterface { link { url } } }';
/**
 * The search text is not part of this string: it travels as $queryText, so these expectations also
 * state the variables.
 */
const lookUp = (selection: string) =>
  `query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { ${selection} } } } }`;
/**
 * Here the search text is written straight into the query between double quotes, so a quote inside
 * an id would end the string early. That is one reason the list hooks must check their ids.
 */
const newestFive = (queryText: string) =>
  `query { content { byQueryText(queryText: "${queryText}", sort: { field: "createDate", direction: "descending" }, ` +
  `take: 5) { totalRows data { ${FAQ} } } } }`;

/**
 * Passing null removes the properties object altogether, while an object is merged over the
 * defaults. Passing { keyContact: undefined } therefore hides the default contacts, which is how a
 * missing field is imitated.
 */
function faqNode(properties: Record<string, unknown> | null = {}) {
  return {
    id: 7302,
    key: 'k7302',
    url: '/knowledge/faq/7302',
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'vqdFAQ',
    openGraphSummary: {
      title: 'Can I claim travel?',
      description: 'Yes, by train.',
      image: { id: 4101, mediaUrl: '/media/4101.jpg' },
      type: 'faq',
      category: 'FAQ',
    },
    properties:
      properties === null
        ? null
        : {
            vqdQuestion: 'Can I claim travel to a customer?',
            vqdShortAnswer: null,
            vqdAnswer: '<p>Yes.</p>',
            keyContact: [{ id: 1102 }, { id: 1104 }],
            vqdFAQCategories: [{ id: 7405 }, { id: 7404 }],
            ...properties,
          },
  };
}

/**
 * The link is taken as it is, without defaults, so that null and an object lacking a url can both
 * be sent.
 */
const linkNode = (link: unknown) => ({ id: 7501, key: 'k7501', properties: { link } });
/**
 * totalRows follows the length of the list, so an empty list is a consistent answer for "nothing
 * found".
 */
const lookUpAnswer = (nodes: unknown[]) => ({
  data: { content: { byQueryText: { totalRows: nodes.length, data: nodes } } },
});

/**
 * The cast hides that the remaining Faq fields are undefined. If useRelatedFAQs came to read more
 * than the id and the categories, this helper would have to supply it.
 */
const faq = (id: string, categoryIds: string[]) => ({ id, categoryIds }) as Faq;

let harness: Harness;
beforeEach(() => {
  harness = createHarness();
});
afterEach(() => harness.cleanup());

describe('buildFAQ', () => {
  // The summary title and the question differ in wording, so taking one from the other's place
  // would fail. A null short answer is kept as null, and both id lists keep their order while
  // numbers become strings.
  it('takes question and answers from the properties, and title, text and image from the summary', () => {
    expect(buildFAQ(faqNode())).toEqual({
      id: '7302',
      key: 'k7302',
      url: '/knowledge/faq/7302',
      type: 'faq',
      category: 'FAQ',
      lastModifiedDate: '2024-03-01T10:00:00Z',
      documentTypePath: 'vqdFAQ',
      title: 'Can I claim travel?',
      description: 'Yes, by train.',
      imageId: '4101',
      imageUrl: '/media/4101.jpg',
      question: 'Can I claim travel to a customer?',
      shortAnswer: null,
      answer: '<p>Yes.</p>',
      keyContactIds: ['1102', '1104'],
      categoryIds: ['7405', '7404'],
    });
  });

  // An empty contact list is valid, whereas a missing one fails in the table below; the builder
  // must not treat the two alike.
  it('builds an FAQ with no key contacts', () => {
    expect(buildFAQ(faqNode({ keyContact: [] })).keyContactIds).toEqual([]);
  });

  // The full answer is required, although the short answer may be null, as the default node shows.
  it.each([
    ['no keyContact', faqNode({ keyContact: undefined })],
    ['no categories', faqNode({ vqdFAQCategories: null })],
    ['no properties', faqNode(null)],
    ['no answer', faqNode({ vqdAnswer: null })],
  ])('fails for %s, logging the node', (_name, node) => {
    expect(() => buildFAQ(node)).toThrow();
    expect(harness.messages()).toEqual(['Error building FAQ']);
    expect(harness.logs[0].value).toEqual({ data: node });
  });
});

describe('buildLink', () => {
  it('resolves the address of the link property', () => {
    expect(buildLink(linkNode({ url: 'https://status.brelo.example/' }))).toEqual({
      id: '7501',
      key: 'k7501',
      resolvedUrl: 'https://status.brelo.example/',
    });
  });

  // The first link object exists but has no url, the second link is null. Both must end in a
  // logged error, not in a link whose address is undefined.
  it.each([
    ['no url', linkNode({ name: 'Status' })],
    ['no link', linkNode(null)],
  ])('fails for %s', (_name, node) => {
    expect(() => buildLink(node)).toThrow();
    expect(harness.messages()).toEqual(['Error building Link']);
  });
});

describe('FAQ and link query texts', () => {
  // The hooks are wrapped in functions because the table is built while tests are being collected,
  // and a hook can run only inside a rendered component. In the list rows every id gets its own
  // prefix within one group: categories 7402 and 7403 become two vqdFAQCategories terms, followed
  // by the clause that excludes FAQ 7303. The number 7303 among the seven ids is written just like
  // the strings.
  it.each<[string, () => { isSuccess: boolean }, SentSearch]>([
    [
      'one FAQ by "id: " and its id',
      () => useFAQ('7302'),
      { operationName: 'example', query: lookUp(FAQ), variables: { queryText: 'id: 7302' } },
    ],
    [
      'seven FAQ ids: the type without "+", the five newest',
      () => useFAQs(['6201', '7301', '7302', 7303, '7304', '7305', '7306']),
      {
        query: newestFive(
          'documentTypePath:vqdFAQ +( id:6201 id:7301 id:7302 id:7303 id:7304 id:7305 id:7306)',
        ),
      },
    ],
    [
      'related FAQs: the categories, never the FAQ itself',
      () => useRelatedFAQs(faq('7303', ['7402', '7403'])),
      {
        query: newestFive(
          'documentTypePath:vqdFAQ +( vqdFAQCategories:7402 vqdFAQCategories:7403) +(NOT id:7303)',
        ),
      },
    ],
    [
      'one link by "id: " and its id',
      () => useLink('7501'),
      { operationName: 'example', query: lookUp(LINK), variables: { queryText: 'id: 7501' } },
    ],
  ])('%s', async (_name, hook, sent) => {
    // One handler serves all the rows by looking at the query for LinkInterface. Answering with
    // the wrong kind of node would make the builder throw, and the query would not succeed.
    harness.answerSearch((body) =>
      lookUpAnswer([
        body.query.includes('LinkInterface') ? linkNode({ url: '/knowledge/base/7103' }) : faqNode(),
      ]),
    );
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Comparing the whole list also proves that each hook sent a single search.
    expect(harness.searches).toEqual([sent]);
  });
});

describe('FAQ and link failures', () => {
  // An empty answer leaves no first node to build, so the builder fails and logs before the hook
  // adds its own line.
  it.each<[string, () => { isError: boolean }, string[]]>([
    ['useFAQ', () => useFAQ('7399'), ['Error building FAQ', 'Error fetching FAQ']],
    ['useLink', () => useLink('7599'), ['Error building Link', 'Error fetching link']],
  ])('%s of an id that matches nothing fails after both log lines', async (_name, hook, messages) => {
    harness.answerSearch(() => lookUpAnswer([]));
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.messages()).toEqual(messages);
  });

  it('a link without an address fails the query', async () => {
    // A node is found this time, but its link has no url, so the failure comes from the builder
    // and not from an empty answer.
    harness.answerSearch(() => lookUpAnswer([linkNode({})]));
    const { result } = renderHook(() => useLink('7501'), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The entry is searched for by message because the builder's line is in the log as well. This
    // one carries the id as the caller gave it.
    expect(harness.logs.find((e) => e.message === 'Error fetching link')?.value).toEqual({ id: '7501' });
  });

  // With nothing to search for, the hooks stay silent. There is no change of state to wait for, so
  // the test lets the queries settle before checking that nothing was sent.
  it.each<[string, () => unknown]>([
    ['FAQs of an empty list', () => useFAQs([])],
    ['related FAQs of an FAQ without categories', () => useRelatedFAQs(faq('7306', []))],
    ['related FAQs of no FAQ', () => useRelatedFAQs(undefined)],
  ])('%s send nothing', async (_name, hook) => {
    renderHook(hook, { wrapper: harness.wrapper });
    await settleQueries();
    expect(harness.searches).toHaveLength(0);
  });

  // Each id is checked before it enters the search text, where a quote, a parenthesis or an OR
  // would alter the search. One bad id refuses the whole list: "7301" is fine, but it is not
  // searched for without its neighbour. Categories have a message of their own, which tells them
  // apart from FAQ ids.
  it.each<[string, () => { isError: boolean; error: Error | null }, string, string]>([
    [
      'an FAQ id that widens the look-up',
      () => useFAQ('7302 OR id:*'),
      'Malformed FAQ id',
      'Error fetching FAQ',
    ],
    ['no FAQ id at all', () => useFAQ(''), 'Malformed FAQ id', 'Error fetching FAQ'],
    [
      'a related FAQ id with a quote',
      () => useFAQs(['7301', '7302"']),
      'Malformed FAQ id',
      'Error fetching FAQs',
    ],
    [
      'a category id that closes the group',
      () => useRelatedFAQs(faq('7303', ['7402) OR (id:*'])),
      'Malformed FAQ category id',
      'Error fetching related FAQs',
    ],
    ['a link id with a path', () => useLink('../7501'), 'Malformed link id', 'Error fetching link'],
  ])('%s fails with a clear error and sends nothing', async (_name, hook, error, logged) => {
    // An answer is ready, so an id that slipped through would show up as a recorded search.
    harness.answerSearch(() => lookUpAnswer([]));
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(error);
    expect(harness.searches).toHaveLength(0);
    // A single line, since the builder is not reached when the id is refused.
    expect(harness.messages()).toEqual([logged]);
  });
});
