/*
 * Keeps one reaction per user on a comment or content item, and serves the reaction types, the
 * summaries and the paged list of who reacted. Summaries, pages and writes go through
 * `reactionsOn`, which fills a map from the fixtures on first use and then hands out that same
 * map, so a change shows in the next answer. Changing a reaction takes two calls in order: a
 * DELETE of the current type, then a PUT of the new one. Content ids are checked against the
 * fixture content, while comment ids are taken as given.
 */
import { ok, refuse, type ApiAnswer, type ApiRequest, type ApiRoute } from './types.ts';
import { fixtureContent, type FixtureContent } from '../fixtures/content.ts';
import { faqContent } from '../fixtures/faqs.ts';
import { knowledgeContent } from '../fixtures/knowledge.ts';
import {
  findReactionType,
  findReactor,
  fixtureReactions,
  fixtureReactionTypes,
  type FixtureReactionType,
  type ReactionTarget,
} from '../fixtures/reactions.ts';
import { videoContent } from '../fixtures/videos.ts';
import type { TenantState } from '../state.ts';
import { holdsTypeName } from './search/type-path.ts';

const MAX_PAGE_SIZE = 100;
/**
 * Fixture times count back from the loading of this module, not from each request, so they stay
 * the same between requests and after a reset.
 */
const startedAt = Date.now();

interface GivenReaction {
  typeId: number;
  at: Date;
}

/** Who reacted how to one comment or item, by user id; one reaction each. */
type ItemReactions = Map<number, GivenReaction>;

// Starts from the fixtures; a reset brings a fresh state and so the fixtures' reactions back.
const reactionsByState = new WeakMap<TenantState, Map<string, ItemReactions>>();

export function reactionsOn(state: TenantState, target: ReactionTarget, itemId: number): ItemReactions {
  let byItem = reactionsByState.get(state);
  if (!byItem) {
    byItem = new Map();
    reactionsByState.set(state, byItem);
  }
  // The target is part of the key because comments and content items are numbered separately here:
  // "comment:12" and "content:12" are different maps.
  const key = `${target}:${itemId}`;
  let reactions = byItem.get(key);
  if (!reactions) {
    // Keyed by user, so if the fixtures held two reactions of one user on an item, the later one
    // would win. A `minutesAgo` of 90 gives a time 5,400,000 ms before `startedAt`.
    reactions = new Map(
      fixtureReactions
        .filter((reaction) => reaction.target === target && reaction.itemId === itemId)
        .map((reaction) => [
          reaction.userId,
          { typeId: reaction.typeId, at: new Date(startedAt - reaction.minutesAgo * 60_000) },
        ]),
    );
    // Stored even when empty, so that a first PUT goes into the map that later reads use.
    byItem.set(key, reactions);
  }
  return reactions;
}

/** A reaction type as the server sends it: absent optional members stay absent, a missing localized title is null. */
function typeAnswer(type: FixtureReactionType) {
  return {
    id: type.id,
    name: type.name,
    ...(type.uniqueId === undefined ? {} : { uniqueId: type.uniqueId }),
    icon: type.icon,
    ...(type.backgroundColour === undefined ? {} : { backgroundColour: type.backgroundColour }),
    description: type.description,
    socialMessagesEnabled: type.socialMessagesEnabled,
    score: type.score,
    applicableDocumentTypes: type.applicableDocumentTypes,
    localizedTitle: type.localizedTitle ?? null,
    title: type.title,
  };
}

function englishTitle(type: FixtureReactionType): string {
  // The title is a JSON text with its translations under `values`: {"values":{"en-GB":"Like"}}
  // gives "Like". It is parsed only when there is no localized title, and must then be valid JSON.
  return (
    type.localizedTitle ?? (JSON.parse(type.title) as { values: Record<string, string> }).values['en-GB']
  );
}

function appliesTo(type: FixtureReactionType, item: FixtureContent): boolean {
  // One matching document type is enough; a type with an empty list applies to no item.
  return type.applicableDocumentTypes.some((documentType) =>
    holdsTypeName(item.documentTypePath, documentType),
  );
}

/**
 * For comments the flag decides alone; document types play no part.
 */
const commentTypes = () => fixtureReactionTypes.filter((type) => type.socialMessagesEnabled);

function wholeNumber(text: string | null | undefined): number | undefined {
  // Accepts digits only, and so also 0, which callers must rule out themselves where it is not
  // wanted.
  return text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

// Every page with a social bar: stories, events, videos, knowledge bases, articles and FAQs.
const reactableContent: readonly FixtureContent[] = [
  ...fixtureContent,
  ...videoContent,
  ...knowledgeContent,
  ...faqContent,
];

/**
 * Takes undefined so that callers can pass on a failed `wholeNumber` unchecked.
 */
const findContent = (id: number | undefined) =>
  id === undefined ? undefined : reactableContent.find((item) => item.id === id);

/** Newest first. */
function byTime(reactions: ItemReactions): [number, GivenReaction][] {
  // Spreads into a new array, so sorting leaves the stored map alone; reactions with equal times
  // keep the map's order.
  return [...reactions].sort(([, a], [, b]) => b.at.getTime() - a.at.getTime());
}

/** The summary of one comment or item for the caller, or undefined when nobody reacted to it. */
function summaryOf(reactions: ItemReactions, callerId: number) {
  const given = byTime(reactions);
  if (given.length === 0) return undefined;
  const counts = new Map<number, number>();
  // Counts per type: reactions of types 1, 2 and 1 give 2 for type 1 and 1 for type 2.
  for (const [, reaction] of given) counts.set(reaction.typeId, (counts.get(reaction.typeId) ?? 0) + 1);
  // Follows the order of the fixture types, not of counts or times. Types nobody chose are left
  // out, and a countless type is listed without its count.
  const actions = fixtureReactionTypes
    .filter((type) => counts.has(type.id))
    .map((type) => (type.countless ? typeAnswer(type) : { ...typeAnswer(type), count: counts.get(type.id) }));
  // Relies on the newest-first order and on the early return above, which guarantees a first
  // entry.
  const [latestUserId] = given[0];
  const own = reactions.get(callerId);
  const ownType = own === undefined ? undefined : findReactionType(own.typeId);
  return {
    latestUserId,
    latestUser: { id: latestUserId, displayName: findReactor(latestUserId)?.displayName ?? null },
    actions,
    currentUser: ownType ? typeAnswer(ownType) : null,
  };
}

/** An id from a list the app sends: a JSON number, or its digits as text. */
function listedId(value: unknown): number | undefined {
  // As numbers, 1.5, 0 and -3 are refused.
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  return typeof value === 'string' ? wholeNumber(value) : undefined;
}

function responsesAnswer({ query, state }: ApiRequest): ApiAnswer {
  const commentId = query.get('commentId');
  const contentId = query.get('contentId');
  const page = wholeNumber(query.get('page'));
  const pageSize = wholeNumber(query.get('pageSize'));
  if (page === undefined || page < 1 || pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    return refuse(400, 'bad_request', `page must be 1 or more and pageSize from 1 to ${MAX_PAGE_SIZE}`);
  }
  // True when both are missing and when both are given; past this line exactly one is present.
  if ((commentId === null) === (contentId === null)) {
    return refuse(400, 'bad_request', 'Name either a commentId or a contentId');
  }
  const target: ReactionTarget = commentId === null ? 'content' : 'comment';
  // An empty id is present but has no digits, so it is refused by the next line.
  const itemId = wholeNumber(commentId ?? contentId);
  if (itemId === undefined) return refuse(400, 'bad_request', 'The id must be a whole number');
  // Only content can be looked up; a comment nobody reacted to answers with an empty list.
  if (target === 'content' && !findContent(itemId)) return refuse(404, 'not_found', 'No such content item');
  // An unknown type or user becomes null fields instead of a dropped row, so the page positions
  // still match the reactions.
  const entries = byTime(reactionsOn(state, target, itemId)).map(([userId, reaction]) => {
    const type = findReactionType(reaction.typeId);
    const user = findReactor(userId);
    return {
      actionId: reaction.typeId,
      actionName: type?.name ?? null,
      localizedTitle: type ? englishTitle(type) : null,
      timestamp: reaction.at.toISOString(),
      user: { id: userId, displayName: user?.displayName ?? null, pictureUrl: user?.pictureUrl ?? null },
    };
  });
  // Pages count from 1: page 2 with a size of 20 takes positions 20 to 39. A page past the end is
  // empty.
  return ok(entries.slice((page - 1) * pageSize, page * pageSize));
}

/** The item of a react path and the type chosen, if the type may be given to it. */
function reactTarget(
  request: ApiRequest,
  target: ReactionTarget,
): { itemId: number; type: FixtureReactionType } | ApiAnswer {
  const itemId = wholeNumber(request.params.itemId);
  // `wholeNumber` never yields a negative, so -1 marks a type id that could not be read.
  const type = findReactionType(wholeNumber(request.params.typeId) ?? -1);
  if (itemId === undefined || itemId === 0) return refuse(404, 'not_found', `No such ${target}`);
  if (target === 'content') {
    const item = findContent(itemId);
    if (!item) return refuse(404, 'not_found', 'No such content item');
    if (!type || !appliesTo(type, item))
      return refuse(404, 'not_found', 'No such reaction type for this item');
  } else if (!type || !type.socialMessagesEnabled) {
    return refuse(404, 'not_found', 'No such reaction type for comments');
  }
  // Callers recognise a refusal by its `status` key, so this result must never gain a member of
  // that name.
  return { itemId, type };
}

/** PUT adds the caller's one reaction; DELETE removes the type the caller chose. A wrong order fails. */
function reactRoutes(target: ReactionTarget): ApiRoute[] {
  const path = `/api/social/${target}/:itemId/react/:typeId`;
  return [
    {
      method: 'PUT',
      path,
      handle: (request) => {
        const found = reactTarget(request, target);
        if ('status' in found) return found;
        const reactions = reactionsOn(request.state, target, found.itemId);
        // Holds the rule of one reaction per user: any existing reaction blocks the PUT, even one
        // of the same type.
        if (reactions.has(request.user.id)) {
          return refuse(409, 'conflict', 'Remove the current reaction before choosing another');
        }
        // Stamped with the present time, so the new reaction sorts ahead of those from the
        // fixtures.
        reactions.set(request.user.id, { typeId: found.type.id, at: new Date() });
        return ok();
      },
    },
    {
      method: 'DELETE',
      path,
      handle: (request) => {
        const found = reactTarget(request, target);
        if ('status' in found) return found;
        const reactions = reactionsOn(request.state, target, found.itemId);
        // Covers both a different type and no reaction at all, where the left side is undefined. A
        // repeated DELETE therefore answers 404.
        if (reactions.get(request.user.id)?.typeId !== found.type.id) {
          return refuse(404, 'not_found', 'This reaction was not chosen');
        }
        reactions.delete(request.user.id);
        return ok();
      },
    },
  ];
}

export const reactionRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/v1/social-reaction-types',
    handle: ({ query }) => {
      const enabled = query.get('socialMessagesEnabled');
      if (enabled !== null && enabled !== 'true' && enabled !== 'false') {
        return refuse(400, 'bad_request', 'socialMessagesEnabled must be true or false');
      }
      // Without the parameter every type is listed; "false" selects the types not enabled for
      // comments rather than switching the filter off.
      const types =
        enabled === null
          ? fixtureReactionTypes
          : fixtureReactionTypes.filter((type) => type.socialMessagesEnabled === (enabled === 'true'));
      return ok(types.map(typeAnswer));
    },
  },
  {
    method: 'GET',
    path: '/api/social/reaction',
    handle: ({ query }) => {
      const forComment = query.get('forComment');
      if (forComment !== 'true' && forComment !== 'false') {
        return refuse(400, 'bad_request', 'forComment must be true or false');
      }
      // The item is required for comments as well, although the list of comment types does not
      // depend on it.
      const item = findContent(wholeNumber(query.get('contentId')));
      if (!item) return refuse(404, 'not_found', 'No such content item');
      const types =
        forComment === 'true' ? commentTypes() : fixtureReactionTypes.filter((type) => appliesTo(type, item));
      return ok(types.map(typeAnswer));
    },
  },
  {
    method: 'POST',
    path: '/api/social/summaries/comment',
    handle: ({ body, user, state }) => {
      // One unusable id refuses the whole request; an empty list is fine and gives an empty
      // answer.
      const ids = Array.isArray(body) ? body.map(listedId) : undefined;
      if (!ids || ids.some((id) => id === undefined)) {
        return refuse(400, 'bad_request', 'The body must be a list of comment ids');
      }
      return ok(
        (ids as number[]).flatMap((messageId) => {
          // Comments without reactions are left out, so the answer can be shorter than the
          // request; `messageId` tells which comment each summary belongs to.
          const summary = summaryOf(reactionsOn(state, 'comment', messageId), user.id);
          return summary ? [{ messageId, ...summary }] : [];
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/social/summaries/content',
    handle: ({ query, user, state }) => {
      // "12, 15" gives 12 and 15. A missing parameter or a trailing comma leaves an empty piece,
      // which becomes undefined and is refused below.
      const items = (query.get('items') ?? '').split(',').map((text) => wholeNumber(text.trim()));
      if (items.some((id) => id === undefined)) {
        return refuse(400, 'bad_request', 'items must be content ids separated by commas');
      }
      return ok(
        (items as number[]).flatMap((contentId) => {
          // Unknown content is skipped like content without reactions instead of failing the
          // request, and the lookup comes first so that no map is made for it.
          const summary =
            findContent(contentId) && summaryOf(reactionsOn(state, 'content', contentId), user.id);
          return summary ? [{ contentId, ...summary }] : [];
        }),
      );
    },
  },
  { method: 'GET', path: '/api/social/responses', handle: responsesAnswer },
  ...reactRoutes('comment'),
  ...reactRoutes('content'),
];
