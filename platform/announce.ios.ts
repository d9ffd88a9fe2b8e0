import { AccessibilityInfo } from 'react-native';

/**
 * Has VoiceOver read a text out. iOS gives no role that speaks a new view by itself; queued, a
 * second text waits for the first instead of cutting it off.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
