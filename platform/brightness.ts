import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

export function getBrightness(): Promise<number> {
  return Brightness.getBrightnessAsync();
}

export function setBrightness(value: number): Promise<void> {
  return Brightness.setBrightnessAsync(value);
}

/**
 * Gives the screen's brightness back after `setBrightness`. iOS sets the saved level again (its
 * change is system-wide). On Android the app's level is its window's own, and the saved level is
 * the system's at the time: setting it would pin the window there, ignoring adaptive brightness
 * and the system's slider, so the window is handed back to the system instead.
 */
export function restoreBrightness(saved: number): Promise<void> {
  if (Platform.OS === 'android') return Brightness.restoreSystemBrightnessAsync();
  return Brightness.setBrightnessAsync(saved);
}
