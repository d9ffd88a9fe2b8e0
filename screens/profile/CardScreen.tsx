import { StyleSheet, Text, View } from 'react-native';

import { pageColor } from '../../base/theme';
import { HeaderImage } from '../../widgets/HeaderImage';
import type { CardScreenProps } from '../../base/routes';
import { useAuthContext } from '../../base/session';
import { isPictureRecord } from '../../services/pictureRecord';
import { BarcodeImage } from '../../widgets/BarcodeImage';
import { shown } from '../../widgets/display';
import { useFullBrightness } from '../useFullBrightness';

/** The member's card: the barcode stored with the user record and the card number under it. */
export function CardScreen(_props: CardScreenProps<'My Card'>) {
  const { user } = useAuthContext();
  useFullBrightness();
  const cardNumber = shown(user?.cardNumber);
  // A restored record may hold anything here; only a picture record draws (a bare 0 or NaN in a
  // View would crash a phone).
  const barcode = user?.barcodeImage;
  return (
    <View style={styles.page}>
      <HeaderImage />
      {isPictureRecord(barcode) && (
        <BarcodeImage
          barcode={barcode}
          accessibilityLabel={`Membership card barcode, card number ${cardNumber}`}
        />
      )}
      <Text>{cardNumber}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor, alignItems: 'center', justifyContent: 'center' },
});
