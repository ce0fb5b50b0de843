import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { z } from 'zod';

import { bearerValue, httpClient } from '@/api/http-client';
import {
  asList,
  buildRecord,
  coercedString,
  nodeValue,
  optionalCoercedString,
  optionalString,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, plainSearch, postSearch } from '@/api/search';
import { useAuth, useIsAuthenticated } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { QueryKeys } from '@/config/query-keys';

import { ContentSchema, LookUpAnswerSchema, lookUpQuery, SUMMARY_SELECTION } from './content';
import { checkKeyId, checkNumericId, hasId, InvalidIdError, pathSegment, type IdInput } from './ids';
import { usePeopleByLoginNames, type Person } from './people';
import { AudienceFields, gqlString, useAudienceClause } from './query-builder';

export const VideoOwnerSchema = z.object({
  id: coercedString,
  key: z.string(),
  externalAuthenticationObjectId: optionalString,
  displayName: optionalString,
  imageUrl: optionalString,
});

export const VideoSchema = ContentSchema.extend({
  mediaContentId: z.string(),
  mediaDate: z.string(),
  mediaContentOwner: VideoOwnerSchema.optional(),
  mediaContentPosterId: optionalCoercedString,
  mediaContentPosterUrl: optionalString,
  mediaContentSummary: optionalString,
});

export type Video = z.output<typeof VideoSchema>;

const VIDEO_PROPERTIES =
  'title description mediaVideo mediaDate mediaContentPoster { id mediaUrl } ' +
  'mediaContentOwner { id key externalAuthenticationObjectId displayName profileImage }';

function videoSelection(extraProperties: string): string {
  return (
    `id key url creatorName lastModifiedDate documentTypePath ${SUMMARY_SELECTION} ` +
    `properties { ... on VideoContent { ${VIDEO_PROPERTIES}${extraProperties} } }`
  );
}

export const VIDEO_SELECTION = videoSelection('');
/** The single video also brings its summary text. */
export const VIDEO_DETAIL_SELECTION = videoSelection(' mediaContentSummary');

// The home screen's strip of newest videos.
export const LATEST_VIDEOS_TAKE = 5;

/** The media id lives in a JSON text; text that is not JSON fails the build. */
function mediaContentIdOf(node: object): unknown {
  const mediaVideo = nodeValue(node, 'properties', 'mediaVideo');
  if (typeof mediaVideo !== 'string') return undefined;
  return nodeValue(JSON.parse(mediaVideo) as unknown, 'id');
}

function mapOwner(owner: unknown): Record<string, unknown> | undefined {
  if (owner === null || owner === undefined) return undefined;
  return withoutUndefined({
    id: nodeValue(owner, 'id'),
    key: nodeValue(owner, 'key'),
    externalAuthenticationObjectId: nodeValue(owner, 'externalAuthenticationObjectId'),
    displayName: nodeValue(owner, 'displayName'),
    imageUrl: nodeValue(owner, 'profileImage'),
  });
}

function mapVideoNode(node: object): Record<string, unknown> {
  return withoutUndefined({
    id: nodeValue(node, 'id'),
    key: nodeValue(node, 'key'),
    url: nodeValue(node, 'url'),
    type: nodeValue(node, 'openGraphSummary', 'type'),
    category: nodeValue(node, 'openGraphSummary', 'category'),
    lastModifiedDate: nodeValue(node, 'lastModifiedDate'),
    documentTypePath: nodeValue(node, 'documentTypePath'),
    title: nodeValue(node, 'properties', 'title'),
    description: nodeValue(node, 'properties', 'description'),
    mediaContentId: mediaContentIdOf(node),
    mediaDate: nodeValue(node, 'properties', 'mediaDate'),
    mediaContentOwner: mapOwner(nodeValue(node, 'properties', 'mediaContentOwner')),
    mediaContentPosterId: nodeValue(node, 'properties', 'mediaContentPoster', 'id'),
    mediaContentPosterUrl: nodeValue(node, 'properties', 'mediaContentPoster', 'mediaUrl'),
    mediaContentSummary: nodeValue(node, 'properties', 'mediaContentSummary'),
  });
}

export function buildVideo(node: unknown): Video {
  return buildRecord(VideoSchema, 'Video', node, mapVideoNode);
}

// ---- Owner fill-in ----

/** The creator name of a node that has no owner of its own, if it has one. */
function creatorToLookUp(node: unknown): string | undefined {
  const owner = nodeValue(node, 'properties', 'mediaContentOwner');
  const creatorName = nodeValue(node, 'creatorName');
  if (owner !== null && owner !== undefined) return undefined;
  return typeof creatorName === 'string' && creatorName !== '' ? creatorName : undefined;
}

/** Each creator name to look up, once, in order of first appearance. */
export function creatorNamesToLookUp(nodes: readonly unknown[]): string[] {
  const names = nodes.map(creatorToLookUp).filter((name): name is string => name !== undefined);
  return [...new Set(names)];
}

/** The nodes with the owner taken from the directory; a creator nobody matches keeps no owner. */
export function withCreatorOwners(nodes: readonly unknown[], people: readonly Person[]): unknown[] {
  return nodes.map((node) => {
    const creatorName = creatorToLookUp(node);
    if (creatorName === undefined) return node;
    const person = people.find((candidate) => candidate.loginName === creatorName);
    if (!person) return node;
    const owner = withoutUndefined({
      id: person.id,
      key: person.key,
      externalAuthenticationObjectId: person.externalAuthenticationObjectId,
      displayName: person.displayName,
      profileImage: person.imageUrl,
    });
    const properties = nodeValue(node, 'properties');
    return {
      ...(node as object),
      properties: { ...(typeof properties === 'object' ? properties : {}), mediaContentOwner: owner },
    };
  });
}

export interface VideoRecords<T> {
  /** null until built, and when the request, the owners' look-up or the build failed. */
  data: T | null;
  isFetching: boolean;
  /** The last failure of the request, the owners' look-up or the build; null when none. */
  error: Error | null;
}

interface NodesQuery {
  data: readonly unknown[] | undefined;
  isFetching: boolean;
  error: Error | null;
}

type Built = { videos: Video[]; error: null } | { videos: null; error: Error };

function buildAll(nodes: readonly unknown[]): Built {
  try {
    return { videos: nodes.map(buildVideo), error: null };
  } catch (error) {
    // Built outside the query: a failing node must not throw into the screen's render.
    return { videos: null, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/**
 * Builds the cached nodes once their missing owners are known. Built again only when the nodes or the
 * looked-up people change, so a failing node is logged once.
 */
function useVideosWithOwners(nodesQuery: NodesQuery): VideoRecords<Video[]> {
  const nodes = nodesQuery.data;
  const names = useMemo(() => creatorNamesToLookUp(nodes ?? []), [nodes]);
  const owners = usePeopleByLoginNames(names);
  const people = names.length > 0 ? owners.data : undefined;
  const ready = nodes !== undefined && (names.length === 0 || people !== undefined);

  const built = useMemo<Built | undefined>(() => {
    if (!ready || nodes === undefined) return undefined;
    return buildAll(people ? withCreatorOwners(nodes, people) : nodes);
  }, [ready, nodes, people]);

  const data = built?.videos ?? null;
  const error = built?.error ?? nodesQuery.error ?? (names.length > 0 ? owners.error : null) ?? null;
  const loading = nodesQuery.isFetching || (names.length > 0 && owners.isFetching);
  return { data, isFetching: data === null && loading, error };
}

// ---- Hooks ----

export function latestVideosQuery(audienceClause: string): string {
  return (
    `query { content { byQueryText(queryText: ${gqlString(`+nodeTypeAlias:VideoContent ${audienceClause}`)}, ` +
    `sort: { field: "mediaDate", direction: "descending" }, take: ${LATEST_VIDEOS_TAKE}) ` +
    `{ totalRows data { ${VIDEO_SELECTION} } } } }`
  );
}

export function useLatestVideos(): VideoRecords<Video[]> {
  const authenticated = useIsAuthenticated();
  // Whatever audiences are loaded when the request is composed: none yet means the plain type clause.
  const { audienceClause } = useAudienceClause(AudienceFields.Content);
  const nodesQuery = useQuery({
    queryKey: [QueryKeys.Videos],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching latest videos', undefined, async () =>
        asList(
          await postSearch(plainSearch(latestVideosQuery(audienceClause)), 'data/content/byQueryText/data'),
        ),
      ),
  });
  return useVideosWithOwners(nodesQuery);
}

export type VideoIdPropertyName = 'id' | 'key';

/** "id: 12" or "key: ..."; the value is checked first, so it can never widen the look-up. */
export function videoLookUpText(idPropertyName: VideoIdPropertyName, value: IdInput): string {
  switch (idPropertyName) {
    case 'id':
      return `id: ${checkNumericId(value, 'video id')}`;
    case 'key':
      return `key: ${checkKeyId(value, 'video key')}`;
    default:
      throw new InvalidIdError('video id property');
  }
}

export function useVideo(idPropertyName: VideoIdPropertyName, value: IdInput): VideoRecords<Video> {
  const authenticated = useIsAuthenticated();
  const nodesQuery = useQuery({
    // The property name is not part of the key: "id" and "key" values never look alike.
    queryKey: [QueryKeys.Video, value],
    enabled: authenticated && hasId(value),
    queryFn: () =>
      withFailureLog('Error fetching video', { idPropertyName, id: value }, async () => {
        const body = namedSearch(lookUpQuery(VIDEO_DETAIL_SELECTION), {
          queryText: videoLookUpText(idPropertyName, value),
        });
        const first = LookUpAnswerSchema.parse(await postSearch(body, 'data/content/byQueryText')).data?.[0];
        return first === undefined || first === null ? [] : [first];
      }),
  });
  const records = useVideosWithOwners(nodesQuery);
  return { ...records, data: records.data?.[0] ?? null };
}

// ---- Video sources ----

export const MEDIA_CONTENT_PATH = '/api/v1/media-content/';
export const HLS_PROXY_PATH = '/api/v1/media-content/hls-proxy';

/** A playable stream through the tenant's proxy, and the storage values its requests carry. */
export interface VideoSource {
  Uri: string;
  StorageAccountUri: string;
  SasToken: string;
  /** Width over height of the first variant; absent when the playlist names no usable size. */
  AspectRatio?: number;
}

/** Raised when the server's storage address is not an absolute http(s) address. */
export class StorageAddressError extends Error {
  constructor() {
    // The address itself is not quoted: its query holds the storage signature.
    super('The storage address is not an absolute http(s) address');
    this.name = 'StorageAddressError';
  }
}

/** The proxy address of a storage address (its path, never its query) and the storage account it names. */
export function proxyAddresses(
  storageUrl: string,
  apiUrl: string,
): Pick<VideoSource, 'Uri' | 'StorageAccountUri'> {
  let parsed: URL;
  try {
    parsed = new URL(storageUrl);
  } catch {
    throw new StorageAddressError();
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.host === '') {
    throw new StorageAddressError();
  }
  return {
    Uri: `${apiUrl.replace(/\/+$/, '')}${HLS_PROXY_PATH}${parsed.pathname}`,
    StorageAccountUri: `${parsed.protocol}//${parsed.host}`,
  };
}

/** Width over height of the playlist's first RESOLUTION; none when it is missing or not above 0x0. */
export function aspectRatioOf(playlist: string): number | undefined {
  const match = /RESOLUTION=([^,\r\n]*)/.exec(playlist);
  if (!match) return undefined;
  const [width, height] = match[1].split('x').map((part) => Number(part));
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return undefined;
  return width / height;
}

/**
 * The headers of every request of a stream: the bearer (when signed in) and the storage values. They
 * belong to the tenant's proxy only.
 */
export function hlsRequestHeaders(
  accessToken: string | null | undefined,
  source: Pick<VideoSource, 'StorageAccountUri' | 'SasToken'> | undefined,
  mediaContentId: string,
): Record<string, string> {
  return {
    ...(accessToken ? { Authorization: bearerValue(accessToken) } : {}),
    BreloHlsStorageAccountUri: source?.StorageAccountUri ?? '',
    BreloHlsSasToken: source?.SasToken ?? '',
    BreloHlsMediaContentId: mediaContentId,
  };
}

const MediaContentAnswerSchema = z.object({ url: z.string(), token: z.string() });

export async function getVideoSource(
  mediaContentId: IdInput,
  apiUrl: string | undefined,
  accessToken: string | null | undefined,
): Promise<VideoSource> {
  const mediaId = checkKeyId(mediaContentId, 'media content id');
  if (!apiUrl) throw new Error('No environment to reach the video proxy through');
  const answer = await httpClient.get<unknown>(`${MEDIA_CONTENT_PATH}${pathSegment(mediaId)}`);
  const { url, token } = MediaContentAnswerSchema.parse(answer.data);
  const addresses = proxyAddresses(url, apiUrl);
  const playlist = await httpClient.get<unknown>(addresses.Uri, {
    headers: hlsRequestHeaders(accessToken, { ...addresses, SasToken: token }, mediaId),
    responseType: 'text',
    // The playlist is text, whatever its content type says.
    transformResponse: [(data: unknown) => data],
  });
  const text = z.string().parse(playlist.data);
  const source: VideoSource = { ...addresses, SasToken: token };
  const aspectRatio = aspectRatioOf(text);
  if (aspectRatio !== undefined) source.AspectRatio = aspectRatio;
  return source;
}

/** Never written to the persisted cache (see `shouldPersistQuery`): its storage token expires. */
export function useBreloVideoSource(mediaContentId: IdInput) {
  const authenticated = useIsAuthenticated();
  const { authState } = useAuth();
  const apiUrl = useEnvironment().environment?.ApiUrl;
  return useQuery({
    queryKey: [QueryKeys.VideoSource, mediaContentId],
    enabled: authenticated && hasId(mediaContentId),
    queryFn: () =>
      withFailureLog('Error building Brelo video source', { mediaContentId }, () =>
        getVideoSource(mediaContentId, apiUrl, authState.token),
      ),
  });
}
