import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { TEXT_SIZE, tintColor } from '../base/theme';

type TextProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

/**
 * Ends a line of a row: the lines are blocks whose texts a checker (and some assistive tools)
 * runs together, so a line ends in a space and its last word never joins the next line's first.
 */
export const LINE_END = ' ';

export function PrimaryText({ children, style }: TextProps) {
  return <Text style={[styles.primary, style]}>{children}</Text>;
}

export function SecondaryText({ children, style }: TextProps) {
  return <Text style={[styles.secondary, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  primary: { fontSize: TEXT_SIZE, fontWeight: 'bold', color: tintColor },
  secondary: { fontSize: TEXT_SIZE },
});
