/*
 * Draws one pressable row of a merchant list. The merchant record supplies the logo source, the
 * texts handed to the row and the visible lines, and a press passes the record's id to the
 * caller's callback. The row is memoized, so a parent's redraw skips it while both props keep
 * their identity; a callback created anew on each draw would undo that.
 */
import { memo } from 'react';

import type { MerchantId } from '../../base/routes';
import type { MerchantRecord } from '../../services/types';
import { present, shown } from '../../widgets/display';
import { TouchableListItem } from '../../widgets/ListItem';
import { LINE_END, PrimaryText, SecondaryText } from '../../widgets/Text';
import { useLogoSource } from '../logoSource';

type MerchantListItemProps = {
  merchant: MerchantRecord;
  showMerchantDetails: (merchantId: MerchantId) => void;
};

/** One merchant of the list: logo, name, and the site and division lines when given. */
export const MerchantListItem = memo(function MerchantListItem({
  merchant,
  showMerchantDetails,
}: MerchantListItemProps) {
  // The record object itself marks a new lookup: another object for the same merchant, even with
  // equal content, raises the count from 1 to 2.
  const logo = useLogoSource(merchant.merchantId, merchant);
  return (
    <TouchableListItem
      imageSource={logo}
      onPress={() => showMerchantDetails(merchant.merchantId)}
      texts={[
        shown(merchant.name),
        shown(merchant.consumerSiteDisplay),
        shown(merchant.divisionName),
      ]}
    >
      <PrimaryText>
        {shown(merchant.name)}
        {LINE_END}
      </PrimaryText>
      {present(merchant.consumerSiteDisplay) && (
        <SecondaryText>
          {shown(merchant.consumerSiteDisplay)}
          {LINE_END}
        </SecondaryText>
      )}
      {present(merchant.divisionName) && (
        <SecondaryText>
          {shown(merchant.divisionName)}
          {LINE_END}
        </SecondaryText>
      )}
    </TouchableListItem>
  );
});
