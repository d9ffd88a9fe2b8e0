import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { reportFailure } from '../base/failures';
import { secondaryColor, TEXT_SIZE } from '../base/theme';
import { openUrl } from '../platform/openUrl';
import { shown } from './display';

/** The target a link opens: "tel:" becomes the platform's dialling scheme with digits only. */
export function linkTarget(url: string, os: string = Platform.OS): string {
  if (!url.startsWith('tel:')) return url;
  const scheme = os === 'ios' ? 'telprompt' : 'tel';
  return `${scheme}:${url.replace(/[^0-9]/g, '')}`;
}

type LinkProps = { url: string; label: unknown; style?: StyleProp<TextStyle> };

/**
 * An underlined text that opens a web address or an e-mail address, or dials a phone. The
 * platform is asked to open the target straight away; asking first whether it can would need
 * every scheme declared in the app's manifest.
 */
export function Link({ url, label, style }: LinkProps) {
  const text = shown(label);
  const target = linkTarget(url);
  const open = (event?: { preventDefault(): void }) => {
    // The app opens the target itself, also where the browser would follow the address.
    event?.preventDefault();
    // The member sees the label they tapped, not the rewritten target.
    openUrl(target).catch((error: unknown) => reportFailure(error, `Could not open url ${text}`));
  };
  // In a browser a real link, with its address: Tab reaches it and Enter opens it.
  const address = Platform.OS === 'web' ? { href: target } : {};
  return (
    <TouchableOpacity
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={text}
      {...address}
    >
      <Text style={[styles.link, style]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: TEXT_SIZE, color: secondaryColor, textDecorationLine: 'underline' },
});
