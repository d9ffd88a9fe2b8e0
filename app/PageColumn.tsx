import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../widgets/layout';
import { pageColor, windowColor } from '../base/theme';

/**
 * In a browser the app stands in a centred column no wider than a phone, on a quiet page; its
 * headers, tab bar, maps and toasts all take the column's width. Phones draw the app as it is.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: windowColor },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: pageColor,
  },
});
