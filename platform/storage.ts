// The device key-value store (localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Resolves to null for a key that was never written, which differs from a stored empty text.
 */
export function readItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export async function listKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

/**
 * Keys the store does not hold are passed over without failing.
 */
export function removeItems(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}
