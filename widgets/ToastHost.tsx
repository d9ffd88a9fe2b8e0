import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmationColor, failureColor, pageColor, shadowColor, TEXT_SIZE } from '../base/theme';
import { useShownToasts, type ToastMessage, type ToastTone } from '../base/toast';
import { watchKeyboardTop } from '../platform/keyboardTop';
import { useTabBarHeight } from './messageFloor';

const ACCENTS: Record<ToastTone, string> = {
  failure: failureColor,
  confirmation: confirmationColor,
};

// One lasting live region per kind, mounted before any message arrives, so that screen readers
// hear each message added to it: a failure at once, a confirmation when the reader is free.
// (iOS has no live regions; the queue announces there.)
const REGIONS = [
  { tone: 'failure', role: 'alert', liveRegion: 'assertive' },
  { tone: 'confirmation', role: 'status', liveRegion: 'polite' },
] as const;

/** Room between the messages and what they stand on. */
const GAP = 8;

type ToastHostProps = {
  /** Whether a tab bar can show under the host (the root's), which the messages stand above. */
  aboveTabBar?: boolean;
};

/** How much of the host's window the on-screen keyboard hides at its bottom. */
function useKeyboardCover(windowBottom: number): number {
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => watchKeyboardTop(setKeyboardTop), []);
  return keyboardTop === null ? 0 : Math.max(0, windowBottom - keyboardTop);
}

/**
 * Draws the transient messages at the bottom of the window, above the tab bar, the bottom inset
 * and the on-screen keyboard, whichever reaches highest, so that nothing a screen shows at its
 * top is covered; each text whole over as many lines as it needs: failures first, then
 * confirmations, the newest of each below the others. Nothing in it takes a touch. The root
 * holds one host, a dialog another (see base/toast): only the one drawing keeps its live
 * regions on show, so screen readers find one pair.
 */
export function ToastHost({ aboveTabBar = false }: ToastHostProps) {
  const shown = useShownToasts();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const tabBar = useTabBarHeight();
  const keyboard = useKeyboardCover(frame.y + frame.height);
  const floor = Math.max(aboveTabBar ? tabBar : 0, insets.bottom, keyboard);
  return (
    <View
      style={[styles.stack, { bottom: floor + GAP }, shown === null && styles.hidden]}
      testID="toast-stack"
    >
      {REGIONS.map(({ tone, role, liveRegion }) => (
        <View
          key={tone}
          role={role}
          accessibilityLiveRegion={liveRegion}
          style={styles.region}
          testID={`toast-region-${tone}`}
        >
          {(shown ?? [])
            .filter((message) => message.tone === tone)
            .map((message) => (
              <MessageView key={message.id} message={message} />
            ))}
        </View>
      ))}
    </View>
  );
}

function MessageView({ message }: { message: ToastMessage }) {
  return (
    <View
      style={[styles.message, { borderLeftColor: ACCENTS[message.tone] }]}
      testID={`toast-${message.tone}`}
    >
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1000,
    pointerEvents: 'none',
  },
  // Another host draws the messages (a dialog's, over this one): this pair is out of sight and
  // out of the screen reader's reach until it draws again.
  hidden: { display: 'none' },
  region: { alignItems: 'center', pointerEvents: 'none' },
  message: {
    width: '92%',
    maxWidth: 480,
    marginTop: GAP,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderLeftWidth: 6,
    borderRadius: 6,
    backgroundColor: pageColor,
    shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    pointerEvents: 'none',
  },
  text: { fontSize: TEXT_SIZE },
});
