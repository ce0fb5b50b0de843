/*
 * Loads FAQs by id, by a list of ids, or by shared categories, and checks each node against one
 * schema. The three hooks ask for the same selection and build records through buildFAQ, so a
 * field has to be added in the selection, the mapping and the schema together. The single look-up
 * sends its query text as variables, whereas the two lists write it inline through
 * newestFirstListQuery. Ids are checked while the query text is built, which happens inside the
 * fetch, so a malformed id becomes a query error and not an error during rendering.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import {
  buildRecord,
  coercedString,
  nodeValue,
  optionalString,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, plainSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';

import { byIdVariables, ContentSchema, lookUpQuery, SUMMARY_SELECTION } from './content';
import { checkNumericId, type IdInput } from './ids';
import { fieldTerms, newestFirstListQuery, referenceIds, RELATED_TAKE, type RelatedTo } from './knowledge';
import { buildList, firstNode } from './stories';

/**
 * Both id lists are required here, unlike the nullish lists of a knowledge article. An FAQ whose
 * list is null or absent fails the parse, which is why useRelatedFAQs can read the length of
 * categoryIds without a further null check.
 */
export const FaqSchema = ContentSchema.extend({
  question: z.string(),
  answer: z.string(),
  shortAnswer: optionalString,
  keyContactIds: z.array(coercedString),
  categoryIds: z.array(coercedString),
});

export type Faq = z.output<typeof FaqSchema>;

/**
 * The fragment yields properties for the vqdFAQ type only. A node of another type would come
 * without question and answer, and the schema would reject it.
 */
export const FAQ_SELECTION =
  `id key url ${SUMMARY_SELECTION} lastModifiedDate documentTypePath ` +
  'properties { ... on vqdFAQ { vqdQuestion vqdShortAnswer vqdAnswer keyContact { id } vqdFAQCategories { id } } }';

/** Unlike articles, an FAQ takes its title, description and image from its summary. */
export function buildFAQ(node: unknown): Faq {
  return buildRecord(FaqSchema, 'FAQ', node, (faq) =>
    withoutUndefined({
      id: nodeValue(faq, 'id'),
      key: nodeValue(faq, 'key'),
      url: nodeValue(faq, 'url'),
      lastModifiedDate: nodeValue(faq, 'lastModifiedDate'),
      documentTypePath: nodeValue(faq, 'documentTypePath'),
      question: nodeValue(faq, 'properties', 'vqdQuestion'),
      shortAnswer: nodeValue(faq, 'properties', 'vqdShortAnswer'),
      answer: nodeValue(faq, 'properties', 'vqdAnswer'),
      keyContactIds: referenceIds(nodeValue(faq, 'properties', 'keyContact')),
      categoryIds: referenceIds(nodeValue(faq, 'properties', 'vqdFAQCategories')),
      title: nodeValue(faq, 'openGraphSummary', 'title'),
      description: nodeValue(faq, 'openGraphSummary', 'description'),
      imageId: nodeValue(faq, 'openGraphSummary', 'image', 'id'),
      imageUrl: nodeValue(faq, 'openGraphSummary', 'image', 'mediaUrl'),
      type: nodeValue(faq, 'openGraphSummary', 'type'),
      category: nodeValue(faq, 'openGraphSummary', 'category'),
    }),
  );
}

export const FAQ_QUERY = lookUpQuery(FAQ_SELECTION);

const BY_QUERY_TEXT_PATH = 'data/content/byQueryText/data';

export function useFAQ(id: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.FAQ, id],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching FAQ', { id }, async () => {
        const body = namedSearch(FAQ_QUERY, byIdVariables(id, 'FAQ id'));
        return buildFAQ(firstNode(await postSearch(body, 'data/content/byQueryText')));
      }),
  });
}

/**
 * Ids 4 and 9 give "documentTypePath:vqdFAQ +( id:4 id:9)": the plus makes the group required, and
 * a match on one id satisfies it. An empty list would leave an empty group, so useFAQs stays
 * disabled for it.
 */
export function faqsQueryText(ids: readonly IdInput[]): string {
  return `documentTypePath:vqdFAQ +(${fieldTerms('id', ids, 'FAQ id')})`;
}

/** Of more than five ids only the five newest FAQs come back. */
export function useFAQs(ids: readonly IdInput[] | null | undefined) {
  const authenticated = useIsAuthenticated();
  const list = ids ?? [];
  // The key starts like that of useFAQ, so invalidating by QueryKeys.FAQ alone reaches single FAQs
  // and lists alike.
  return useQuery({
    queryKey: [QueryKeys.FAQ, ids],
    enabled: authenticated && list.length > 0,
    queryFn: () =>
      withFailureLog('Error fetching FAQs', { ids }, async () => {
        // Results come by creation date, not in the order of the ids passed in.
        const query = newestFirstListQuery(faqsQueryText(list), RELATED_TAKE, FAQ_SELECTION);
        return buildList(await postSearch(plainSearch(query), BY_QUERY_TEXT_PATH), buildFAQ);
      }),
  });
}

export function relatedFAQsQueryText(faq: RelatedTo): string {
  const categories = fieldTerms('vqdFAQCategories', faq.categoryIds ?? [], 'FAQ category id');
  // FAQ 7 in categories 2 and 3 gives "+( vqdFAQCategories:2 vqdFAQCategories:3) +(NOT id:7)"
  // after the type clause: one shared category is enough, and the FAQ being read is kept out of
  // its own list.
  return `documentTypePath:vqdFAQ +(${categories}) +(NOT id:${checkNumericId(faq.id, 'FAQ id')})`;
}

export function useRelatedFAQs(faq: Faq | null | undefined) {
  const authenticated = useIsAuthenticated();
  const faqId = faq?.id;
  return useQuery({
    queryKey: [QueryKeys.RelatedFAQs, faqId],
    enabled: authenticated && (faq?.categoryIds.length ?? 0) > 0,
    queryFn: () =>
      withFailureLog('Error fetching related FAQs', { id: faqId }, async () => {
        const query = newestFirstListQuery(
          relatedFAQsQueryText({ id: faqId, categoryIds: faq?.categoryIds }),
          RELATED_TAKE,
          FAQ_SELECTION,
        );
        return buildList(await postSearch(plainSearch(query), BY_QUERY_TEXT_PATH), buildFAQ);
      }),
  });
}
