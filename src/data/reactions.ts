import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { httpClient } from '@/api/http-client';
import { asList, MissingNodeError, nodeValue, withFailureLog } from '@/api/records';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';
import { haptics } from '@/platform/haptics';

import { checkNumericId, hasId, pathSegment, type IdInput } from './ids';

/** A reaction type of the tenant; in a summary also how many chose it. */
export interface SocialReactionType {
  id: string;
  name: string;
  uniqueId?: string | null;
  icon: string;
  backgroundColour?: string | null;
  description: string;
  socialMessagesEnabled: boolean;
  score: number;
  applicableDocumentTypes: unknown;
  title?: string;
  count?: number;
}

export interface ReactionSummaryUser {
  id?: string;
  displayName?: string | null;
}

interface ReactionSummary {
  latestUserId: string;
  actions: SocialReactionType[];
  /** The type the signed-in user chose, if any. */
  currentUser?: SocialReactionType;
  /** Who reacted last. */
  latestUser: ReactionSummaryUser;
}

export interface SocialCommentReactionSummary extends ReactionSummary {
  messageId: string;
}

export interface SocialContentReactionSummary extends ReactionSummary {
  contentId: string;
}

/** One entry of the list of who reacted. */
export interface SocialReaction {
  actionId: string;
  actionName: string;
  localizedTitle: string;
  timestamp: string;
  user: { id: string; displayName?: string | null; pictureUrl?: string | null };
}

// Only the first page of who reacted is read.
const REACTIONS_LIST_PAGE_SIZE = 100;

/** Maps an answer without checking it; a failure is logged with the record's name and raised again. */
function buildUnchecked<T>(recordName: string, answer: unknown, map: (answer: object) => T): T {
  try {
    if (answer === null || typeof answer !== 'object') throw new MissingNodeError(recordName);
    return map(answer);
  } catch (error) {
    logger.error(error, `Error building ${recordName}`);
    throw error;
  }
}

/** A member that is turned into text; an absent one fails rather than becoming "undefined". */
function requiredText(answer: object, field: string): string {
  const value = nodeValue(answer, field);
  if (value === undefined || value === null) throw new TypeError(`No ${field} in the answer`);
  return String(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** `localizedTitle`, else the "en-GB" value of the JSON text in `title`; a title of JSON null is none. */
function reactionTypeTitle(answer: object): string | undefined {
  const localized = nodeValue(answer, 'localizedTitle');
  if (isPresent(localized)) return localized as string;
  const title = nodeValue(answer, 'title');
  if (typeof title !== 'string') throw new TypeError('The reaction type has no title');
  const parsed: unknown = JSON.parse(title);
  if (parsed === null) return undefined;
  const values = nodeValue(parsed, 'values');
  if (values === null || typeof values !== 'object')
    throw new TypeError('The reaction type title has no values');
  return nodeValue(values, 'en-GB') as string | undefined;
}

export function buildSocialReactionType(answer: unknown): SocialReactionType {
  return buildUnchecked('SocialReactionType', answer, (node) => {
    const type: SocialReactionType = {
      id: requiredText(node, 'id'),
      name: nodeValue(node, 'name') as string,
      uniqueId: nodeValue(node, 'uniqueId') as string | null | undefined,
      icon: nodeValue(node, 'icon') as string,
      backgroundColour: nodeValue(node, 'backgroundColour') as string | null | undefined,
      description: nodeValue(node, 'description') as string,
      socialMessagesEnabled: nodeValue(node, 'socialMessagesEnabled') as boolean,
      score: nodeValue(node, 'score') as number,
      applicableDocumentTypes: nodeValue(node, 'applicableDocumentTypes'),
      title: reactionTypeTitle(node),
      count: nodeValue(node, 'count') as number | undefined,
    };
    for (const field of ['uniqueId', 'backgroundColour'] as const) {
      if (type[field] === undefined) delete type[field];
    }
    for (const field of ['title', 'count'] as const) {
      if (type[field] === undefined || type[field] === null) delete type[field];
    }
    return type;
  });
}

function summaryFields(node: object): ReactionSummary {
  const latestUserId = requiredText(node, 'latestUserId');
  const latestUser = nodeValue(node, 'latestUser');
  if (latestUser === null || typeof latestUser !== 'object')
    throw new TypeError('No latestUser in the answer');
  const latestUserRecordId = nodeValue(latestUser, 'id');
  const actions = nodeValue(node, 'actions');
  const currentUser = nodeValue(node, 'currentUser');
  return {
    latestUserId,
    actions: isPresent(actions) ? asList(actions).map(buildSocialReactionType) : [],
    ...(isPresent(currentUser) ? { currentUser: buildSocialReactionType(currentUser) } : {}),
    latestUser: {
      ...(isPresent(latestUserRecordId) ? { id: String(latestUserRecordId) } : {}),
      displayName: nodeValue(latestUser, 'displayName') as string | null | undefined,
    },
  };
}

export function buildSocialCommentReactionSummary(answer: unknown): SocialCommentReactionSummary {
  return buildUnchecked('SocialCommentReactionSummary', answer, (node) => ({
    messageId: requiredText(node, 'messageId'),
    ...summaryFields(node),
  }));
}

export function buildSocialContentReactionSummary(answer: unknown): SocialContentReactionSummary {
  return buildUnchecked('SocialContentReactionSummary', answer, (node) => ({
    contentId: requiredText(node, 'contentId'),
    ...summaryFields(node),
  }));
}

export function buildSocialReaction(answer: unknown): SocialReaction {
  return buildUnchecked('SocialReaction', answer, (node) => {
    const user = nodeValue(node, 'user');
    if (user === null || typeof user !== 'object') throw new TypeError('No user in the answer');
    return {
      actionId: requiredText(node, 'actionId'),
      actionName: nodeValue(node, 'actionName') as string,
      localizedTitle: nodeValue(node, 'localizedTitle') as string,
      timestamp: nodeValue(node, 'timestamp') as string,
      user: {
        id: requiredText(user, 'id'),
        displayName: nodeValue(user, 'displayName') as string | null | undefined,
        pictureUrl: nodeValue(user, 'pictureUrl') as string | null | undefined,
      },
    };
  });
}

/** A type's identity in lists of badges: its `uniqueId`, else one made from its id. */
export function getReactionTypeKey(type: Pick<SocialReactionType, 'id' | 'uniqueId'>): string {
  return type.uniqueId !== undefined && type.uniqueId !== null ? type.uniqueId : `reaction-type-${type.id}`;
}

const reactionTypeKey = Object.freeze({ getReactionTypeKey });

export function useReactionTypeKey() {
  return reactionTypeKey;
}

/** A content or comment id as it goes into a query string or path: checked, then encoded. */
function idParameter(id: IdInput, what: string): string {
  return pathSegment(checkNumericId(id, what));
}

async function getList<T>(path: string, build: (entry: unknown) => T): Promise<T[]> {
  const response = await httpClient.get<unknown>(path);
  return asList(response.data).map(build);
}

/** The reaction types for comments: one list shared by every comment. */
export function useSocialMessageReactionTypes(enabled: boolean) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.SocialMessageReactionTypes],
    enabled: enabled && authenticated,
    queryFn: () =>
      withFailureLog('Error fetching social message reaction types', undefined, () =>
        getList('/api/v1/social-reaction-types?socialMessagesEnabled=true', buildSocialReactionType),
      ),
  });
}

/** The reaction types one content item offers. Runs whenever an id is passed at all. */
export function useContentReactionTypes(contentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.ContentReactionTypes, contentId],
    enabled: authenticated && contentId !== undefined,
    queryFn: () =>
      withFailureLog('Error fetching content reaction types', { contentId }, () =>
        getList(
          `/api/social/reaction?contentId=${idParameter(contentId, 'content id')}&forComment=false`,
          buildSocialReactionType,
        ),
      ),
  });
}

/** The comment's reaction summary, first in the list; null for no comment. */
export function useMessageReactions(commentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.SocialCommentReactions, commentId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog(
        'Error fetching message reactions',
        { messageId: commentId },
        async (): Promise<SocialCommentReactionSummary[] | null> => {
          if (!hasId(commentId)) return null;
          const response = await httpClient.post<unknown>('/api/social/summaries/comment', [commentId]);
          return asList(response.data).map(buildSocialCommentReactionSummary);
        },
      ),
  });
}

/** The content item's reaction summary, first in the list; null for no item. */
export function useContentReactions(contentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.SocialContentReactions, contentId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog(
        'Error fetching content reactions',
        { contentId },
        async (): Promise<SocialContentReactionSummary[] | null> => {
          if (!hasId(contentId)) return null;
          return getList(
            `/api/social/summaries/content?items=${idParameter(contentId, 'content id')}`,
            buildSocialContentReactionSummary,
          );
        },
      ),
  });
}

function responsesPath(itemField: 'commentId' | 'contentId', id: string): string {
  return `/api/social/responses?${itemField}=${id}&page=1&pageSize=${REACTIONS_LIST_PAGE_SIZE}`;
}

/** Who reacted to a comment, the first 100; null for no comment. */
export function useAllCommentReactions(commentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.CommentReactionsList, commentId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching all comment reactions', { commentId }, async () =>
        hasId(commentId)
          ? getList(responsesPath('commentId', idParameter(commentId, 'comment id')), buildSocialReaction)
          : null,
      ),
  });
}

/** Who reacted to a content item, the first 100; null for no item. */
export function useAllContentReactions(contentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.ContentReactionsList, contentId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching all content reactions', { contentId }, async () =>
        hasId(contentId)
          ? getList(responsesPath('contentId', idParameter(contentId, 'content id')), buildSocialReaction)
          : null,
      ),
  });
}

type ReactionTarget = 'comment' | 'content';

const SUMMARY_KEYS = {
  comment: [QueryKeys.SocialCommentReactions, QueryKeys.CommentReactionsList],
  content: [QueryKeys.SocialContentReactions, QueryKeys.ContentReactionsList],
} as const;

/**
 * Adds, switches or removes the user's one reaction on a comment or content item, deciding on the current
 * reaction of the summary as last read.
 */
function useReactMutator(target: ReactionTarget, itemId: IdInput) {
  const queryClient = useQueryClient();
  const [summaryKey, listKey] = SUMMARY_KEYS[target];
  return useMutation({
    mutationFn: async (typeId: string) => {
      const item = idParameter(itemId, `${target} id`);
      const chosen = checkNumericId(typeId, 'reaction type id');
      const summaries = queryClient.getQueryData<readonly ReactionSummary[] | null>([summaryKey, itemId]);
      const current = summaries?.[0]?.currentUser;
      const reactPath = (type: string) => `/api/social/${target}/${item}/react/${pathSegment(type)}`;

      if (current && current.id === chosen) {
        await httpClient.delete(reactPath(chosen));
        return;
      }
      if (current) await httpClient.delete(reactPath(checkNumericId(current.id, 'reaction type id')));
      // The server keeps one reaction per user: the new one goes only once the old one is gone.
      await httpClient.put(reactPath(chosen));
    },
    onSuccess: () => {
      void haptics.notification('success');
    },
    // Returned, so the mutation stays pending until the summary is fresh: a second press before that
    // would decide on the old reaction.
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: [summaryKey, itemId] }),
        queryClient.invalidateQueries({ queryKey: [listKey, itemId] }),
      ]),
  });
}

export function useReactToCommentMutator(commentId: IdInput) {
  useMessageReactions(commentId);
  return useReactMutator('comment', commentId);
}

export function useReactToContentMutator(contentId: IdInput) {
  useContentReactions(contentId);
  return useReactMutator('content', contentId);
}
