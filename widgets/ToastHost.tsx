import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmationColor, failureColor, pageColor, shadowColor, TEXT_SIZE } from '../base/theme';
import { useShownToasts, type ToastMessage, type ToastTone } from '../base/toast';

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

type ToastHostProps = {
  /** Whether the screen under the host has a stack header, which the messages keep clear of. */
  belowHeader?: boolean;
};

/**
 * Draws the transient messages at the top of the screen, below its header, each text whole over
 * as many lines as it needs: failures first, then confirmations, the newest of each below the
 * others. Nothing in it takes a touch, so whatever a message covers still works. The root holds
 * one host, a dialog another (see base/toast).
 */
export function ToastHost({ belowHeader = false }: ToastHostProps) {
  const shown = useShownToasts();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const top = belowHeader ? getDefaultHeaderHeight(frame, false, insets.top) : insets.top;
  return (
    <View style={[styles.stack, { top: top + 8 }]}>
      {REGIONS.map(({ tone, role, liveRegion }) => (
        <View
          key={tone}
          role={role}
          accessibilityLiveRegion={liveRegion}
          style={styles.region}
          testID={`toast-region-${tone}`}
        >
          {shown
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
  region: { alignItems: 'center', pointerEvents: 'none' },
  message: {
    width: '92%',
    maxWidth: 480,
    marginBottom: 8,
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
