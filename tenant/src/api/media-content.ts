// Video sources: where a video's stream lies in the media storage, with a storage token per member, and the
// HLS proxy that serves the stream to the app. The proxy asks the storage for nothing: the streams are the
// stand-in's own (media-streams.ts); it checks what the real proxy needs to reach the storage.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { FixtureContent } from '../fixtures/content.ts';
import type { FixtureUser } from '../fixtures/users.ts';
import { findUserById } from '../fixtures/users.ts';
import {
  findVideo,
  findVideoByMediaId,
  VIDEO_STORAGE_ACCOUNT,
  type FixtureVideo,
} from '../fixtures/videos.ts';
import type { TenantState } from '../state.ts';
import { MASTER_PLAYLIST, videoStream } from './media-streams.ts';
import { personNode } from './search/people.ts';
import { ok, refuse, type ApiAnswer, type ApiRoute } from './types.ts';

export const MEDIA_CONTENT_PATH = '/api/v1/media-content';
export const HLS_PROXY_PATH = `${MEDIA_CONTENT_PATH}/hls-proxy`;

// Where a stream lies in the storage account: one folder per media id.
const STORAGE_FOLDER = 'videos';

const storageTokens = new WeakMap<TenantState, Map<string, string>>();

/** The member's storage token, made on first use and kept until a reset. */
export function storageTokenFor(state: TenantState, user: FixtureUser): string {
  const tokens = storageTokens.get(state) ?? new Map<string, string>();
  storageTokens.set(state, tokens);
  let token = tokens.get(user.key);
  if (token === undefined) {
    token = `sp=r&sv=2024-05-04&sr=c&sig=${randomBytes(24).toString('base64url')}`;
    tokens.set(user.key, token);
  }
  return token;
}

function storageAddress(video: FixtureVideo, token: string): string {
  return `${VIDEO_STORAGE_ACCOUNT}/${STORAGE_FOLDER}/${video.mediaContentId}/${MASTER_PLAYLIST}?${token}`;
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

const forbidden = (message: string) => refuse(403, 'forbidden', message);

function proxyAnswer(
  user: FixtureUser,
  state: TenantState,
  path: string,
  headers: IncomingHttpHeaders,
): ApiAnswer {
  const [folder, mediaContentId, file, ...rest] = path.split('/');
  if (header(headers, 'BreloHlsStorageAccountUri') !== VIDEO_STORAGE_ACCOUNT) {
    return forbidden('The storage account is missing or not this tenant’s');
  }
  if (header(headers, 'BreloHlsSasToken') !== storageTokenFor(state, user)) {
    return forbidden('The storage token is missing or not the caller’s');
  }
  if (header(headers, 'BreloHlsMediaContentId') !== mediaContentId) {
    return forbidden('The media content id does not name this stream');
  }
  const video =
    folder === STORAGE_FOLDER && rest.length === 0 ? findVideoByMediaId(mediaContentId) : undefined;
  const stream = video ? videoStream(video.orientation) : undefined;
  const found = file === undefined ? undefined : stream?.get(file);
  if (!found) return refuse(404, 'not_found', 'No such stream file');
  return { status: 200, raw: found };
}

export const mediaContentRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: `${MEDIA_CONTENT_PATH}/:mediaContentId`,
    handle: ({ user, state, params }) => {
      const video = findVideoByMediaId(params.mediaContentId);
      if (!video) return refuse(404, 'not_found', 'No such media content');
      const token = storageTokenFor(state, user);
      return ok({ url: storageAddress(video, token), token });
    },
  },
  {
    method: 'GET',
    path: `${HLS_PROXY_PATH}/:path*`,
    handle: ({ user, state, params, headers }) => proxyAnswer(user, state, params.path, headers),
  },
];

// ---- The videos in the search ----

/** The GraphQL of videos, added to the content root's types. */
export const VIDEO_TYPE_DEFS = /* GraphQL */ `
  type VideoContent {
    title: String
    description: String
    mediaVideo: String
    mediaDate: String
    mediaContentPoster: MediaImage
    mediaContentOwner: Person
    mediaContentSummary: String
  }

  extend union ContentProperties = VideoContent

  extend type ContentItem {
    creatorName: String
  }
`;

function videoOf(item: FixtureContent): FixtureVideo | undefined {
  return item.nodeTypeAlias === 'VideoContent' ? findVideo(item.id) : undefined;
}

/** A video's properties node; undefined for any other item. */
export function videoProperties(item: FixtureContent) {
  const video = videoOf(item);
  if (!video) return undefined;
  const owner = video.ownerId === undefined ? undefined : findUserById(video.ownerId);
  return {
    __typename: 'VideoContent',
    title: video.title,
    description: video.description,
    // The media library's record, as a JSON text.
    mediaVideo: JSON.stringify({ id: video.mediaContentId, fileName: `video-${video.id}.mp4` }),
    mediaDate: video.mediaDate,
    mediaContentPoster:
      video.posterImageId === undefined
        ? null
        : {
            id: video.posterImageId,
            url: `/media/${video.posterImageId}`,
            mediaUrl: `/media/getimagebycropalias/${video.posterImageId}/original`,
          },
    mediaContentOwner: owner ? personNode(owner) : null,
    mediaContentSummary: video.summary ?? null,
  };
}

/** Who uploaded the item: videos only. */
export function videoCreatorName(item: FixtureContent): string | null {
  return videoOf(item)?.creatorName ?? null;
}

export function videoAudiences(item: FixtureContent): readonly string[] {
  return videoOf(item)?.audiences ?? [];
}

export function videoSortValue(item: FixtureContent, field: string): string | undefined {
  return field === 'mediaDate' ? videoOf(item)?.mediaDate : undefined;
}
