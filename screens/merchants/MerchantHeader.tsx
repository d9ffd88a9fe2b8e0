import { Pressable, StyleSheet, View } from 'react-native';

import { mutedTextColor, SMALL_TEXT_SIZE } from '../../base/theme';
import type { MerchantId, MerchantScreenProps } from '../../base/routes';
import type { MerchantDetailsRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { Image } from '../../widgets/Image';
import { ListItem } from '../../widgets/ListItem';
import { PrimaryText, SecondaryText } from '../../widgets/Text';
import { useLogoSource } from '../logoSource';

const mapPicture: number = require('../../assets/map.png');

type MerchantHeaderRowProps = {
  merchantDetails: Pick<MerchantDetailsRecord, 'merchantId' | 'name'>;
  /** Both take the loaded record's id, never the screen's route parameter. */
  onViewLocations: (merchantId: MerchantId) => void;
  onViewMap: (merchantId: MerchantId) => void;
  /** The merchant page keeps the row's divider; the reward page drops it. */
  withDivider: boolean;
};

/**
 * The merchant's logo, name and the ways to its locations and map: shared by the merchant and
 * the reward pages, which differ only in the divider and the stack they navigate in.
 */
export function MerchantHeaderRow({
  merchantDetails,
  onViewLocations,
  onViewMap,
  withDivider,
}: MerchantHeaderRowProps) {
  const { merchantId } = merchantDetails;
  // Looked up again with each new details record, so a logo whose lookup failed is tried anew.
  const logo = useLogoSource(merchantId, merchantDetails, { keepRoom: false });
  return (
    <ListItem imageSource={logo} style={[styles.row, !withDivider && styles.noDivider]}>
      <View style={styles.parts}>
        <View style={styles.titles}>
          <PrimaryText style={styles.name}>{shown(merchantDetails.name)}</PrimaryText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View Locations"
            onPress={() => onViewLocations(merchantId)}
          >
            <SecondaryText style={styles.viewLocations}>View Locations</SecondaryText>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Map"
          onPress={() => onViewMap(merchantId)}
        >
          <Image source={mapPicture} />
        </Pressable>
      </View>
    </ListItem>
  );
}

type MerchantHeaderProps = {
  merchantDetails: MerchantDetailsRecord;
  navigation: MerchantScreenProps<'Merchant'>['navigation'];
};

/** The header of the merchant page, leading to the merchant stack's locations and map. */
export function MerchantHeader({ merchantDetails, navigation }: MerchantHeaderProps) {
  return (
    <MerchantHeaderRow
      merchantDetails={merchantDetails}
      withDivider
      onViewLocations={(merchantId) => navigation.navigate('Locations', { merchantId })}
      onViewMap={(merchantId) => navigation.navigate('Map', { merchantId })}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginLeft: 0, marginRight: 0, paddingHorizontal: 8, paddingTop: 16, paddingBottom: 16 },
  noDivider: { borderBottomWidth: 0 },
  parts: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  name: { textAlign: 'center', marginBottom: 10 },
  viewLocations: { color: mutedTextColor, fontSize: SMALL_TEXT_SIZE },
});
