/*
 * Shows a reward's redemption code with its barcode, expiry and terms. The route params decide the
 * path: a record in them is drawn directly, otherwise the ids go through useRewardDetails and the
 * result is drawn by the same RedemptionCode. Both paths therefore end in one layout, and the
 * brightness is raised only there.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingContent } from '../../widgets/LoadingContent';
import type { MerchantId, RewardScreenProps } from '../../base/routes';
import { pageColor, SMALL_TEXT_SIZE, warningColor } from '../../base/theme';
import type { RewardDetailsRecord } from '../../services/types';
import { BarcodeImage } from '../../widgets/BarcodeImage';
import { shown } from '../../widgets/display';
import { SecondaryText } from '../../widgets/Text';
import { useFullBrightness } from '../useFullBrightness';
import { useRewardDetails } from './loaders';
import { RewardFailure } from './RewardDetailsScreen';

/**
 * Exported so the test can find the text on the page and compare it word for word; a change of
 * wording has to be made in both places.
 */
export const REDEMPTION_TERMS =
  'One time use only. Corvana Rewards cannot be combined with any other coupon or discount offer. ' +
  'Only one Reward may be redeemed per visit. No cash value. Offer void if altered. ' +
  'Must redeem offer on or before expiration date.';

/**
 * What the member shows at the till. Opened from the reward it shows the record it was given
 * and fetches nothing; opened from its address (a reload, a link) it loads the reward first.
 */
export function RewardRedemptionScreen({ route }: RewardScreenProps<'Redemption Code'>) {
  const { rewardDetails, merchantId, campaignId } = route.params;
  // The loader hook lives in a separate component because a hook may not be called conditionally;
  // choosing between components keeps the given record from starting a load.
  if (rewardDetails) return <RedemptionCode rewardDetails={rewardDetails} />;
  return <RedemptionFromAddress merchantId={merchantId} campaignId={campaignId} />;
}

function RedemptionFromAddress({
  merchantId,
  campaignId,
}: {
  merchantId: MerchantId;
  campaignId: unknown;
}) {
  // The record is null when no member is signed in and after a failed load, so once loading is
  // over null leads to RewardFailure.
  const { isLoading, rewardDetails } = useRewardDetails(merchantId, campaignId);
  return (
    <LoadingContent isLoading={isLoading}>
      {() => (rewardDetails ? <RedemptionCode rewardDetails={rewardDetails} /> : <RewardFailure />)}
    </LoadingContent>
  );
}

function RedemptionCode({ rewardDetails }: { rewardDetails: RewardDetailsRecord }) {
  const { barcodeImage, detailId, promoExpire } = rewardDetails;
  // Called here and not in the screen component, so the brightness stays untouched while the
  // spinner or the failure text is shown.
  useFullBrightness();
  // Formatted once, so the printed code and the barcode's accessibility label agree.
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
