import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { secondaryColor } from '../app/colors';
import { logError } from '../platform/log';
import { openUrl } from '../platform/openUrl';
import { showToast } from '../platform/toast';
import { shown } from './display';

/** The target a link opens: "tel:" becomes the platform's dialling scheme with digits only. */
export function linkTarget(url: string, os: string = Platform.OS): string {
  if (!url.startsWith('tel:')) return url;
  const scheme = os === 'ios' ? 'telprompt' : 'tel';
  return `${scheme}:${url.replace(/[^0-9]/g, '')}`;
}

type LinkProps = { url: string; label: unknown; style?: StyleProp<TextStyle> };

/** An underlined text that opens a web address, an e-mail address or dials a phone. */
export function Link({ url, label, style }: LinkProps) {
  const text = shown(label);
  const open = () => {
    openUrl(linkTarget(url)).catch((error: unknown) => {
      logError(error);
      showToast(`Could not open url ${text}`, 3000);
    });
  };
  return (
    <Text
      style={[styles.link, style]}
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={text}
      suppressHighlighting={false}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 14, color: secondaryColor, textDecorationLine: 'underline' },
});
