import {
  useInfiniteQuery,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { httpClient } from '@/api/http-client';
import { asList, nodeValue, withFailureLog } from '@/api/records';
import { plainSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { useEnvironment, type Environment } from '@/auth/environment';
import { useNotifier } from '@/auth/notifier';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';
import { multipartForms } from '@/platform/form-data';
import { haptics } from '@/platform/haptics';

import { checkNumericId, hasId, pathSegment, type IdInput } from './ids';
import { useCurrentUser } from './people';
import { gqlString } from './query-builder';
import { makeRefresher } from './query-helpers';
import {
  buildContentSocialActivity,
  buildFeedPage,
  buildSocialComment,
  buildSocialCommentPostResponse,
  buildSocialThread,
  buildSocialTopic,
  type ContentSocialActivity,
  type SocialComment,
  type SocialCommentPostResponse,
  type SocialCommentThread,
  type SocialFeedPage,
  type SocialTopic,
} from './social-records';
import { ACTIVITY_SELECTION } from './stories';

export const FEED_PAGE_SIZE = 10;
// The hashtag suggestions fit above the keyboard.
export const TOPIC_SUGGESTIONS_LIMIT = 5;
export const BRELO_SOCIAL_SECTION = 'brelosocial';

const SOCIAL_COMMENTS_PATH = '/api/v1/social-comments';

/** The user's rights as the tenant reports them; read without a schema. */
export interface UserAccessPermissions {
  id: string;
  isAdministrator: boolean;
  isFromSupportProvider: boolean;
  sections: string[];
}

/** One requested page of replies to one comment. */
export interface ReplyPageRequest {
  commentId: string;
  pageNumber: number;
}

export interface ReplyPage extends ReplyPageRequest {
  data: SocialComment[];
}

/** A reply page, or the empty list of an entry that names no comment. */
export type ReplyPageResult = ReplyPage | [];

export interface SocialCommentMentionPost {
  /** "@" and the name. */
  text: string;
  /** The person's key. */
  uniqueId: string;
}

export interface SocialCommentHashtagPost {
  /** "#" and the name. */
  text: string;
  /** The topic's id. */
  id: string;
}

/** The comment object as the composers fill it; members without a value are left out of the JSON. */
export interface SocialCommentObject {
  text?: string | null;
  contentUniqueId?: string | null;
  contentId?: string | number | null;
  replyTo?: string | null;
  authorUniqueId?: string | null;
  type?: 'comment';
  mentions?: SocialCommentMentionPost[] | null;
  hashtags?: SocialCommentHashtagPost[] | null;
}

export interface SocialCommentImage {
  uri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
}

export interface SocialCommentPost {
  comment: SocialCommentObject;
  images?: readonly SocialCommentImage[] | null;
}

export interface DeleteCommentRequest {
  commentId: IdInput;
  contentId?: IdInput;
}

/** A thread, comment, content or context id as it goes into a path or query string: checked, then encoded. */
function idSegment(id: IdInput, what: string): string {
  return pathSegment(checkNumericId(id, what));
}

function checkPageNumber(page: number): number {
  if (!Number.isInteger(page) || page < 1)
    throw new RangeError('A page number must be a whole number from 1');
  return page;
}

/** Pages numbered from 1, a next one while the last held entries, none before the first. */
function numberedPaging<P>(entries: (page: P) => readonly unknown[]) {
  return {
    initialPageParam: 1,
    getNextPageParam: (lastPage: P, _pages: unknown, lastPageParam: number) =>
      entries(lastPage).length > 0 ? lastPageParam + 1 : undefined,
    getPreviousPageParam: () => undefined,
  };
}

type FeedEnvironment = Pick<Environment, 'DefaultChannelId' | 'RootSiteId'> | null | undefined;

export function feedPath(page: number, environment: FeedEnvironment, channelId?: IdInput): string {
  const defaultChannelId = encodeURIComponent(environment?.DefaultChannelId ?? '');
  const siteId = encodeURIComponent(environment?.RootSiteId ?? '');
  const path =
    `/api/social/feed?page=${checkPageNumber(page)}&pageSize=${FEED_PAGE_SIZE}` +
    `&defaultChannelId=${defaultChannelId}&siteId=${siteId}`;
  return hasId(channelId) ? `${path}&channelId=${idSegment(channelId, 'channel id')}` : path;
}

/**
 * The feed of one channel, or the combined feed without one, 10 threads a page. The paging goes on while
 * the last page held threads, whatever its `moreAvailable` says. Asked without a sign-in condition.
 */
export function useFeed(channelId?: IdInput) {
  const { environment } = useEnvironment();
  return useInfiniteQuery({
    queryKey: [QueryKeys.Feed, channelId],
    ...numberedPaging((page: SocialFeedPage) => page.threads),
    queryFn: ({ pageParam }) =>
      withFailureLog('Error fetching social feed', undefined, async () => {
        const response = await httpClient.get<unknown>(feedPath(pageParam, environment, channelId));
        return buildFeedPage(response.data);
      }),
  });
}

function threadCommentsPath(threadId: IdInput, page: number): string {
  const id = idSegment(threadId, 'thread id');
  return `/api/social/thread/${id}/comments?id=${id}&sortDirection=1&page=${checkPageNumber(page)}`;
}

/** The thread's first page; null for no thread, without a request. */
export function useThread(threadId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Thread, threadId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching thread', { threadId }, async (): Promise<SocialCommentThread | null> => {
        if (!hasId(threadId)) return null;
        const response = await httpClient.get<unknown>(threadCommentsPath(threadId, 1));
        return buildSocialThread(response.data);
      }),
  });
}

/** The thread page by page; a next page while the last one held comments. */
export function useThreadInfinite(threadId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useInfiniteQuery({
    queryKey: [QueryKeys.ThreadInfinite, threadId],
    enabled: authenticated && hasId(threadId),
    ...numberedPaging((page: SocialCommentThread) => page.comments),
    queryFn: ({ pageParam }) =>
      withFailureLog('Error fetching thread page', { threadId, pageParam }, async () => {
        const response = await httpClient.get<unknown>(threadCommentsPath(threadId, pageParam));
        return buildSocialThread(response.data);
      }),
  });
}

/** The thread of the comments on one content item. */
export function useContentThread(contentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.StoryThread, contentId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching content thread', { contentId }, async () => {
        const path = `/api/social/story/${idSegment(contentId, 'content id')}?sortDirection=1&page=1`;
        const response = await httpClient.get<unknown>(path);
        return buildSocialThread(response.data);
      }),
  });
}

function repliesPath(commentId: IdInput, page: number): string {
  return (
    `/api/social/comment/${idSegment(commentId, 'comment id')}/comments` +
    `?page=${checkPageNumber(page)}&sortDirection=Descending`
  );
}

/** "" and "0" name no comment. */
function namesComment(commentId: IdInput): commentId is string | number {
  return hasId(commentId) && String(commentId) !== '0';
}

async function getReplies(commentId: IdInput, page: number): Promise<SocialComment[]> {
  const response = await httpClient.get<unknown>(repliesPath(commentId, page));
  return asList(response.data).map(buildSocialComment);
}

/** The first page of replies to one comment, newest first; null for no comment, without a request. */
export function useRepliesToComment(commentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Replies, commentId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching replies', { commentId }, async () =>
        namesComment(commentId) ? getReplies(commentId, 1) : null,
      ),
  });
}

/** One query per requested reply page, results in the order of the requests. */
export function useRepliesToComments(pages: readonly ReplyPageRequest[]) {
  const authenticated = useIsAuthenticated();
  return useQueries({
    queries: pages.map(({ commentId, pageNumber }) => ({
      queryKey: [QueryKeys.Replies, commentId, pageNumber],
      enabled: authenticated,
      queryFn: () =>
        withFailureLog(
          'Error fetching replies for comment',
          { commentId, pageNumber },
          async (): Promise<ReplyPageResult> => {
            if (!namesComment(commentId)) return [];
            return { commentId, pageNumber, data: await getReplies(commentId, pageNumber) };
          },
        ),
    })),
  });
}

/** Topics whose names begin with the typed text, for hashtags. */
export function useTopicSuggestions(input: string | null | undefined) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.TopicSuggestions, input],
    enabled: authenticated && !!input,
    queryFn: () =>
      withFailureLog('Error fetching topic suggestions', { input }, async (): Promise<SocialTopic[]> => {
        const path =
          `/api/social/topic/suggest?limit=${TOPIC_SUGGESTIONS_LIMIT}` +
          `&query=${encodeURIComponent(input ?? '')}`;
        const response = await httpClient.get<unknown>(path);
        return asList(nodeValue(response.data, 'socialTopics')).map(buildSocialTopic);
      }),
  });
}

export function contentSocialActivityQuery(contentId: string): string {
  return (
    `query { content { byQueryText(queryText: ${gqlString(`id:${contentId}`)}) ` +
    `{ data { id key ${ACTIVITY_SELECTION} openGraphSummary { title } } } } }`
  );
}

/** The comment, reaction and view counts of one content item; null for no item, without a request. */
export function useContentSocialActivity(contentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.ContentSocialActivity, contentId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog(
        'Error fetching content social activity',
        { contentId },
        async (): Promise<ContentSocialActivity | null> => {
          if (!hasId(contentId)) return null;
          // The id enters the query text: one that is not plain digits could add clauses of its own.
          const query = contentSocialActivityQuery(checkNumericId(contentId, 'content id'));
          const nodes = asList(await postSearch(plainSearch(query), 'data/content/byQueryText/data'));
          return buildContentSocialActivity(nodes[0]);
        },
      ),
  });
}

/** Anything but a true boolean grants nothing. */
export function buildUserAccessPermissions(answer: unknown): UserAccessPermissions {
  const id = nodeValue(answer, 'id');
  if (id === undefined || id === null) throw new TypeError('The access record has no id');
  const sections = nodeValue(answer, 'sections');
  return {
    id: String(id),
    isAdministrator: nodeValue(answer, 'isAdministrator') === true,
    isFromSupportProvider: nodeValue(answer, 'isFromSupportProvider') === true,
    sections: Array.isArray(sections)
      ? sections.filter((section): section is string => typeof section === 'string')
      : [],
  };
}

export function useUserAccessPermissions() {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.UserAccessPermissions],
    enabled: authenticated,
    queryFn: async () => {
      const response = await httpClient.get<unknown>('api/security/useraccess/current');
      return buildUserAccessPermissions(response.data);
    },
  });
}

export type DeletableComment = Pick<SocialComment, 'commentType' | 'deleted'> & {
  author?: { id: string } | null;
};

/** The rules before the server check, in order; the first that holds decides. */
function deletableByRules(
  comment: DeletableComment,
  currentUserId: string | undefined,
  access: UserAccessPermissions | undefined,
): boolean {
  if (comment.commentType !== 'message') return true;
  if (comment.deleted === true) return true;
  if (currentUserId !== undefined && comment.author?.id === currentUserId) return true;
  if (access?.isAdministrator === true) return true;
  return access?.sections.includes(BRELO_SOCIAL_SECTION) === true;
}

/**
 * Whether the user may delete the comment, in the channel or content item `contextId` names ("" when
 * neither is known). When the rules cannot tell, the server is asked once, and only once the access
 * record and the current user are known.
 */
export function useCommentIsDeletable(comment: DeletableComment | null | undefined, contextId: IdInput) {
  const authenticated = useIsAuthenticated();
  const access = useUserAccessPermissions().data;
  const currentUser = useCurrentUser().data;
  const [askServer, setAskServer] = useState(false);
  const serverCheck = useQuery({
    queryKey: [QueryKeys.UserCanManageCommentsOnContent, contextId],
    // Without a context there is nobody to ask; the comment stays not deletable.
    enabled: askServer && authenticated && hasId(contextId),
    queryFn: () =>
      withFailureLog('Error checking manage comment permission', { contentId: contextId }, async () => {
        const path = `/api/social/channel/can-manage-comment/${idSegment(contextId, 'context id')}`;
        const response = await httpClient.get<unknown>(path);
        return response.data;
      }),
  });

  const byRules = !!comment && deletableByRules(comment, currentUser?.id, access);
  const deletable = byRules || serverCheck.data === true;
  // Switched on while rendering, once, and never off again: the check stays asked for this component.
  if (!!comment && !deletable && !askServer && access !== undefined && currentUser !== undefined) {
    setAskServer(true);
  }
  return deletable;
}

/** The comment as JSON: members without a value (undefined or null) are left out. */
function commentJson(comment: SocialCommentObject): string {
  return JSON.stringify(comment, (_key, value: unknown) => (value === null ? undefined : value));
}

/** The form of a post: the comment's JSON first, then one part per photo that names its file fully. */
async function commentForm(post: SocialCommentPost): Promise<FormData> {
  const form = multipartForms.create();
  form.appendText('comment', commentJson(post.comment));
  for (const image of post.images ?? []) {
    if (!image.uri || !image.fileName || !image.mimeType) continue;
    await form.appendFile('image', { uri: image.uri, name: image.fileName, type: image.mimeType });
  }
  return form.body;
}

// The client leaves the Content-Type of a form to the browser or React Native, which add the boundary.
const POST_HEADERS = { Accept: 'application/json', 'Content-Type': 'multipart/form-data' };

const THREAD_KEYS = [QueryKeys.Thread, QueryKeys.ThreadInfinite, QueryKeys.Replies, QueryKeys.Feed] as const;

/** Moves the cached comment count of a content item by one, never below 0. */
async function adjustCommentCount(queryClient: QueryClient, contentId: IdInput, change: 1 | -1) {
  const queryKey = [QueryKeys.ContentSocialActivity, contentId];
  // A fetch that lands after the patch would put the old count back: stop it first.
  await queryClient.cancelQueries({ queryKey });
  queryClient.setQueryData<ContentSocialActivity | null>(queryKey, (cached) =>
    cached
      ? {
          ...cached,
          activity: {
            ...cached.activity,
            commentCount: Math.max(0, cached.activity.commentCount + change),
          },
        }
      : cached,
  );
}

/** After a post or delete the server accepted; the refetches it starts are not waited for. */
async function afterCommentChange(
  queryClient: QueryClient,
  keys: readonly string[],
  contentId: IdInput,
  change: 1 | -1,
) {
  for (const key of keys) void queryClient.invalidateQueries({ queryKey: [key] });
  if (hasId(contentId)) {
    void queryClient.invalidateQueries({ queryKey: [QueryKeys.StoryThread, contentId] });
    await adjustCommentCount(queryClient, contentId, change);
  }
  void haptics.notification('success');
}

export function usePostCommentMutator() {
  const queryClient = useQueryClient();
  const notifier = useNotifier();
  return useMutation({
    mutationFn: async (post: SocialCommentPost): Promise<SocialCommentPostResponse> => {
      const form = await commentForm(post);
      const response = await httpClient.post<unknown>(SOCIAL_COMMENTS_PATH, form, { headers: POST_HEADERS });
      return buildSocialCommentPostResponse(response.data, post.comment.contentId);
    },
    onSuccess: (result) =>
      afterCommentChange(queryClient, [...THREAD_KEYS, QueryKeys.TopicSuggestions], result.contentId, 1),
    onError: (error) => {
      logger.error(error, 'Error posting comment');
      notifier.error('An error occurred while posting the message');
    },
  });
}

export function useDeleteCommentMutator() {
  const queryClient = useQueryClient();
  const notifier = useNotifier();
  return useMutation({
    mutationFn: async ({ commentId }: DeleteCommentRequest): Promise<unknown> => {
      const response = await httpClient.delete<unknown>(
        `${SOCIAL_COMMENTS_PATH}/${idSegment(commentId, 'comment id')}`,
      );
      return response.data;
    },
    onSuccess: (_answer, { contentId }) => afterCommentChange(queryClient, THREAD_KEYS, contentId, -1),
    onError: (error) => {
      logger.error(error, 'Error deleting comment');
      notifier.error('An error occurred while deleting the message');
    },
  });
}

/** The feed of one channel, or the combined feed without a channel id. */
export function useRefreshFeedQueries() {
  const queryClient = useQueryClient();
  return useCallback(
    (channelId?: IdInput) => queryClient.invalidateQueries({ queryKey: [QueryKeys.Feed, channelId] }),
    [queryClient],
  );
}

export const useRefreshSocialQueries = makeRefresher(
  [QueryKeys.Replies],
  [QueryKeys.SocialCommentReactions],
  [QueryKeys.Thread],
  [QueryKeys.ThreadInfinite],
);

function invalidateThread(queryClient: QueryClient, threadId: IdInput) {
  return Promise.all(
    [
      [QueryKeys.Replies],
      [QueryKeys.SocialCommentReactions],
      [QueryKeys.Thread, threadId],
      [QueryKeys.ThreadInfinite, threadId],
    ].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
  ).then(() => {});
}

export function useRefreshThreadQueries() {
  const queryClient = useQueryClient();
  return useCallback((threadId: IdInput) => invalidateThread(queryClient, threadId), [queryClient]);
}

/** The item's counts, and the queries of its thread when one is cached; the cached thread itself stays. */
export function useRefreshContentQueries() {
  const queryClient = useQueryClient();
  return useCallback(
    async (contentId: IdInput) => {
      const counts = queryClient.invalidateQueries({
        queryKey: [QueryKeys.ContentSocialActivity, contentId],
      });
      const thread = queryClient.getQueryData<SocialCommentThread | null>([QueryKeys.StoryThread, contentId]);
      await Promise.all([counts, thread ? invalidateThread(queryClient, thread.id) : undefined]);
    },
    [queryClient],
  );
}
