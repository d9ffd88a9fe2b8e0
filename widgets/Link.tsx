import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { reportFailure } from '../base/failures';
import { MIN_LINK_TARGET_SIZE, secondaryColor, TEXT_SIZE } from '../base/theme';
import { openUrl } from '../platform/openUrl';
import { shown } from './display';

/** The target a link opens: "tel:" becomes the platform's dialling scheme with digits only. */
export function linkTarget(url: string, os: string = Platform.OS): string {
  if (!url.startsWith('tel:')) return url;
  const scheme = os === 'ios' ? 'telprompt' : 'tel';
  return `${scheme}:${url.replace(/[^0-9]/g, '')}`;
}

type LinkProps = { url: string; label: unknown; style?: StyleProp<TextStyle> };

const SELF_ALIGNMENT = { center: 'center', right: 'flex-end' } as const;

/**
 * Splits a link text's style into its target's and its words': the target is as wide as the
 * words, stands where their alignment puts them (left unless told), and turns the room asked
 * above and below the text into its own padding, so that a tap beside the words presses nothing
 * and one just above or below them still does.
 */
export function linkTargetStyles(style: StyleProp<TextStyle>): {
  target: Pick<
    TextStyle,
    'alignSelf' | 'justifyContent' | 'minHeight' | 'paddingTop' | 'paddingBottom'
  >;
  text: StyleProp<TextStyle>;
} {
  const flat = StyleSheet.flatten(style) ?? {};
  const room = (value: TextStyle['margin']) => (typeof value === 'number' ? value : undefined);
  const vertical = room(flat.marginVertical) ?? room(flat.margin) ?? 0;
  const align = flat.textAlign === 'center' || flat.textAlign === 'right' ? flat.textAlign : null;
  return {
    target: {
      alignSelf: align === null ? 'flex-start' : SELF_ALIGNMENT[align],
      justifyContent: 'center',
      minHeight: MIN_LINK_TARGET_SIZE,
      paddingTop: room(flat.marginTop) ?? vertical,
      paddingBottom: room(flat.marginBottom) ?? vertical,
    },
    text: [style, { margin: 0, marginVertical: 0, marginTop: 0, marginBottom: 0 }],
  };
}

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
  const parts = linkTargetStyles([styles.link, style]);
  return (
    <TouchableOpacity
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={text}
      style={parts.target}
      {...address}
    >
      <Text style={parts.text}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: TEXT_SIZE, color: secondaryColor, textDecorationLine: 'underline' },
});
