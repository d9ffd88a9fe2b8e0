/*
 * Keeps the merchant list and the screens opened from it in one native stack, which draws their
 * headers from the shared stack options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MerchantLocationsScreen } from '../../screens/merchants/LocationsScreen';
import { MerchantMapScreen } from '../../screens/merchants/MapScreen';
import { MerchantDetailsScreen } from '../../screens/merchants/MerchantDetailsScreen';
import { MerchantListScreen } from '../../screens/merchants/MerchantListScreen';
import { stackScreenOptions } from './stackOptions';
import type { MerchantStackParamList } from '../../base/routes';

const Stack = createNativeStackNavigator<MerchantStackParamList>();

/** The Merchants tab: the list, a merchant, its locations and its map. */
export function MerchantNavigator() {
  // The route names must match the keys under Merchants in linking.ts, or their addresses stop
  // opening them. The stack starts on the first one listed, which is also the initialRouteName
  // there.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="Merchants" component={MerchantListScreen} />
      <Stack.Screen name="Merchant" component={MerchantDetailsScreen} />
      <Stack.Screen name="Locations" component={MerchantLocationsScreen} />
      <Stack.Screen name="Map" component={MerchantMapScreen} />
    </Stack.Navigator>
  );
}
