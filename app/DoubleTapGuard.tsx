import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { armIfScreenChanged, disarmDoubleTapGuard, isSecondTap } from '../base/doubleTapGuard';

import type { DoubleTapGuardProps } from './DoubleTapGuard.types';

/**
 * Phones: the root of the app claims a touch for itself, so that nothing under it is pressed,
 * only when the touch begins as the second tap of a tap that changed the screen (the rule is
 * base/doubleTapGuard). Every other touch goes to the control under it as usual. Touches are
 * judged by their own `timestamp` (when the finger moved), never by when the root hears them.
 * The native header (its title and Back) is drawn by the phone outside this root: its touches
 * never come here.
 */
export function DoubleTapGuard({ screens, toldScreen, children }: DoubleTapGuardProps) {
  const landed = useRef<{ x: number; y: number } | null>(null);
  const claim = ({ nativeEvent }: GestureResponderEvent) => {
    if (isSecondTap(nativeEvent.pageX, nativeEvent.pageY, nativeEvent.timestamp)) return true;
    // A touch elsewhere comes between: the next one is no second tap.
    disarmDoubleTapGuard();
    landed.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
    return false;
  };
  // The root hears a touch's end after the control under it has run its press, in the same
  // turn. A screen on show that the root has not been told of yet was opened by that press; one
  // opened otherwise (hardware Back, a link, a move after a request) has been told of by then.
  const ended = ({ nativeEvent }: GestureResponderEvent) => {
    const at = landed.current;
    landed.current = null;
    if (at === null) return;
    armIfScreenChanged({ ...at, releasedAt: nativeEvent.timestamp }, toldScreen, screens);
  };
  return (
    <View
      style={styles.root}
      onStartShouldSetResponderCapture={claim}
      // The claimed touch stays claimed until it ends, and is pressed nowhere.
      onResponderTerminationRequest={() => false}
      onTouchEnd={ended}
      testID="double-tap-guard"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
