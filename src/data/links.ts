/*
 * Fetches one link by id and reduces it to its id, key and address. The hook waits for a signed-in
 * user, then getLink posts the query text with the id as its variable, takes the first node of the
 * answer and passes it to buildLink, which lifts the nested address into a flat field.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { buildRecord, coercedString, nodeValue, withFailureLog } from '@/api/records';
import { namedSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';

import { byIdVariables, lookUpQuery } from './content';
import type { IdInput } from './ids';
import { firstNode } from './stories';

export const LinkSchema = z.object({
  id: coercedString,
  key: z.string(),
  resolvedUrl: z.string(),
});

export type Link = z.output<typeof LinkSchema>;

/**
 * Only properties of a LinkInterface type yield link; for others the address is missing, though
 * the schema requires one.
 */
export const LINK_QUERY = lookUpQuery('id key properties { ... on LinkInterface { link { url } } }');

export function buildLink(node: unknown): Link {
  return buildRecord(LinkSchema, 'Link', node, (link) => ({
    id: nodeValue(link, 'id'),
    key: nodeValue(link, 'key'),
    resolvedUrl: nodeValue(link, 'properties', 'link', 'url'),
  }));
}

export async function getLink(id: IdInput): Promise<Link> {
  const body = namedSearch(LINK_QUERY, byIdVariables(id, 'link id'));
  return buildLink(firstNode(await postSearch(body, 'data/content/byQueryText')));
}

export function useLink(id: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Link, id],
    enabled: authenticated,
    queryFn: () => withFailureLog('Error fetching link', { id }, () => getLink(id)),
  });
}
