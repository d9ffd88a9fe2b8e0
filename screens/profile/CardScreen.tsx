import { StyleSheet, Text, View } from 'react-native';

import { pageColor } from '../../app/base/theme';
import { HeaderImage } from '../../app/base/HeaderImage';
import type { CardScreenProps } from '../../app/base/routes';
import { useAuthContext } from '../../app/base/session';
import { BarcodeImage } from '../../widgets/BarcodeImage';
import { shown } from '../../widgets/display';
import { useFullBrightness } from '../useFullBrightness';

/** The member's card: the barcode stored with the user record and the card number under it. */
export function CardScreen(_props: CardScreenProps<'My Card'>) {
  const { user } = useAuthContext();
  useFullBrightness();
  const cardNumber = shown(user?.cardNumber);
  return (
    <View style={styles.page}>
      <HeaderImage />
      {user?.barcodeImage && (
        <BarcodeImage
          barcode={user.barcodeImage}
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
