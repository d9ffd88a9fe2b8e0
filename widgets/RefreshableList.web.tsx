// Browsers have no refresh control (react-native-web's draws nothing), so the web list draws its
// own indicator above the rows and follows a pull from the top, by touch or with the mouse.
import { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RefreshableListProps } from './RefreshableList';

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

export function RefreshableList<T>({
  refreshing,
  onRefresh,
  onScroll,
  style,
  ...props
}: RefreshableListProps<T>) {
  const [pulled, setPulled] = useState(0);
  const [pull] = useState(() => createPull(setPulled));
  useLayoutEffect(() => {
    pull.runOnRefresh(onRefresh);
  });

  const followScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.followOffset(event.nativeEvent.contentOffset.y);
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
