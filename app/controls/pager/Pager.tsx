import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type KeyDownEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { offscreenPageProps } from './offscreenPage';
import { attachMouseSwipe } from './pagerSwipe';

export interface PagerProps {
  count: number;
  /** The page on screen; the pager scrolls to it when it changes. */
  current: number;
  /** Called when the user brings another page on screen. */
  onPageChange: (index: number) => void;
  renderPage: (index: number) => React.ReactNode;
  /** Only the pages this close to the current one are built; the others stay placeholders. */
  builtWithin?: number;
  /** The screen-reader name of each page's dot. */
  pageLabel: (index: number) => string;
  /** The screen-reader name of the dots together. */
  dotsLabel: string;
  placeholderLabel: string;
}

const TARGET_WAIT_MS = 1000;
const SETTLE_MS = 300;

const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

/** Whether a page is built while another is on screen. */
export function isBuilt(index: number, current: number, builtWithin: number): boolean {
  return Math.abs(index - current) <= builtWithin;
}

/**
 * Pages side by side in a horizontal paging list, with a dot per page under them. Fingers and trackpads swipe the
 * list itself; a mouse drags it (pagerSwipe); the dots take presses and the arrow keys. No wrap-around.
 */
export function Pager({ count, current, onPageChange, renderPage, builtWithin = 3, pageLabel, dotsLabel, placeholderLabel }: PagerProps) {
  const { colors } = useTheme();
  const list = useRef<FlatList<number>>(null);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  /** The page the list shows or is scrolling to, so that a scroll we asked for reports only its end. */
  const shown = useRef(current);
  const target = useRef<number | null>(null);
  const targetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hidden = useRef(false);
  /** Scroll reports before this time come from lining the list up again, not from the user. */
  const settling = useRef(0);
  const pages = useRef(Array.from({ length: count }, (_, index) => index)).current;

  const scrollTo = useCallback(
    (index: number, animated: boolean) => {
      if (width === 0) return;
      list.current?.scrollToOffset({ offset: index * width, animated });
    },
    [width],
  );

  /** Scroll reports count for nothing until the list reaches `index`, or for a while should it never report it. */
  const awaitPage = useCallback((index: number) => {
    target.current = index;
    if (targetTimer.current) clearTimeout(targetTimer.current);
    targetTimer.current = setTimeout(() => {
      if (target.current === index) target.current = null;
    }, TARGET_WAIT_MS);
  }, []);

  const go = useCallback(
    (index: number) => {
      const next = clamp(index, count);
      if (next === shown.current && target.current === null) return;
      awaitPage(next);
      shown.current = next;
      scrollTo(next, true);
      onPageChange(next);
    },
    [count, onPageChange, scrollTo, awaitPage],
  );

  // A page set from outside (the wizard's opening) scrolls the list there; a swipe has already brought it.
  useEffect(() => {
    if (current === shown.current) return;
    shown.current = current;
    target.current = null;
    scrollTo(current, false);
  }, [current, scrollTo]);

  // A new width (a resized window) lines the list up again on the page shown.
  const laidOutWidth = useRef(0);
  useEffect(() => {
    const before = laidOutWidth.current;
    laidOutWidth.current = width;
    if (before === 0 || before === width) return;
    settling.current = Date.now() + SETTLE_MS;
    scrollTo(shown.current, false);
  }, [width, scrollTo]);

  useEffect(
    () => () => {
      if (targetTimer.current) clearTimeout(targetTimer.current);
    },
    [],
  );

  useEffect(() => attachMouseSwipe(list.current?.getScrollableNode(), (direction) => go(shown.current + direction)), [go]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A list hidden under another screen loses its offset; the report of it may come before the layout of nothing.
    if (event.nativeEvent.layoutMeasurement?.width === 0) return;
    if (width === 0 || hidden.current || Date.now() < settling.current) return;
    const page = clamp(Math.round(event.nativeEvent.contentOffset.x / width), count);
    if (target.current !== null) {
      if (page === target.current) target.current = null;
      return;
    }
    if (page === shown.current) return;
    shown.current = page;
    onPageChange(page);
  };

  // Pages take the area's measured size: a page taller than the area scrolls inside itself, never the window.
  // A screen laid over this one (the picker) may hide it, which measures it as nothing and may reset its scroll:
  // the pages stay built, and the list comes back on the page it showed.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measuredWidth, height: measuredHeight } = event.nativeEvent.layout;
    if (measuredWidth === 0 || measuredHeight === 0) {
      hidden.current = true;
      return;
    }
    if (hidden.current) {
      hidden.current = false;
      // The offset the list reports until it is back (its reset to the start, late on a busy device) is no swipe.
      awaitPage(shown.current);
      if (measuredWidth === width) list.current?.scrollToOffset({ offset: shown.current * width, animated: false });
    }
    setSize((size) => (size.width === measuredWidth && size.height === measuredHeight ? size : { width: measuredWidth, height: measuredHeight }));
  };

  const onKeyDown = (event: KeyDownEvent) => {
    const key = event.nativeEvent.key;
    const moves: Record<string, number> = { ArrowRight: current + 1, ArrowLeft: current - 1, Home: 0, End: count - 1 };
    if (!(key in moves)) return;
    event.preventDefault();
    go(moves[key]);
  };

  const renderItem: ListRenderItem<number> = ({ item: index }) => (
    <View style={{ width, height }} testID={`pager-page-${index}`} {...offscreenPageProps(index !== current)}>
      {isBuilt(index, current, builtWithin) ? (
        renderPage(index)
      ) : (
        <ActivityIndicator style={styles.placeholder} accessibilityLabel={placeholderLabel} testID={`pager-placeholder-${index}`} />
      )}
    </View>
  );

  return (
    <View style={styles.frame}>
      <View style={styles.pages} onLayout={onLayout} testID="pager-pages">
        {width > 0 ? (
          <FlatList
            ref={list}
            data={pages}
            keyExtractor={String}
            renderItem={renderItem}
            extraData={`${current}:${width}:${height}`}
            style={styles.list}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            initialScrollIndex={current}
            initialNumToRender={count}
            windowSize={count * 2 + 1}
            removeClippedSubviews={false}
            keyboardShouldPersistTaps="handled"
            testID="pager-list"
          />
        ) : null}
      </View>
      <View style={styles.dots} role="tablist" accessibilityLabel={dotsLabel} onKeyDown={onKeyDown}>
        {pages.map((index) => {
          const selected = index === current;
          return (
            <Pressable
              key={index}
              role="tab"
              accessibilityLabel={pageLabel(index)}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => go(index)}
              style={styles.dotTarget}
              testID={`pager-dot-${index}`}
            >
              <View style={[styles.dot, { backgroundColor: selected ? colors.primary : colors.outlineVariant }, selected && styles.dotCurrent]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1, minHeight: 0, overflow: 'hidden' },
  // Laid over the area rather than in it: pages sized to the area must not size the area in turn.
  list: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  placeholder: { marginTop: 48 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  dotTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotCurrent: { width: 12, height: 12, borderRadius: 6 },
});
