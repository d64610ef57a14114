import { memo, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import type {
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';

export type PageSize = { width: number; height: number | undefined };

/** Turns the band to a page from outside (buttons of the caller's own). */
export type PagerHandle = { goToPage: (index: number) => void };

type Props<T> = {
  pages: readonly T[];
  /** Unique among the pages. */
  keyOf: (page: T, index: number) => string;
  renderPage: (page: T, size: PageSize) => ReactElement;
  accessibilityLabel: string;
  /** Called with the page the band has come to rest on, and with the target of `goToPage`. */
  onPageChange?: (index: number) => void;
  ref?: Ref<PagerHandle>;
};

// A scroll offset this close to a page's start counts as resting on it.
const REST_TOLERANCE = 1;

/** A horizontal band of full-width pages, one page per swipe, on every target. */
function Pager<T>({ pages, keyOf, renderPage, accessibilityLabel, onPageChange, ref }: Props<T>) {
  const window = useWindowDimensions();
  // The window's width stands in until the band has been measured; pages take the band's
  // height explicitly, as a horizontal list does not stretch its items on every target.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = measured?.width ?? window.width;
  const height = measured?.height;
  const listRef = useRef<FlatList<T>>(null);
  const current = useRef(0);
  // Asked for no animations, the band jumps to the page.
  const isMotionReduced = useReducedMotion();

  const settle = useCallback(
    (index: number) => {
      if (index === current.current) return;
      current.current = index;
      onPageChange?.(index);
    },
    [onPageChange],
  );

  useImperativeHandle(
    ref,
    () => ({
      goToPage(index) {
        const target = Math.max(0, Math.min(index, pages.length - 1));
        listRef.current?.scrollToOffset({ offset: target * width, animated: !isMotionReduced });
        settle(target);
      },
    }),
    [pages.length, width, settle, isMotionReduced],
  );

  // Momentum events never come on the web, so the page is read from the offset once the band
  // rests on a page boundary (paging always ends there); offsets in between change nothing.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.round(x / width);
      if (Math.abs(x - index * width) > REST_TOLERANCE) return;
      settle(Math.max(0, Math.min(index, pages.length - 1)));
    },
    [width, pages.length, settle],
  );

  const keyExtractor = useCallback((page: T, index: number) => keyOf(page, index), [keyOf]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setMeasured((old) => (old?.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => renderPage(item, { width, height }),
    [renderPage, width, height],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      // Pages may hold nothing to focus, so the band itself takes focus for paging by keyboard.
      focusable
      role="region"
      accessibilityLabel={accessibilityLabel}
      data={pages}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
    />
  );
}

// memo() drops the type parameter; the cast gives it back.
export default memo(Pager) as typeof Pager;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
