import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

/** A tab label's size, and the least it shrinks to when its tab is too narrow for it. */
export const TAB_LABEL_SIZE = 10;
export const MIN_TAB_LABEL_SIZE = 9;
// A line box that holds the glyphs in every engine (Firefox's is the tallest).
const LINE_HEIGHT_RATIO = 1.5;
// How far a label may reach into its tab's sides, which the tab pads by 5: at 320 wide the
// longest label needs nearly the whole tab.
const REACH = 4;

type TabLabelProps = { children: string; color: string };

/**
 * A tab's label, whole: never cut at the bottom nor ellipsised. A label wider than its tab is
 * drawn smaller, down to MIN_TAB_LABEL_SIZE; below that it wraps. Its natural width is measured
 * by an unseen copy at full size, free of the tab's width.
 */
export function TabLabel({ children, color }: TabLabelProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fits = room === 0 || natural === 0 || natural <= room;
  const fontSize = fits
    ? TAB_LABEL_SIZE
    : // A pixel kept spare: a text's width does not shrink exactly with its size.
      Math.max(MIN_TAB_LABEL_SIZE, Math.floor((TAB_LABEL_SIZE * (room - 1) * 10) / natural) / 10);
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  return (
    <View style={styles.room} onLayout={widthOf(setRoom)}>
      <Text
        style={[
          styles.label,
          { color, fontSize, lineHeight: Math.ceil(fontSize * LINE_HEIGHT_RATIO) },
        ]}
      >
        {children}
      </Text>
      <View style={styles.unseen} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[styles.label, styles.measured]} onLayout={widthOf(setNatural)}>
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center', marginHorizontal: -REACH },
  label: { textAlign: 'center', fontWeight: '500' },
  unseen: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1000,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
    alignItems: 'flex-start',
  },
  measured: { fontSize: TAB_LABEL_SIZE, lineHeight: TAB_LABEL_SIZE * LINE_HEIGHT_RATIO },
});
