import { ScrollView, StyleSheet } from 'react-native';

import { pageColor } from '../../base/theme';
import { LoadingContent } from '../../widgets/LoadingContent';
import type { MerchantId } from '../../base/routes';
import { shown } from '../../widgets/display';
import { width } from '../../widgets/layout';
import { ListItem } from '../../widgets/ListItem';
import { PrimaryText } from '../../widgets/Text';
import {
  AddressLine,
  HoursLine,
  lineStyles,
  PhoneLink,
  TownLine,
  WebsiteLink,
} from './locationLines';
import { useMerchantLocations } from './loaders';

/** The route of "Locations" or "Map" in either stack that shows merchants. */
export type LocationsRouteProps = { route: { params: { merchantId: MerchantId } } };

/**
 * A merchant's locations, each with its phone and web links. Both the merchant and the reward
 * stacks register this screen under their "Locations" route.
 */
export function LocationsScreen({ route }: LocationsRouteProps) {
  const { isLoading, merchantLocations } = useMerchantLocations(route.params.merchantId);
  return (
    <LoadingContent isLoading={isLoading}>
      {() => (
        <ScrollView style={styles.page} testID="locations">
          {merchantLocations.map((location, index) => (
            <ListItem key={index} style={styles.row}>
              <PrimaryText style={lineStyles.line}>{shown(location.name)}</PrimaryText>
              <AddressLine location={location} />
              <TownLine location={location} />
              <PhoneLink location={location} />
              <HoursLine location={location} />
              <WebsiteLink location={location} />
            </ListItem>
          ))}
        </ScrollView>
      )}
    </LoadingContent>
  );
}

export const MerchantLocationsScreen = LocationsScreen;

const styles = StyleSheet.create({
  page: { flex: 1, width, backgroundColor: pageColor },
  row: { paddingTop: 20, paddingBottom: 20 },
});
