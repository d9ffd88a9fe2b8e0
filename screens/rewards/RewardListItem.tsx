/*
 * Draws one reward as a pressable row and reports a press with the reward's merchant and campaign
 * ids. Since it is wrapped in `memo`, a parent's render reaches it only when `reward` or
 * `showRewardDetails` is a different reference.
 */
import { memo } from 'react';

import type { MerchantId } from '../../base/routes';
import type { RewardRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { LabelValue } from '../../widgets/LabelValue';
import { TouchableListItem } from '../../widgets/ListItem';
import { PrimaryText } from '../../widgets/Text';
import { useLogoSource } from '../logoSource';

type RewardListItemProps = {
  reward: RewardRecord;
  /**
   * A new function on every parent render would make every row draw again, so the parent should
   * keep it stable.
   */
  showRewardDetails: (merchantId: MerchantId, campaignId: unknown) => void;
};

/** One reward of the member: the merchant's logo, the reward's name and its four facts. */
export const RewardListItem = memo(function RewardListItem({
  reward,
  showRewardDetails,
}: RewardListItemProps) {
  const logo = useLogoSource(reward.merchantId, reward);
  return (
    <TouchableListItem
      imageSource={logo}
      onPress={() => showRewardDetails(reward.merchantId, reward.campaignId)}
      accessibilityLabel={`${shown(reward.name)}, ${shown(reward.offer)}`}
    >
      <PrimaryText>{shown(reward.name)}</PrimaryText>
      <LabelValue label="Offer" value={reward.offer} />
      <LabelValue label="Expires" value={reward.promoExpire} />
      <LabelValue label="Reward Type" value={reward.campaignType} />
      <LabelValue label="Merchant Type" value={reward.division} />
    </TouchableListItem>
  );
});
