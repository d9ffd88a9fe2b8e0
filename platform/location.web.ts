// The device's position in a browser: the browser asks the member the first time a map watches
// it. Refused or unavailable, there is no position, and nothing to tell.
import type { DevicePosition } from './location.types';

export type { DevicePosition };

/** A browser has no permission step of its own to ask for ahead of the position. */
export async function askForPosition(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.geolocation !== undefined;
}

/** Tells `listener` each position the browser gives; gives the function that stops. */
export function watchDevicePosition(listener: (position: DevicePosition) => void): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (geolocation === undefined) return () => {};
  const id = geolocation.watchPosition(
    ({ coords }) => listener({ latitude: coords.latitude, longitude: coords.longitude }),
    () => {},
  );
  return () => geolocation.clearWatch(id);
}
