import { Linking } from 'react-native';

/** Asks the platform to open a URL; fails when it refuses. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
