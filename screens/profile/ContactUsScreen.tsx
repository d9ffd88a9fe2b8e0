/*
 * Draws a centred page with two lines of text and a link whose label and `mailto:` target both
 * come from `contactEmail`, so the two cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LARGE_TEXT_SIZE, pageColor } from '../../base/theme';
import type { ProfileScreenProps } from '../../base/routes';
import { contactEmail } from '../../services/config';
import { Link } from '../../widgets/Link';

export function ContactUsScreen(_props: ProfileScreenProps<'Contact Us'>) {
  return (
    <View style={styles.page}>
      <Text style={styles.line}>Have any questions or comments?</Text>
      <Text style={styles.line}>Email us here:</Text>
      <Link url={`mailto:${contactEmail}`} label={contactEmail} style={styles.line} />
    </View>
  );
}

/**
 * `line` goes to both texts and to the link, so a change here reaches all three.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: pageColor,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { fontSize: LARGE_TEXT_SIZE, textAlign: 'center' },
});
