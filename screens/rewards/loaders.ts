// The rewards subsystem's screen data loaders, on the shared loader mechanism.
import type { MerchantId } from '../../base/routes';
import { useAuthContext } from '../../base/session';
import { getRewardDetails, getRewards } from '../../services/rewards';
import type { RewardDetailsRecord, RewardRecord } from '../../services/types';
import { useListLoader, useOneShotLoader } from '../loader';

/** The member's rewards: loads on first show, on every return to the screen and on refresh. */
export function useRewardList(): {
  refreshing: boolean;
  rewardList: RewardRecord[];
  refresh: () => void;
} {
  const { user } = useAuthContext();
  const { refreshing, list, refresh } = useListLoader<RewardRecord>({
    // The list call sends no filters, so every filter goes out as 0.
    load: user ? () => getRewards(user) : null,
    failureText: 'Failed to fetch rewards, please try again.',
  });
  return { refreshing, rewardList: list, refresh };
}

/** One reward with the barcode of its redemption code; null while no member is signed in. */
export function useRewardDetails(
  merchantId: MerchantId,
  campaignId: unknown,
): { isLoading: boolean; rewardDetails: RewardDetailsRecord | null } {
  const { user } = useAuthContext();
  const { isLoading, value } = useOneShotLoader<RewardDetailsRecord | null>({
    load: user ? () => getRewardDetails(user, merchantId, campaignId) : null,
    inputs: [user, merchantId, campaignId],
    empty: null,
    failureText: 'Failed to fetch reward details, please try again.',
  });
  return { isLoading, rewardDetails: value };
}
