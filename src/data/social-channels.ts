import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';

import { httpClient } from '@/api/http-client';
import { asList, nodeValue, withFailureLog, withoutUndefined } from '@/api/records';
import { plainSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';
import { haptics } from '@/platform/haptics';

import { checkNumericId, hasId, pathSegment, type IdInput } from './ids';
import { gqlEscape, gqlString } from './query-builder';
import { makeRefresher, offsetPaging } from './query-helpers';
import type { SocialChannel } from './social-records';
import { checkCount } from './stories';

/**
 * A channel as the channel hooks build it, unchecked. The search gives a channel's image id as the number
 * it is; the REST answers give it as text.
 */
export type Channel = Omit<SocialChannel, 'imageId'> & { imageId?: string | number | null };

const CHANNEL_PATH = '/api/social/channel/';

/** The id a record needs, as text; an absent one fails rather than becoming "undefined". */
function requiredText(answer: unknown, field: string): string {
  const value = nodeValue(answer, field);
  if (value === undefined || value === null) throw new TypeError(`The channel has no ${field}`);
  return String(value);
}

/**
 * A channel of the REST answers. An `imageId` of null is a channel without an image, as an absent one is:
 * refusing it would fail the whole list of followed channels for one channel without a picture.
 */
export function buildChannel(answer: unknown): Channel {
  try {
    const imageId = nodeValue(answer, 'imageId');
    return withoutUndefined({
      description: nodeValue(answer, 'description'),
      id: requiredText(answer, 'id'),
      image: nodeValue(answer, 'image'),
      imageId: imageId === undefined || imageId === null ? undefined : String(imageId),
      key: nodeValue(answer, 'key'),
      name: nodeValue(answer, 'name'),
    }) as Channel;
  } catch (error) {
    logger.error(error, 'Error building Channel');
    throw error;
  }
}

/** A channel node of the search; without a post image it has neither image nor image id. */
export function buildChannelFromGqlResponse(node: unknown): Channel {
  try {
    const postImage = nodeValue(node, 'properties', 'postImage');
    const hasImage = postImage !== undefined && postImage !== null;
    return withoutUndefined({
      description: nodeValue(node, 'properties', 'description'),
      id: requiredText(node, 'id'),
      image: hasImage ? nodeValue(postImage, 'url') : undefined,
      imageId: hasImage ? nodeValue(postImage, 'id') : undefined,
      key: nodeValue(node, 'key'),
      name: nodeValue(node, 'properties', 'title'),
    }) as Channel;
  } catch (error) {
    logger.error(error, 'Error building Channel from GQL response');
    throw error;
  }
}

function useRootSiteId(): string {
  return useEnvironment().environment?.RootSiteId ?? '';
}

function channelPath(channelId: IdInput): string {
  return `${CHANNEL_PATH}${pathSegment(checkNumericId(channelId, 'channel id'))}`;
}

/** `null` and "" ask for no channel: null, and nothing sent. Without an id at all the query does not run. */
export function useChannel(channelId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Channel, channelId],
    enabled: authenticated && channelId !== undefined,
    queryFn: () =>
      withFailureLog('Error fetching channel', { channelId }, async (): Promise<Channel | null> => {
        if (!hasId(channelId)) return null;
        const response = await httpClient.get<unknown>(channelPath(channelId));
        return buildChannel(response.data);
      }),
  });
}

function userChannelsPath(siteId: string): string {
  return `/api/social/channels/user/${encodeURIComponent(siteId)}/false`;
}

/** The channels the user follows. */
export function useUserChannels() {
  const authenticated = useIsAuthenticated();
  const siteId = useRootSiteId();
  return useQuery({
    queryKey: [QueryKeys.UserChannels],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching user channels', { siteId }, async () => {
        const response = await httpClient.get<unknown>(userChannelsPath(siteId));
        return asList(response.data).map(buildChannel);
      }),
  });
}

const CHANNEL_NODE_SELECTION =
  'id key url properties { ... on SocialChannelInterface { title description postImage { id url } } }';

/** The query text of the channel list: its clauses joined by single blanks, an omitted one leaving its blank. */
function channelSearchQueryText(siteId: string, searchText: string, excludedId?: string): string {
  return [
    '+nodeTypeAlias:SocialChannel',
    `+path:*,${siteId},*`,
    searchText ? `+title:*${gqlEscape(searchText)}*` : '',
    excludedId === undefined ? '' : `-id:${excludedId}`,
  ].join(' ');
}

function channelSearchQuery(options: {
  queryText: string;
  sorted: boolean;
  skip: number;
  take: number;
}): string {
  const sort = options.sorted ? ', sort: { field: "title", direction: "asc" }' : '';
  return (
    `query { content { byQueryText(queryText: ${gqlString(options.queryText)}${sort}, ` +
    `skip: ${checkCount(options.skip)}, take: ${checkCount(options.take)}) ` +
    `{ totalRows data { ${CHANNEL_NODE_SELECTION} } } } }`
  );
}

/**
 * The search rows the page at this offset asks for; the unsearched first page makes room for the default
 * channel.
 */
function searchRowsAsked(skip: number, searchText: string, pageSize: number): number {
  return skip === 0 && !searchText ? pageSize - 1 : pageSize;
}

function getDefaultChannel(siteId: string): Promise<Channel> {
  return httpClient
    .get<unknown>(`/api/social/channels/default/${encodeURIComponent(siteId)}`)
    .then((response) => buildChannel(response.data));
}

interface ChannelPageRequest {
  siteId: string;
  searchText: string;
  pageSize: number;
  skip: number;
  /** The default channel's id as the first page read it, when that page is at hand. */
  firstPageDefaultId: () => string | undefined;
}

async function fetchChannelPage(request: ChannelPageRequest): Promise<Channel[]> {
  const { siteId, searchText, pageSize, skip } = request;
  const page: Channel[] = [];
  let excludedId: string | undefined;
  if (!searchText) {
    let defaultId = skip === 0 ? undefined : request.firstPageDefaultId();
    if (defaultId === undefined) {
      const defaultChannel = await getDefaultChannel(siteId);
      if (skip === 0) page.push(defaultChannel);
      defaultId = defaultChannel.id;
    }
    // Every page leaves the default channel out, or the offsets would repeat one channel on the next
    // page. It enters the query text: a malformed id must not change what the search asks.
    excludedId = checkNumericId(defaultId, 'default channel id');
  }
  const query = channelSearchQuery({
    queryText: channelSearchQueryText(siteId, searchText, excludedId),
    sorted: !searchText,
    skip,
    take: searchRowsAsked(skip, searchText, pageSize),
  });
  const nodes = asList(await postSearch(plainSearch(query), 'data/content/byQueryText/data'));
  page.push(...nodes.map(buildChannelFromGqlResponse));
  return page;
}

/**
 * Every channel of the site, a page at a time, by title; with a search text only the channels whose title
 * holds it. The unsearched list leads with the site's default channel.
 */
export function useAllChannelsInfinite(searchText: string | null | undefined, pageSize: number) {
  const authenticated = useIsAuthenticated();
  const queryClient = useQueryClient();
  const siteId = useRootSiteId();
  const search = searchText ?? '';
  const queryKey = [QueryKeys.AllChannels, searchText];
  return useInfiniteQuery({
    queryKey,
    enabled: authenticated,
    ...offsetPaging(pageSize),
    getNextPageParam: (lastPage: readonly Channel[], _pages: unknown, lastPageParam: number) =>
      lastPage.length > 0 ? lastPageParam + searchRowsAsked(lastPageParam, search, pageSize) : undefined,
    queryFn: ({ pageParam }) =>
      fetchChannelPage({
        siteId,
        searchText: search,
        pageSize,
        skip: pageParam,
        firstPageDefaultId: () =>
          queryClient.getQueryData<InfiniteData<Channel[]>>(queryKey)?.pages[0]?.[0]?.id,
      }),
  });
}

function useChannelFollowWrite(action: 'follow' | 'unfollow') {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (channelId: IdInput) => {
      const path = `${CHANNEL_PATH}${action}/${pathSegment(checkNumericId(channelId, 'channel id'))}`;
      // An empty body sent as it is: the client would drop the header with no body, or turn null into "null".
      await httpClient.post(path, '', {
        headers: { 'Content-Type': 'application/json' },
        transformRequest: [(data: unknown) => data],
      });
    },
    onSuccess: async () => {
      void haptics.notification('success');
      await queryClient.invalidateQueries({ queryKey: [QueryKeys.UserChannels] });
    },
  });
}

export function useFollowChannelMutator() {
  return useChannelFollowWrite('follow');
}

export function useUnfollowChannelMutator() {
  return useChannelFollowWrite('unfollow');
}

export const useRefreshChannelSearchQueries = makeRefresher(
  [QueryKeys.UserChannels],
  [QueryKeys.AllChannels],
);
