/*
 * Turns a reward record into a touchable row. The visible lines and the `texts` handed to the row
 * are both built from `FACTS`, so a fact added there appears in both. A press passes the record's
 * two ids to the caller, which decides what opens.
 */
import { memo } from 'react';

import type { MerchantId } from '../../base/routes';
import type { RewardRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { LabelValue, labelValueText } from '../../widgets/LabelValue';
import { TouchableListItem } from '../../widgets/ListItem';
import { LINE_END, PrimaryText } from '../../widgets/Text';
import { useLogoSource } from '../logoSource';

/** The four facts of a reward row, in the order they show. */
const FACTS = [
  ['Offer', 'offer'],
  ['Expires', 'promoExpire'],
  ['Reward Type', 'campaignType'],
  ['Merchant Type', 'division'],
] as const satisfies readonly (readonly [string, keyof RewardRecord])[];

type RewardListItemProps = {
  reward: RewardRecord;
  /**
   * `memo` compares props by identity, so the caller should pass the same function on each render;
   * a new one makes every row render again.
   */
  showRewardDetails: (merchantId: MerchantId, campaignId: unknown) => void;
};

/** One reward of the member: the merchant's logo, the reward's name and its four facts. */
export const RewardListItem = memo(function RewardListItem({
  reward,
  showRewardDetails,
}: RewardListItemProps) {
  // The logo is looked up by merchant, with the reward record passed along.
  const logo = useLogoSource(reward.merchantId, reward);
  return (
    <TouchableListItem
      imageSource={logo}
      onPress={() => showRewardDetails(reward.merchantId, reward.campaignId)}
      texts={[
        shown(reward.name),
        ...FACTS.map(([label, field]) => labelValueText(label, reward[field])),
      ]}
    >
      <PrimaryText>
        {shown(reward.name)}
        {LINE_END}
      </PrimaryText>
      {FACTS.map(([label, field]) => (
        <LabelValue key={label} label={label} value={reward[field]} />
      ))}
    </TouchableListItem>
  );
});
