/*
 * Loads one merchant by the route's id and draws the page from the record that comes back. The
 * record, not the route, feeds everything after the load, the header's navigation included. A null
 * record after loading means the load failed, and a plain line of text takes the page's place. The
 * tier and offer rows are exported components that need just the record, and a merchant with
 * neither leaves only the header and the band.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import {
  bandColor,
  INLINE_ICON_SIZE,
  pageColor,
  secondaryColor,
  SMALL_TEXT_SIZE,
  tintColor,
} from '../../base/theme';
import { Icon } from '../../widgets/icons';
import { LoadingContent } from '../../widgets/LoadingContent';
import type { MerchantScreenProps } from '../../base/routes';
import type { MerchantDetailsRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { ListItem } from '../../widgets/ListItem';
import { PrimaryText, SecondaryText } from '../../widgets/Text';
import { useMerchantDetails } from './loaders';
import { MerchantHeader } from './MerchantHeader';

const doublePointsPicture: number = require('../../assets/double-points.png');

/**
 * The leading space matters: this follows the merchant's name directly, and without it the two
 * would run together.
 */
const BAND_CLOSING =
  ' and is for informational purposes only. To see if you have any eligible Rewards for this' +
  ' merchant, please tap on the My Rewards button.';

type MerchantProps = { merchantDetails: MerchantDetailsRecord };

/** The programme's note on what this page shows, around the merchant's name. */
function DescriptionBand({ merchantDetails }: MerchantProps) {
  return (
    <ListItem style={styles.band}>
      <SecondaryText style={styles.bandText}>
        <Icon name="md-star" size={INLINE_ICON_SIZE} color={tintColor} />
        {`\u00A0 Below is a description of the Corvana Rewards program for ${shown(merchantDetails.name)}`}
        {BAND_CLOSING}
      </SecondaryText>
    </ListItem>
  );
}

/**
 * This order is the order on screen. Each label doubles as its row's React key, so labels must
 * differ, and "as const" keeps the field names literal so they can index the record with type
 * checks.
 */
const TIERS = [
  { label: 'Welcome Reward', field: 'welcomeReward' },
  { label: 'Payback Reward', field: 'paybackReward' },
  { label: 'Birthday Reward', field: 'birthdayReward' },
  { label: 'Anniversary Reward', field: 'anniversaryReward' },
] as const;

/** One row per reward tier the merchant offers, in the programme's fixed order. */
export function MerchantRewards({ merchantDetails }: MerchantProps) {
  // Only null and undefined drop a tier; an empty string still gets its labelled row. With
  // birthdayReward alone set, three of the four entries are filtered out and one row is left.
  return TIERS.filter(({ field }) => merchantDetails[field] != null).map(({ label, field }) => (
    <ListItem key={label}>
      <PrimaryText style={styles.tierLabel}>{label}</PrimaryText>
      <SecondaryText style={styles.tierValue}>{shown(merchantDetails[field])}</SecondaryText>
    </ListItem>
  ));
}

/** One row per double-points offer: the factor, the hours when shown, and the days. */
export function MerchantDoublePoints({ merchantDetails }: MerchantProps) {
  // showStartTime governs the whole time line, end time included. A missing end leaves '9:00 AM -
  // ' rather than dropping the line. Rows are keyed by position, which holds up while they keep no
  // state of their own.
  return merchantDetails.doublePoints.map((offer, index) => (
    <ListItem key={index} imageSource={doublePointsPicture}>
      <PrimaryText>{shown(offer.factor2)}</PrimaryText>
      {offer.showStartTime && (
        <PrimaryText>{`${shown(offer.startTime)} - ${shown(offer.endTime)}`}</PrimaryText>
      )}
      <PrimaryText>
        {`Every ${shown(offer.typeDescription)} on ${shown(offer.daysDescription)}`}
      </PrimaryText>
    </ListItem>
  ));
}

/** One merchant: header, the programme's note, reward tiers and double-points offers. */
export function MerchantDetailsScreen({ route, navigation }: MerchantScreenProps<'Merchant'>) {
  const { isLoading, merchantDetails } = useMerchantDetails(route.params.merchantId);
  return (
    <LoadingContent isLoading={isLoading}>
      {() =>
        merchantDetails === null ? (
          <Text>Failed to load merchant details</Text>
        ) : (
          <ScrollView style={styles.page}>
            <MerchantHeader merchantDetails={merchantDetails} navigation={navigation} />
            <DescriptionBand merchantDetails={merchantDetails} />
            <MerchantRewards merchantDetails={merchantDetails} />
            <MerchantDoublePoints merchantDetails={merchantDetails} />
          </ScrollView>
        )
      }
    </LoadingContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  band: {
    backgroundColor: bandColor,
    marginLeft: 0,
    marginRight: 0,
    marginTop: 0,
    marginBottom: 0,
  },
  bandText: {
    fontSize: SMALL_TEXT_SIZE,
    fontWeight: 'bold',
    color: secondaryColor,
    marginTop: 10,
    marginBottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tierLabel: { marginTop: 10, marginBottom: 10 },
  tierValue: { marginBottom: 10 },
});
