/*
 * Draws a list of elements as full-width pages and keeps three things in step: the list's scroll
 * position, the current page index and the zoom of each page. The index changes in two ways: a
 * chevron sets it at once and starts an animated scroll, while a finished swipe is turned back
 * into an index from the list's offset. Each drawn page hands up a handle that can undo its zoom
 * and reports when it zooms or unzooms. Those reports form the set that decides whether the list
 * may scroll.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  // eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay black behind the pages
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { SystemBars } from '@/components/ui/system-bars';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';

import { usePageSettle } from './use-page-settle';
import { ZoomContainer, type ZoomHandle } from './zoom-container';
import { clampIndex } from './zoom-geometry';

/** One page of a gallery: what to show, and an optional caption under it. */
export interface GalleryItem {
  element: ReactNode;
  description?: string | null;
}

export interface GalleryProps {
  items: readonly GalleryItem[];
  /**
   * Zero-based and clamped before use: with 5 items, 12 opens page 4, -1 opens page 0 and 2.7
   * opens page 2.
   */
  defaultIndex: number;
}

export const GALLERY_BACKGROUND = '#000';
export const CHEVRON_ACTIVE = '#fff';
export const CHEVRON_INACTIVE = '#888';
const CHEVRON_SIZE = 28;
const CHEVRON_REACH = 30;
// Gives the horizontal list its height before any page has been measured.
const LIST_HEIGHT = 650;
/**
 * With hidden overflow, a longer caption is cut off at this height instead of squeezing the
 * picture further.
 */
const CAPTION_MAX_HEIGHT = 200;
// With one page there are no controls; the space is kept free instead.
const SINGLE_PAGE_BOTTOM_SPACE = 50;

const pageTestID = (index: number) => buildTestID('gallery', 'page', 'zoom', [String(index)]);

/**
 * A disabled chevron stays in the row in grey, so the counter does not move when the first or last
 * page is reached.
 */
function Chevron({
  direction,
  enabled,
  onPress,
}: {
  direction: 'back' | 'forward';
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <PressableWithFeedback
      testID={buildTestID('gallery', 'button', direction)}
      accessibilityRole="button"
      accessibilityLabel={direction === 'back' ? 'Previous' : 'Next'}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={CHEVRON_REACH}
      onPress={onPress}
    >
      <Ionicons
        name={direction === 'back' ? 'chevron-back' : 'chevron-forward'}
        size={CHEVRON_SIZE}
        color={enabled ? CHEVRON_ACTIVE : CHEVRON_INACTIVE}
      />
    </PressableWithFeedback>
  );
}

/**
 * A black full-screen pager of zoomable pages with captions, chevrons and a counter. A chevron undoes the
 * zoom of every page; a swipe keeps it.
 */
export function Gallery({ items, defaultIndex }: GalleryProps) {
  const { width } = useWindowDimensions();
  const count = items.length;
  const start = clampIndex(defaultIndex, count);
  const list = useRef<FlatList<GalleryItem>>(null);
  const handles = useRef(new Map<number, ZoomHandle>());
  const [index, setIndex] = useState(start);
  const [zoomedPages, setZoomedPages] = useState<ReadonlySet<number>>(() => new Set());

  // A new opening index (new parameters, or pages that arrived later) moves the list there too, so the
  // counter and the chevrons always speak of the page on screen.
  const [shownStart, setShownStart] = useState(start);
  // Setting state during render makes React render again at once, before the old index reaches the
  // screen; the comparison stops this from looping. For example, with defaultIndex 5 and no items
  // yet, start is 0; once 8 items arrive it becomes 5 and the index follows.
  if (shownStart !== start) {
    setShownStart(start);
    setIndex(start);
  }
  // Remembers the start the list was last placed at. The first run of the effect finds it equal
  // and does nothing, because initialScrollIndex has already placed the list. An empty list
  // returns early, since scrollToIndex throws when there are no items.
  const startedAt = useRef(start);
  useEffect(() => {
    if (startedAt.current === start || count === 0) return;
    startedAt.current = start;
    list.current?.scrollToIndex({ index: start, animated: false });
  }, [start, count]);

  // Clamped again on each render because the items can shrink under a stored index: index 7 with 5
  // items left reads as 4, so the counter shows 5 / 5.
  const current = clampIndex(index, count);

  const onSettle = useCallback(
    (offsetX: number) => {
      // Rounds to the nearest page, as a resting offset may be slightly off: 790 at width 400 is
      // 1.975, so page 2. Width 0 is skipped because the division would give NaN or Infinity,
      // which clampIndex turns into page 0.
      if (width > 0) setIndex(clampIndex(Math.round(offsetX / width), count));
    },
    [width, count],
  );
  const settleProps = usePageSettle(onSettle);

  const setPageZoomed = useCallback((page: number, zoomed: boolean) => {
    setZoomedPages((pages) => {
      // Returning the same set lets React skip the update. This is the common case when a chevron
      // is pressed, as every registered page then reports false whether it was zoomed or not.
      if (pages.has(page) === zoomed) return pages;
      // Copied rather than changed in place, since React detects new state by identity.
      const next = new Set(pages);
      if (zoomed) next.add(page);
      else next.delete(page);
      return next;
    });
  }, []);

  // Must keep its identity between renders: ZoomContainer registers in an effect that depends on
  // it, and a new function would run the cleanup below and mark a page unzoomed while its picture
  // is still enlarged.
  const register = useCallback(
    (page: number, handle: ZoomHandle) => {
      handles.current.set(page, handle);
      return () => {
        // Removes only the handle this cleanup belongs to, so a newer one stored under the same
        // page number survives.
        if (handles.current.get(page) === handle) handles.current.delete(page);
        // A page drawn again starts unzoomed.
        setPageZoomed(page, false);
      };
    },
    [setPageZoomed],
  );

  const goTo = useCallback(
    (target: number) => {
      if (target < 0 || target >= count) return;
      list.current?.scrollToIndex({ index: target, animated: true });
      // Set without waiting for the animation, so the counter and chevrons react to the press;
      // when the scroll comes to rest, onSettle works out the index again from the offset.
      setIndex(target);
      for (const handle of handles.current.values()) handle.reset();
    },
    [count],
  );

  const renderItem = useCallback(
    ({ item, index: page }: ListRenderItemInfo<GalleryItem>) => (
      <GalleryPage item={item} page={page} width={width} register={register} onZoomChange={setPageZoomed} />
    ),
    [width, register, setPageZoomed],
  );

  // Lets the list jump to pages it has not drawn yet, both for the opening index and for
  // scrollToIndex. It relies on each page being exactly as wide as the window: at width 390, page
  // 3 starts at 1170.
  const getItemLayout = useCallback(
    (_data: ArrayLike<GalleryItem> | null | undefined, page: number) => ({
      length: width,
      offset: width * page,
      index: page,
    }),
    [width],
  );

  return (
    <View style={[styles.area, count <= 1 && styles.singlePage]} testID="gallery">
      <SystemBars statusBar="light" navigationBar="light" />
      <FlatList
        ref={list}
        testID="gallery.list"
        style={styles.list}
        data={items}
        renderItem={renderItem}
        keyExtractor={pageKey}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={count > 0 ? start : undefined}
        getItemLayout={getItemLayout}
        ListHeaderComponent={ListHeight}
        // A zoomed page drags its picture instead of paging.
        scrollEnabled={!zoomedPages.has(current)}
        {...settleProps}
      />
      {count > 1 ? (
        <View style={styles.controls}>
          <Chevron direction="back" enabled={current > 0} onPress={() => goTo(current - 1)} />
          <Text disableLinks style={styles.counter} testID="gallery.counter">
            {`${current + 1} / ${count}`}
          </Text>
          <Chevron direction="forward" enabled={current < count - 1} onPress={() => goTo(current + 1)} />
        </View>
      ) : (
        <View />
      )}
    </View>
  );
}

function GalleryPage({
  item,
  page,
  width,
  register,
  onZoomChange,
}: {
  item: GalleryItem;
  page: number;
  width: number;
  register: (page: number, handle: ZoomHandle) => () => void;
  onZoomChange: (page: number, zoomed: boolean) => void;
}) {
  // Both callbacks bind the page number and are memoised for the same reason as register: a change
  // in either one makes ZoomContainer register anew.
  const registerPage = useCallback((handle: ZoomHandle) => register(page, handle), [register, page]);
  const onPageZoom = useCallback((zoomed: boolean) => onZoomChange(page, zoomed), [onZoomChange, page]);
  return (
    <View style={[styles.page, { width }]}>
      <ZoomContainer register={registerPage} onZoomChange={onPageZoom} testID={pageTestID(page)}>
        {item.element}
      </ZoomContainer>
      {item.description ? <Text style={styles.caption}>{item.description}</Text> : null}
    </View>
  );
}

/**
 * Keyed by position because an item carries no id. If the items are replaced, a mounted page keeps
 * its place and its zoom state.
 */
function pageKey(_item: GalleryItem, page: number): string {
  return String(page);
}

/**
 * Being zero wide, this header stretches the row to its height without shifting the page offsets
 * computed in getItemLayout.
 */
function ListHeight() {
  return <View style={styles.listHeight} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: GALLERY_BACKGROUND, justifyContent: 'center' },
  singlePage: { paddingBottom: SINGLE_PAGE_BOTTOM_SPACE },
  list: { flexGrow: 0 },
  listHeight: { width: 0, height: LIST_HEIGHT },
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  caption: {
    color: '#fff',
    fontStyle: 'italic',
    textAlign: 'center',
    maxHeight: CAPTION_MAX_HEIGHT,
    overflow: 'hidden',
  },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  counter: { color: '#fff' },
});
