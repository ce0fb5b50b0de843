/*
 * Answers the REST requests about social channels: one channel, a site's default, those the member
 * follows, and following or unfollowing one. `channelParam` and `siteParam` give undefined for
 * malformed and unknown ids alike, so both end in a 404. Follows are kept per tenant state and
 * member in `followsByState`; the handlers change the list that `followedChannelIdsIn` returns in
 * place.
 */
import {
  defaultChannelOf,
  findChannel,
  fixtureChannels,
  followedChannelIdsByMemberId,
  type FixtureChannel,
} from '../fixtures/social-channels.ts';
import type { TenantState } from '../state.ts';
import { channelImageUrl } from './search/social-channels.ts';
import { ok, refuse, type ApiRequest, type ApiRoute } from './types.ts';

/** A channel as the REST endpoints send it; a channel without a picture sends its `missingImageId`. */
export function channelAnswer(channel: FixtureChannel) {
  return {
    id: channel.id,
    key: channel.key,
    name: channel.name,
    description: channel.description,
    image: channel.imageId === undefined ? null : channelImageUrl(channel.imageId),
    imageId: channel.imageId ?? channel.missingImageId ?? null,
  };
}

// The channels each member follows, in the order followed; starts from the fixtures, and a reset starts afresh.
const followsByState = new WeakMap<TenantState, Map<number, number[]>>();

/**
 * Copies the fixture list at a member's first request and returns that same array afterwards, so a
 * push or splice by the caller is what later requests see. Callers that just read must not sort or
 * trim it. The weak map lets the follows go together with their state.
 */
export function followedChannelIdsIn(state: TenantState, memberId: number): number[] {
  let byMember = followsByState.get(state);
  if (!byMember) {
    byMember = new Map();
    followsByState.set(state, byMember);
  }
  let ids = byMember.get(memberId);
  if (!ids) {
    ids = [...(followedChannelIdsByMemberId.get(memberId) ?? [])];
    byMember.set(memberId, ids);
  }
  return ids;
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function channelParam(request: ApiRequest): FixtureChannel | undefined {
  const id = wholeNumber(request.params.channelId);
  return id === undefined ? undefined : findChannel(id);
}

/**
 * A site is known only through its channels: an id that no channel bears counts as no site.
 */
function siteParam(request: ApiRequest): number | undefined {
  const id = wholeNumber(request.params.siteId);
  return id !== undefined && fixtureChannels.some((channel) => channel.siteId === id) ? id : undefined;
}

const noChannel = () => refuse(404, 'not_found', 'No such channel');
const noSite = () => refuse(404, 'not_found', 'No such site');

export const socialChannelRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/social/channel/:channelId',
    handle: (request) => {
      const channel = channelParam(request);
      return channel ? ok(channelAnswer(channel)) : noChannel();
    },
  },
  {
    // The last segment says whether to include channels the member only manages; the app asks "false".
    method: 'GET',
    path: '/api/social/channels/user/:siteId/false',
    handle: (request) => {
      const siteId = siteParam(request);
      if (siteId === undefined) return noSite();
      // Ids that no longer name a channel drop out too, since undefined does not equal the site
      // id.
      const followed = followedChannelIdsIn(request.state, request.user.id)
        .map(findChannel)
        .filter((channel): channel is FixtureChannel => channel?.siteId === siteId);
      return ok(followed.map(channelAnswer));
    },
  },
  {
    method: 'GET',
    path: '/api/social/channels/default/:siteId',
    handle: (request) => {
      const siteId = siteParam(request);
      const channel = siteId === undefined ? undefined : defaultChannelOf(siteId);
      return channel ? ok(channelAnswer(channel)) : noSite();
    },
  },
  {
    method: 'POST',
    path: '/api/social/channel/follow/:channelId',
    handle: (request) => {
      const channel = channelParam(request);
      if (!channel) return noChannel();
      const ids = followedChannelIdsIn(request.state, request.user.id);
      // Following twice succeeds but adds nothing, and unfollowing relies on that: it removes a
      // single entry.
      if (!ids.includes(channel.id)) ids.push(channel.id);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/social/channel/unfollow/:channelId',
    handle: (request) => {
      const channel = channelParam(request);
      if (!channel) return noChannel();
      const ids = followedChannelIdsIn(request.state, request.user.id);
      const at = ids.indexOf(channel.id);
      // For a channel not followed `indexOf` gives -1, and `splice(-1, 1)` would remove the last
      // follow instead.
      if (at >= 0) ids.splice(at, 1);
      return ok();
    },
  },
];
