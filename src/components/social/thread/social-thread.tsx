/*
 * Shows one thread as a flat list of comments and load-more rows, with the root post, if there is
 * one, as the list header and a composer below. Thread pages come from an infinite query and
 * replies from separate queries driven by a growing list of page requests; both are merged into
 * one array of rows. Pressing reply sets a target, and sending answers that target or else the
 * root post. A successful answer asks for more replies and notes the new comment, which is
 * scrolled to from layout events once its row exists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes inside themed rows
import { ActivityIndicator, StyleSheet, View as LayoutBox } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { RefreshControl } from '@/components/ui/refresh-control';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useCurrentUser } from '@/data/people';
import {
  useContentSocialActivity,
  usePostCommentMutator,
  useRefreshThreadQueries,
  useRepliesToComments,
  useThreadInfinite,
  type ReplyPageRequest,
} from '@/data/social';
import type { SocialComment } from '@/data/social-records';
import { logger } from '@/lib/logger';

import { MessageInputBar, type MessageInputBarHandle } from '../message-input-bar';
import { SocialListItemSkeleton } from '../social-list-item-skeleton';
import { SocialPost } from '../social-post';
import { SocialReply } from '../social-reply';
import type { ComposedMessage } from '../use-mention-parser';
import {
  addReplyPageRequest,
  buildCommentPost,
  buildThreadRows,
  levelIndent,
  rootPostOf,
  threadKind,
  threadKindError,
  type SocialThreadListItem,
} from './thread-rows';

/**
 * With `isReply` the comment becomes the reply target and the composer takes the focus; without it
 * the list only scrolls there. The root post is treated apart.
 */
export interface InitialComment {
  commentId: string;
  isReply: boolean;
}

export interface SocialThreadProps {
  /** "" until the thread id is found. */
  threadId: string;
  /**
   * Acted on once: after it has been handled, a new value has no effect until the component mounts
   * again.
   */
  initialComment?: InitialComment;
}

const SKELETON_ROWS = 5;
export const THREAD_LIST_TEST_ID = buildTestID('social-thread', 'list', 'comments');

/** The route parameters as one initial comment: a reply target wins over a plain scroll. */
export function initialCommentOf(initialCommentId = '', replyToCommentId = ''): InitialComment | undefined {
  // Empty strings count as absent. With "12" to scroll to and "34" to reply to, the result is 34
  // as a reply.
  if (replyToCommentId) return { commentId: replyToCommentId, isReply: true };
  if (initialCommentId) return { commentId: initialCommentId, isReply: false };
  return undefined;
}

/**
 * While loading, the button is replaced by a spinner, so it cannot be pressed again for the same
 * fetch.
 */
function LoadMoreRow({ level, loading, onPress }: { level: number; loading: boolean; onPress: () => void }) {
  const theme = useTheme();
  // Level 2 is indented by 15, which makes the left margin 25; level 0 keeps the plain margin of
  // 10.
  const indent = level > 0 ? levelIndent(level) : 0;
  return (
    <LayoutBox style={[styles.loadMore, { marginLeft: 10 + indent }]}>
      {loading ? (
        <ActivityIndicator
          size="small"
          style={[styles.loadMoreBox, { backgroundColor: theme.backgroundOffset }]}
          testID={buildTestID('social-thread', 'indicator', 'load-more')}
        />
      ) : (
        <PressableWithFeedback
          onPress={onPress}
          style={[styles.loadMoreBox, { backgroundColor: theme.backgroundOffset }]}
          containerStyle={styles.loadMoreContent}
          testID={buildTestID('social-thread', 'button', 'load-more')}
        >
          <Ionicons name="add-circle-outline" size={14} color={theme.text} />
          <Text style={styles.loadMoreText}>Load More Comments</Text>
        </PressableWithFeedback>
      )}
    </LayoutBox>
  );
}

/** One social thread as a threaded list, with its composer. */
export function SocialThread({ threadId, initialComment }: SocialThreadProps) {
  const theme = useTheme();
  const thread = useThreadInfinite(threadId);
  // Query i in `replyQueries` belongs to request i here. Entries are appended and not removed,
  // which keeps that pairing intact.
  const [requests, setRequests] = useState<readonly ReplyPageRequest[]>([]);
  const replyQueries = useRepliesToComments(requests);
  const [replyTarget, setReplyTarget] = useState<SocialComment | undefined>();
  // Id of a comment just sent whose row may not be in the list yet; it stays set until a layout
  // event finds the row.
  const [scrollTarget, setScrollTarget] = useState<string | undefined>();
  const [initialHandled, setInitialHandled] = useState(false);
  const [initialAction, setInitialAction] = useState<{ clear?: boolean; index?: number; focus: boolean }>();
  const [listLoaded, setListLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlashListRef<SocialThreadListItem>>(null);
  const composer = useRef<MessageInputBarHandle>(null);
  const refreshThread = useRefreshThreadQueries();
  const postComment = usePostCommentMutator();
  const currentUser = useCurrentUser();

  // The memo also keeps the empty fallback stable. A new `[]` on each render would rebuild the
  // rows each time.
  const pages = useMemo(() => thread.data?.pages ?? [], [thread.data]);
  const firstPage = pages[0];
  // The first page decides for the whole thread, so at most one of the content and channel ids
  // below is set.
  const kind = firstPage ? threadKind(firstPage) : undefined;
  const contentId = kind === 'content' ? firstPage?.socialAttachmentModel?.id : undefined;
  const channelId = kind === 'channel' ? (firstPage?.channelId ?? undefined) : undefined;
  const activity = useContentSocialActivity(contentId ?? '');
  const root = rootPostOf(firstPage);

  // Runs in an effect tied to the first page, so an error is logged when that page changes and not
  // on each render.
  useEffect(() => {
    const error = firstPage ? threadKindError(firstPage) : null;
    if (error) logger.error(error);
  }, [firstPage]);

  const requestReplies = useCallback((commentId: string | undefined, pageNumber?: number) => {
    // The updater form works on the latest list, so two calls made before a render still get
    // different pages: with nothing asked for yet, 1 and then 2.
    setRequests((current) => addReplyPageRequest(current, commentId, pageNumber));
  }, []);

  // Setting state while rendering makes React run the component again at once, so the condition
  // below must be false on the next pass or it would loop. Without a root post the id is undefined
  // and nothing is asked for.
  const rootId = root?.id;
  // Page 1 of the post's replies, once: the request list only grows, so the guard holds.
  if (rootId && !requests.some((r) => r.commentId === rootId && r.pageNumber === 1))
    setRequests(addReplyPageRequest(requests, rootId, 1));

  const replyData = replyQueries.map((query) => query.data);
  // `replyData` is a new array on each render and would defeat the memo. The joined update times
  // change when a page arrives or is refetched, and also when a request is added, since a query
  // without data reports 0.
  const replyKey = replyQueries.map((query) => query.dataUpdatedAt).join();
  const hasNextPage = thread.hasNextPage;
  // Rebuilt when a page or an arrived reply page changes, not on every render.
  const rows = useMemo(
    () => buildThreadRows({ pages, replyPages: replyData, hasNextPage }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- replyKey stands for the reply data
    [pages, replyKey, hasNextPage],
  );
  // Collects the comments that have a reply page in flight, so that only their load-more rows show
  // the spinner.
  const fetchingComments = useMemo(() => {
    const ids = new Set<string>();
    replyQueries.forEach((query, index) => {
      const request = requests[index];
      if (query.isFetching && request) ids.add(request.commentId);
    });
    return ids;
  }, [replyQueries, requests]);

  const scrollToComment = useCallback(
    (commentId: string) => {
      // The type is checked as well, because load-more rows carry a `uniqueId` of their own.
      const index = rows.findIndex((row) => row.type === 'comment' && row.uniqueId === commentId);
      // False tells the caller that the row is not there yet, so it can keep its target and try
      // again.
      if (index < 0) return false;
      list.current?.scrollToIndex({ index, animated: true });
      return true;
    },
    [rows],
  );

  // Decided while rendering, once per mount; the scrolling and focusing follow in the effect below.
  if (listLoaded && initialComment && !initialHandled) {
    // The root post is the list header and has no row index, so there is nothing to scroll to. The
    // composer is emptied and focused whatever `isReply` says, since a message without a target
    // answers the post anyway.
    if (initialComment.commentId === rootId) {
      setInitialHandled(true);
      setInitialAction({ clear: true, focus: true });
    } else {
      const index = rows.findIndex((r) => r.type === 'comment' && r.uniqueId === initialComment.commentId);
      // With no match the index is -1 and the row undefined. The comment then stays unhandled and
      // is looked for again on later renders, as reply pages arrive.
      const row = rows[index];
      if (row?.type === 'comment') {
        setInitialHandled(true);
        if (initialComment.isReply) setReplyTarget(row.data);
        setInitialAction({ index, focus: initialComment.isReply });
      }
    }
  }

  // The refs are used here, after the commit, because they must not be touched while rendering.
  // Clearing comes before focusing, so the bar is already empty when it takes the focus.
  useEffect(() => {
    if (!initialAction) return;
    if (initialAction.clear) composer.current?.clear();
    // Compared with undefined because 0 is a valid index, the first row.
    if (initialAction.index !== undefined)
      list.current?.scrollToIndex({ index: initialAction.index, animated: true });
    if (initialAction.focus) composer.current?.focus();
  }, [initialAction]);

  const onLayout = useCallback(() => {
    // Runs on layout and on content size changes. After a send, the new row appears only when its
    // reply page arrives, so early calls find nothing and leave the target in place. Once found,
    // the target is dropped, and later layout changes do not pull the list back.
    if (scrollTarget && scrollToComment(scrollTarget)) setScrollTarget(undefined);
  }, [scrollTarget, scrollToComment]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Settles once the refetches it started are done.
    void refreshThread(threadId).finally(() => setRefreshing(false));
  }, [refreshThread, threadId]);

  const onReplyPressed = useCallback(
    (comment: SocialComment) => {
      setReplyTarget(comment);
      composer.current?.focus();
      scrollToComment(comment.id);
    },
    [scrollToComment],
  );

  const onRootReplyPressed = useCallback(() => {
    // A reply to the post answers the post: an earlier target would send it astray; the draft stays.
    setReplyTarget(undefined);
    composer.current?.focus();
  }, []);

  const onSend = useCallback(
    (message: ComposedMessage) => {
      // All the possible addressees are handed over; the choice between target and root post is
      // made in `buildCommentPost`.
      const post = buildCommentPost(message, {
        contentId,
        contentKey: activity.data?.key,
        replyTargetId: replyTarget?.id,
        rootPostId: rootId,
        authorKey: currentUser.data?.key,
      });
      postComment.mutate(post, {
        // Text and target are cleared only on success, so a failed send leaves both ready for
        // another try.
        onSuccess: (answer) => {
          composer.current?.clear();
          setReplyTarget(undefined);
          // No page number is given, so the page after the highest one asked for is requested.
          // Page 1 of the root post's replies was asked for on load, so the first answer to the
          // post asks for page 2.
          if (answer.replyTo) requestReplies(answer.replyTo);
          if (answer.commentId) setScrollTarget(answer.commentId);
        },
      });
    },
    [
      contentId,
      activity.data?.key,
      replyTarget?.id,
      rootId,
      currentUser.data?.key,
      postComment,
      requestReplies,
    ],
  );

  // Also passed to the list as extra data: a changed reply target or spinner gives this function a
  // new identity, which redraws the rows even when the row array is unchanged.
  const renderItem = useCallback(
    ({ item }: { item: SocialThreadListItem }) => {
      if (item.type === 'comment')
        return (
          <LayoutBox style={styles.commentRow}>
            <LayoutBox style={{ width: levelIndent(item.data.level) }} />
            <LayoutBox style={styles.commentMain}>
              <SocialReply
                item={item.data}
                contentId={contentId}
                channelId={channelId}
                showLoadReplies
                highlight={replyTarget?.id === item.data.id}
                onLoadMorePressed={(comment) => requestReplies(comment.id)}
                onReplyPressed={onReplyPressed}
              />
            </LayoutBox>
          </LayoutBox>
        );
      if (item.type === 'loadMoreComment')
        return (
          <LoadMoreRow
            level={item.level}
            loading={fetchingComments.has(item.id)}
            onPress={() => requestReplies(item.id)}
          />
        );
      // The remaining row type loads further comments of the thread itself. Its spinner follows
      // any fetch of the thread query, a refresh included.
      return (
        <LoadMoreRow
          level={item.level}
          loading={thread.isFetching}
          onPress={() => void thread.fetchNextPage()}
        />
      );
    },
    [contentId, channelId, replyTarget?.id, requestReplies, onReplyPressed, fetchingComments, thread],
  );

  // Any lack of a first page ends here, an empty thread id included. The hooks all stand above
  // this point, so the returns do not change their order.
  if (!firstPage)
    return (
      <View style={[styles.screen, { backgroundColor: theme.background }]} testID="social-thread-loading">
        {Array.from({ length: SKELETON_ROWS }, (_, index) => (
          <SocialListItemSkeleton key={index} />
        ))}
      </View>
    );

  // Comes before the composer is built, so a deleted thread offers no way to write.
  if (firstPage.deleted)
    return (
      <View style={styles.screen}>
        <Text style={styles.notice}>This thread is unavailable or has been deleted</Text>
      </View>
    );

  // A target whose author has no display name gives "", which stays distinct from undefined, the
  // value for no target. The bar is the second child of the same parent in both layouts below, so
  // React keeps it, with its draft, when the first comment turns the empty notice into a list.
  const composerBar = (
    <MessageInputBar
      ref={composer}
      onSend={onSend}
      sending={postComment.isPending}
      replyLabel={replyTarget ? (replyTarget.author.displayName ?? '') : undefined}
      onCancelReply={() => setReplyTarget(undefined)}
      allowImages
      allowMentions
      allowHashtags
      testIDFeature="social-thread"
    />
  );

  // A root post without replies still goes to the list, because the post is drawn as its header.
  if (!root && rows.length === 0)
    return (
      <View style={styles.screen}>
        <Text style={[styles.notice, styles.fill]}>There are no comments</Text>
        {composerBar}
      </View>
    );

  // A new reply changes the height of the content but not the frame of the list, so the pending
  // scroll is tried on both events.
  return (
    <View style={styles.screen}>
      <FlashList
        ref={list}
        testID={THREAD_LIST_TEST_ID}
        data={rows}
        renderItem={renderItem}
        extraData={renderItem}
        keyExtractor={(row) => row.uniqueId}
        getItemType={(row) => row.type}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="never"
        contentContainerStyle={styles.listContent}
        onLoad={() => setListLoaded(true)}
        onLayout={onLayout}
        onContentSizeChange={onLayout}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          root ? (
            <SocialPost
              comment={root}
              sharedThread={firstPage.sharedThread}
              onReplyPressed={onRootReplyPressed}
            />
          ) : null
        }
      />
      {composerBar}
    </View>
  );
}

/**
 * The left margin of load-more rows is missing here because it depends on the level and is set per
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  notice: { fontStyle: 'italic', padding: 15, textAlign: 'center' },
  listContent: { paddingBottom: 10 },
  commentRow: { flexDirection: 'row', marginHorizontal: 10 },
  commentMain: { flex: 1 },
  loadMore: { marginRight: 10, marginVertical: 10 },
  loadMoreBox: { borderRadius: 8, paddingVertical: 8 },
  // The press feedback wraps the content in a box of its own: the row goes on that box.
  loadMoreContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  loadMoreText: { fontWeight: '600' },
});
