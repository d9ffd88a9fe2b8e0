import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmationColor, failureColor, pageColor, shadowColor, TEXT_SIZE } from '../base/theme';
import { useShownToasts, type ToastTone } from '../base/toast';

const ACCENTS: Record<ToastTone, string> = {
  failure: failureColor,
  confirmation: confirmationColor,
};

/**
 * Draws the transient messages at the top of the screen, the newest below the others, each text
 * whole over as many lines as it needs. The root holds one host, a dialog another (see
 * base/toast).
 */
export function ToastHost() {
  const shown = useShownToasts();
  const { top } = useSafeAreaInsets();
  if (shown.length === 0) return null;
  return (
    <View style={[styles.stack, { top: top + 8 }]} pointerEvents="box-none">
      {shown.map((message) => (
        <View
          key={message.id}
          style={[styles.message, { borderLeftColor: ACCENTS[message.tone] }]}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`toast-${message.tone}`}
        >
          <Text style={styles.text}>{message.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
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
  },
  text: { fontSize: TEXT_SIZE },
});
