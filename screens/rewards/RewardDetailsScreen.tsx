/*
 * Shows one reward with its merchant's header, the offer and terms, and a button that leads to the
 * redemption code. The merchant and the reward are loaded by separate hooks from the ids in the
 * route, and the page waits for both before it chooses between the content and `RewardFailure`.
 * The loaded records then flow down as props: the merchant to `RewardHeader`, the reward to
 * `RewardBox` and, on redeeming, on to the next screen.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { onButtonColor, pageColor, secondaryColor } from '../../base/theme';
import { LoadingContent } from '../../widgets/LoadingContent';
import type { RewardScreenProps } from '../../base/routes';
import type { RewardDetailsRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { LabelValue } from '../../widgets/LabelValue';
import { PrimaryText } from '../../widgets/Text';
import { useMerchantDetails } from '../merchants/loaders';
import { useRewardDetails } from './loaders';
import { RewardHeader } from './RewardHeader';

/**
 * `onRedeem` keeps navigation out of the box; the screen supplies it.
 */
type RewardBoxProps = { rewardDetails: RewardDetailsRecord; onRedeem: () => void };

/** The reward's offer and terms, with the button that shows its redemption code. */
function RewardBox({ rewardDetails, onRedeem }: RewardBoxProps) {
  return (
    <View style={styles.box}>
      <PrimaryText style={styles.offer}>{shown(rewardDetails.offer)}</PrimaryText>
      <LabelValue label="Reward Type" value={rewardDetails.campaignType} />
      <LabelValue label="Expiration Date" value={rewardDetails.promoExpire} />
      <LabelValue label="Disclaimer" value={rewardDetails.disclaimer} />
      <TouchableOpacity style={styles.redeem} onPress={onRedeem} accessibilityRole="button">
        <Text style={styles.redeemText}>Tap to Redeem</Text>
      </TouchableOpacity>
    </View>
  );
}

/** What a reward's screens show when its records could not be loaded. */
export function RewardFailure() {
  return <PrimaryText>Failed to load reward details</PrimaryText>;
}

/** One reward under its merchant's header; shown once both of its loads have ended. */
export function RewardDetailsScreen({ route, navigation }: RewardScreenProps<'Reward'>) {
  const { merchantId, campaignId } = route.params;
  // Neither load needs the other's result, so the second hook doesn't wait for the first; both are
  // called on every render, as hooks must be.
  const merchant = useMerchantDetails(merchantId);
  const reward = useRewardDetails(merchantId, campaignId);
  const isLoading = merchant.isLoading || reward.isLoading;

  return (
    <LoadingContent isLoading={isLoading}>
      {() => {
        const { merchantDetails } = merchant;
        const { rewardDetails } = reward;
        // The end of loading doesn't mean success: a record that failed to load is null here, and
        // one missing record is enough to replace the page. Past this check both constants are
        // non-null, which also holds inside `redeem`.
        if (merchantDetails === null || rewardDetails === null) {
          return <RewardFailure />;
        }
        // Redeeming only shows the code: nothing is sent and nothing changes.
        const redeem = () =>
          navigation.navigate('Redemption Code', { merchantId, campaignId, rewardDetails });
        return (
          <ScrollView style={styles.page}>
            <RewardHeader merchantDetails={merchantDetails} navigation={navigation} />
            <RewardBox rewardDetails={rewardDetails} onRedeem={redeem} />
          </ScrollView>
        );
      }}
    </LoadingContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  box: {
    margin: 10,
    padding: 10,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: secondaryColor,
    borderRadius: 5,
  },
  offer: { textAlign: 'center', marginBottom: 5 },
  redeem: {
    marginTop: 10,
    paddingVertical: 10,
    backgroundColor: secondaryColor,
    borderWidth: 1,
    borderColor: onButtonColor,
    borderRadius: 5,
  },
  redeemText: { color: onButtonColor, textAlign: 'center' },
});
