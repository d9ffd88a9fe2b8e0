import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type TextProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function PrimaryText({ children, style }: TextProps) {
  return <Text style={[styles.primary, style]}>{children}</Text>;
}

export function SecondaryText({ children, style }: TextProps) {
  return <Text style={[styles.secondary, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  primary: { fontSize: 14, fontWeight: 'bold', color: '#043866' },
  secondary: { fontSize: 14 },
});
