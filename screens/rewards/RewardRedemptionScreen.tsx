import { StyleSheet, View } from 'react-native';

import { pageColor, SMALL_TEXT_SIZE, warningColor } from '../../app/base/theme';
import type { RewardScreenProps } from '../../app/base/routes';
import { BarcodeImage } from '../../widgets/BarcodeImage';
import { shown } from '../../widgets/display';
import { SecondaryText } from '../../widgets/Text';
import { useFullBrightness } from '../useFullBrightness';

export const REDEMPTION_TERMS =
  'One time use only. Corvana Rewards cannot be combined with any other coupon or discount offer. ' +
  'Only one Reward may be redeemed per visit. No cash value. Offer void if altered. ' +
  'Must redeem offer on or before expiration date.';

/** What the member shows at the till; it shows only the record it was given and fetches nothing. */
export function RewardRedemptionScreen({ route }: RewardScreenProps<'Redemption Code'>) {
  const { barcodeImage, detailId, promoExpire } = route.params.rewardDetails;
  useFullBrightness();
  const code = shown(detailId);
  return (
    <View style={styles.page}>
      <BarcodeImage
        barcode={barcodeImage}
        accessibilityLabel={`Redemption code barcode, code ${code}`}
      />
      <SecondaryText style={styles.small}>{code}</SecondaryText>
      <SecondaryText style={[styles.small, styles.expiry]}>
        {`Expires On: ${shown(promoExpire)}`}
      </SecondaryText>
      <SecondaryText style={styles.terms}>{REDEMPTION_TERMS}</SecondaryText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: SMALL_TEXT_SIZE },
  expiry: { color: warningColor },
  terms: { fontSize: 10, marginLeft: 30, marginRight: 30 },
});
