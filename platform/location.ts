// The device's position, as far as the map needs it: on phones only the permission to show it,
// since the platform's map view draws the position itself.
import * as Location from 'expo-location';

import type { DevicePosition } from './location.types';
import { logError } from './log';

/**
 * Asks for the foreground location permission (the system asks the member the first time);
 * true when granted. Never fails: a phone without location services gives false.
 */
export async function askForPosition(): Promise<boolean> {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  } catch (error) {
    logError(error);
    return false;
  }
}

export type { DevicePosition };

/**
 * The positions for a map that draws them itself: none on phones, whose map view draws the
 * device's position (the browser's adapter gives them). Gives the function that stops.
 */
export function watchDevicePosition(_listener: (position: DevicePosition) => void): () => void {
  return () => {};
}
