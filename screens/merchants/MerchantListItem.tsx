import { useEffect, useMemo, useState } from 'react';

import type { MerchantId } from '../../app/navigation/types';
import { getMerchantLogoUrl } from '../../services/merchants';
import type { MerchantRecord } from '../../services/types';
import { present, shown } from '../../widgets/display';
import { TouchableListItem } from '../../widgets/ListItem';
import { PrimaryText, SecondaryText } from '../../widgets/Text';

type MerchantListItemProps = {
  merchant: MerchantRecord;
  showMerchantDetails: (merchantId: MerchantId) => void;
};

/**
 * The logo's source: an empty address on the first frame, so the row reserves the logo's room
 * at once, and the logo's address right after.
 */
function useLogoSource(merchantId: MerchantId): { uri: string } {
  const [uri, setUri] = useState('');
  useEffect(() => {
    setUri(getMerchantLogoUrl(merchantId));
  }, [merchantId]);
  return useMemo(() => ({ uri }), [uri]);
}

/** One merchant of the list: logo, name, and the site and division lines when given. */
export function MerchantListItem({ merchant, showMerchantDetails }: MerchantListItemProps) {
  const logo = useLogoSource(merchant.merchantId);
  return (
    <TouchableListItem
      imageSource={logo}
      onPress={() => showMerchantDetails(merchant.merchantId)}
      accessibilityLabel={shown(merchant.name)}
    >
      <PrimaryText>{shown(merchant.name)}</PrimaryText>
      {present(merchant.consumerSiteDisplay) && (
        <SecondaryText>{shown(merchant.consumerSiteDisplay)}</SecondaryText>
      )}
      {present(merchant.divisionName) && (
        <SecondaryText>{shown(merchant.divisionName)}</SecondaryText>
      )}
    </TouchableListItem>
  );
}
