/*
 * Checks when the News tab's pull indicator shows and what a pull refetches. Every test loads the
 * whole screen through showNews, which returns the fake tenant, the query client and two helpers
 * working on the scroll view's refresh control. Holding one widget's search keeps a fetch in
 * flight, so the indicator can be read in the middle of it; releasing it and settling ends the
 * fetch.
 */
import 'react-native-gesture-handler/jestSetup';

import { focusManager } from '@tanstack/react-query';
import { act, screen } from 'expo-router/testing-library';

import { QueryKeys } from '@/config/query-keys';
import { recordLogs } from '@/data/__tests__/harness';

import { NEWS_SCROLL_VIEW_TEST_ID, NewsScreen } from '../news-screen';
import { storyRowTestID } from '../story-list';
import { eventNode, renderNews, serveNews, settle, stories, videoNode } from './news-harness';

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => {
  logs.remove();
  // Undefined hands focus detection back to the library, so a forced state does not leak into the
  // next test.
  focusManager.setFocused(undefined);
});

async function showNews() {
  const tenant = serveNews({
    featured: stories(101, 2),
    latest: stories(201, 3),
    events: [eventNode(61, '2030-01-01T10:00:00')],
    mostRead: stories(301, 2),
    mostDiscussed: stories(401, 2),
    videos: [videoNode(71, '2024-01-01T10:00:00')],
  });
  const { queryClient } = renderNews(<NewsScreen />);
  await settle();
  // Looked up anew on each call, since a render replaces the props and a kept object would show an
  // old refreshing value.
  const refreshControl = () => screen.getByTestId(NEWS_SCROLL_VIEW_TEST_ID).props.refreshControl.props;
  return {
    tenant,
    queryClient,
    refreshing: () => refreshControl().refreshing as boolean,
    pull: async () => {
      await act(async () => refreshControl().onRefresh());
      await settle();
    },
  };
}

describe('the News tab refresh', () => {
  it('shows no indicator for a refetch the cache starts on its own before any pull', async () => {
    const { tenant, queryClient, refreshing } = await showNews();
    // The hold must precede the refetch, or the search would be answered before the indicator is
    // read.
    tenant.hold('mostRead');
    // Back in the foreground with stale data, the cache refetches by itself.
    await act(() =>
      queryClient.invalidateQueries({ queryKey: [QueryKeys.MostReadStories], refetchType: 'none' }),
    );
    // Leaving and regaining focus sets off the refetch of the query just marked stale.
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await settle();
    // Proves the refetch really is in flight; otherwise a hidden indicator would prove nothing.
    expect(queryClient.isFetching({ queryKey: [QueryKeys.MostReadStories] })).toBe(1);
    expect(refreshing()).toBe(false);
    tenant.release('mostRead');
    await settle();
  });

  it('after a pull, shows while any widget fetches, and for every later fetch too', async () => {
    const { tenant, queryClient, refreshing, pull } = await showNews();
    tenant.hold('videos');
    await pull();
    // The pull has settled by now, so the one query left is the held videos search.
    expect(queryClient.isFetching()).toBe(1);
    expect(refreshing()).toBe(true);
    tenant.release('videos');
    await settle();
    expect(refreshing()).toBe(false);

    tenant.hold('mostDiscussed');
    await act(async () => {
      // Not awaited: the promise waits for the refetch, which stays held until the release below,
      // so awaiting it would block the test.
      void queryClient.invalidateQueries({ queryKey: [QueryKeys.MostDiscussed] });
    });
    await settle();
    expect(refreshing()).toBe(true);
    tenant.release('mostDiscussed');
    await settle();
    expect(refreshing()).toBe(false);
  });

  it('refetches the five widgets in order', async () => {
    const { tenant, pull } = await showNews();
    // Marks the end of the first load, so the slice below holds only the searches made by the
    // pull.
    const before = tenant.asked.length;
    await pull();
    expect(tenant.asked.slice(before)).toEqual([
      'featured',
      'latest',
      'events',
      'mostRead',
      'mostDiscussed',
      'videos',
    ]);
  });

  it('keeps the earlier rows when a refetch fails, and hides the indicator', async () => {
    const { tenant, refreshing, pull } = await showNews();
    // Changed after the first load, so rows 301 and 302 are already cached when the refetch fails.
    tenant.answers.mostRead = 'fail';
    await pull();
    expect(screen.getByTestId(storyRowTestID('301'))).toBeTruthy();
    expect(screen.getByTestId(storyRowTestID('302'))).toBeTruthy();
    expect(refreshing()).toBe(false);
    expect(logs.messages('error')).toContain('Error fetching most read stories');
  });
});
