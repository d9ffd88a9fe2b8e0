// Browsers have no refresh control (react-native-web's draws nothing), so the web list draws its
// own indicator above the rows and follows a pull from the top, by touch or with the mouse.
//
// Rows differ in height, and without a layout for every row the list would size the space below
// its rows only as far as the lowest row measured, so that neither the scroll bar nor End could
// reach the end of a long list. Here every row has a layout from the start: measured rows at
// their height, the others at an estimate (rowHeights.ts). One resize observer measures the
// mounted rows in batches, with no per-row measuring after each layout; and a list scrolled to
// its end stays there while the rows drawn there replace their estimates.
import { startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type CellRendererProps,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import type { RefreshableListProps } from './RefreshableList.types';
import { createRowHeights, type RowHeights } from './rowHeights';

/** How far the list must be pulled down, released, to refresh. */
const PULL_TO_REFRESH = 64;
const INDICATOR_HEIGHT = 48;

/** What the pull's handlers read when a gesture runs: where the list is, and what to run. */
type PullState = { atTop: boolean; onRefresh: () => void };

function createPull(setPulled: (distance: number) => void) {
  const live: PullState = { atTop: true, onRefresh: () => {} };
  const responder = PanResponder.create({
    // Taken from the rows only for a downward drag that starts with the list at its top, so a
    // pull never ends as a tap on a row.
    onMoveShouldSetPanResponderCapture: (_, gesture) =>
      live.atTop && gesture.dy > 8 && gesture.dy > Math.abs(gesture.dx),
    onPanResponderMove: (_, gesture) => setPulled(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_, gesture) => {
      setPulled(0);
      if (gesture.dy >= PULL_TO_REFRESH) live.onRefresh();
    },
    onPanResponderTerminate: () => setPulled(0),
  });
  return {
    handlers: responder.panHandlers,
    followOffset: (offset: number) => {
      live.atTop = offset <= 0;
    },
    runOnRefresh: (run: () => void) => {
      live.onRefresh = run;
    },
  };
}

/**
 * The rows' measuring: one resize observer for all the mounted rows of a list, which reports
 * their heights after layout in one batch (no row is measured again by reading the page).
 */
function createRowMeasure(heights: RowHeights, onMoved: () => void) {
  const indexOf = new Map<Element, number>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let moved = false;
          for (const entry of entries) {
            const index = indexOf.get(entry.target);
            const height = entry.borderBoxSize?.[0]?.blockSize;
            if (index !== undefined && height !== undefined) {
              moved = heights.measure(index, height) || moved;
            }
          }
          if (moved) onMoved();
        });

  // The list's own cell, with the row's node watched while it is mounted.
  function MeasuredCell({ index, style, onFocusCapture, children }: CellRendererProps<unknown>) {
    const ref = useRef<View>(null);
    useLayoutEffect(() => {
      const node = ref.current as unknown as Element | null;
      if (node === null || observer === null) return;
      indexOf.set(node, index);
      observer.observe(node);
      return () => {
        observer.unobserve(node);
        indexOf.delete(node);
      };
    }, [index]);
    return (
      // A row with the focus stays mounted: react-native-web's view drops onFocusCapture, and
      // React's focus event bubbles from the row.
      <View ref={ref} style={style} {...({ onFocus: onFocusCapture } as ViewProps)}>
        {children}
      </View>
    );
  }
  return { Cell: MeasuredCell };
}

export function RefreshableList<T>({
  refreshing,
  onRefresh,
  onScroll,
  style,
  extraData,
  ...props
}: RefreshableListProps<T>) {
  const [pulled, setPulled] = useState(0);
  const [pull] = useState(() => createPull(setPulled));
  useLayoutEffect(() => {
    pull.runOnRefresh(onRefresh);
  });

  const [heights] = useState(createRowHeights);
  heights.setCount(props.data?.length ?? 0);
  // Bumped when measured rows moved the layout, so the list lays itself out again.
  const [layoutVersion, setLayoutVersion] = useState(0);
  const [measure] = useState(() =>
    // A transition: the new layout is drawn in slices between frames, not in one long task.
    createRowMeasure(heights, () =>
      startTransition(() => setLayoutVersion((version) => version + 1)),
    ),
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => heights.layoutOf(index),
    [heights],
  );
  const listData = useMemo(() => ({ extraData, layoutVersion }), [extraData, layoutVersion]);

  // At its end the list follows the end as rows drawn there take their own heights.
  const list = useRef<FlatList<T>>(null);
  const atEnd = useRef(false);
  useLayoutEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (atEnd.current && node) node.scrollTop = node.scrollHeight;
  }, [layoutVersion]);

  const followScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    pull.followOffset(contentOffset.y);
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 2;
    onScroll?.(event);
  };

  const indicatorHeight = refreshing ? INDICATOR_HEIGHT : Math.min(pulled / 2, INDICATOR_HEIGHT);
  return (
    <View style={styles.frame} {...pull.handlers}>
      {indicatorHeight > 0 && (
        <View style={[styles.indicator, { height: indicatorHeight }]}>
          <ActivityIndicator
            animating={refreshing || pulled >= PULL_TO_REFRESH}
            hidesWhenStopped={false}
            accessibilityLabel="Refreshing"
          />
        </View>
      )}
      <FlatList
        {...props}
        ref={list}
        getItemLayout={getItemLayout}
        CellRendererComponent={measure.Cell}
        extraData={listData}
        style={[style, styles.list]}
        onScroll={followScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // A downward drag at the top is the pull's, not the browser's overscroll.
  list: { overscrollBehaviorY: 'contain' } as object,
});
