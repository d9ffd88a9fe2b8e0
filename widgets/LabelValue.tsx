import { StyleSheet } from 'react-native';

import { SMALL_TEXT_SIZE } from '../base/theme';
import { shown } from './display';
import { LINE_END, PrimaryText, SecondaryText } from './Text';

type LabelValueProps = { label: string; value: unknown };

/** The text a label-value line shows, for a row that names itself by what it shows. */
export function labelValueText(label: string, value: unknown): string {
  return `${label}: ${shown(value)}`;
}

/** "Label: value" as one wrapping text, the label bold. */
export function LabelValue({ label, value }: LabelValueProps) {
  return (
    <SecondaryText style={styles.line}>
      <PrimaryText style={styles.small}>{label}: </PrimaryText>
      {shown(value)}
      {LINE_END}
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
