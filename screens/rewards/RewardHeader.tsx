import type { RewardScreenProps } from '../../base/routes';
import type { MerchantDetailsRecord } from '../../services/types';
import { MerchantHeaderRow } from '../merchants/MerchantHeader';

type RewardHeaderProps = {
  merchantDetails: MerchantDetailsRecord;
  navigation: RewardScreenProps<'Reward'>['navigation'];
};

/** The merchant header of the reward page: no divider, and the reward stack's locations and map. */
export function RewardHeader({ merchantDetails, navigation }: RewardHeaderProps) {
  return (
    <MerchantHeaderRow
      merchantDetails={merchantDetails}
      withDivider={false}
      onViewLocations={(merchantId) => navigation.navigate('Locations', { merchantId })}
      onViewMap={(merchantId) => navigation.navigate('Map', { merchantId })}
    />
  );
}
