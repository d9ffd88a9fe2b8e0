import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long after a screen opens a tap on it counts as the rest of the tap that opened it. */
const SETTLE_MS = 500;

type NewScreenShieldProps = {
  /** The key of the screen on show; undefined while no navigator is on show. */
  screenKey: string | undefined;
};

/**
 * For a moment after each new screen, a clear cover over the app takes every touch and click:
 * the second tap of a double tap (or a double click) would otherwise press whatever the new
 * screen drew under the finger, since a browser draws it there at once. Keys are left alone.
 * The first screen after a start or a sign-in is not covered: no tap on the app opened it.
 */
export function NewScreenShield({ screenKey }: NewScreenShieldProps) {
  const [settled, setSettled] = useState(screenKey);
  // To or from no screen at all (the gate's spinner) is no tap's doing: settled at once.
  const fromNoScreen = settled === undefined || screenKey === undefined;
  if (screenKey !== settled && fromNoScreen) setSettled(screenKey);
  const covered = screenKey !== settled && !fromNoScreen;
  useEffect(() => {
    if (!covered) return;
    const timer = setTimeout(() => setSettled(screenKey), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [covered, screenKey]);
  if (!covered) return null;
  return <View style={[StyleSheet.absoluteFill, styles.cover]} testID="new-screen-shield" />;
}

const styles = StyleSheet.create({
  // Under the messages, which take no touch anyway.
  cover: { zIndex: 999 },
});
