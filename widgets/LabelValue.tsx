/*
 * Nests a bold label in a regular text; the value may have any type because shown() prepares it
 * for display.
 */
import { StyleSheet } from 'react-native';

import { SMALL_TEXT_SIZE } from '../base/theme';
import { shown } from './display';
import { PrimaryText, SecondaryText } from './Text';

type LabelValueProps = { label: string; value: unknown };

/** "Label: value" as one wrapping text, the label bold. */
export function LabelValue({ label, value }: LabelValueProps) {
  return (
    <SecondaryText style={styles.line}>
      <PrimaryText style={styles.small}>{label}: </PrimaryText>
      {shown(value)}
    </SecondaryText>
  );
}

/**
 * Both need the size: PrimaryText sets its own, so the nested label would not inherit the line's.
 */
const styles = StyleSheet.create({
  line: { fontSize: SMALL_TEXT_SIZE, marginVertical: 5 },
  small: { fontSize: SMALL_TEXT_SIZE },
});
