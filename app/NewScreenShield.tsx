import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long after a screen opens a tap on it counts as the rest of the tap that opened it. */
export const SETTLE_MS = 500;

type NewScreenShieldProps = {
  /** The key of the screen on show; undefined while no navigator is on show. */
  screenKey: string | undefined;
};

/**
 * For a moment after each new screen, a clear cover over the app takes every touch and click:
 * the second tap of a double tap (or a double click) would otherwise press whatever the new
 * screen drew under the finger, since a browser draws it there at once. Keys, and the screen
 * readers' own activation, are left alone. The first screen after a start or a sign-in is not
 * covered: no tap on the app opened it.
 */
export function NewScreenShield({ screenKey }: NewScreenShieldProps) {
  const [settled, setSettled] = useState(screenKey);
  const covered = screenKey !== settled && settled !== undefined && screenKey !== undefined;
  useEffect(() => {
    if (screenKey === settled) return;
    if (!covered) {
      setSettled(screenKey);
      return;
    }
    const timer = setTimeout(() => setSettled(screenKey), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [screenKey, settled, covered]);
  if (!covered) return null;
  return <View style={[StyleSheet.absoluteFill, styles.cover]} testID="new-screen-shield" />;
}

const styles = StyleSheet.create({
  // Under the messages, which take no touch anyway.
  cover: { zIndex: 999 },
});
