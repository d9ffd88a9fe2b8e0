// The device's position, as far as the map needs it: only the permission to show it.
import * as Location from 'expo-location';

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
