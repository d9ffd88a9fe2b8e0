/*
 * Keeps a member's way from the reward list to a redemption code in one native stack, with the
 * shared header options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RewardDetailsScreen } from '../../screens/rewards/RewardDetailsScreen';
import { RewardListScreen } from '../../screens/rewards/RewardListScreen';
import { RewardLocationsScreen, RewardMapScreen } from '../../screens/rewards/RewardLocations';
import { RewardRedemptionScreen } from '../../screens/rewards/RewardRedemptionScreen';
import { stackScreenOptions } from './stackOptions';
import type { RewardStackParamList } from '../../base/routes';

const Stack = createNativeStackNavigator<RewardStackParamList>();

/** The My Rewards tab: the list, a reward, its merchant's locations and map, and its code. */
export function RewardNavigator() {
  // Locations and Map are route names in the Merchants stack too; they don't clash because
  // linking.ts nests them under each tab, giving "rewards/:merchantId/:campaignId/map" here and
  // "merchants/:merchantId/map" there.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="My Rewards" component={RewardListScreen} />
      <Stack.Screen name="Reward" component={RewardDetailsScreen} />
      <Stack.Screen name="Locations" component={RewardLocationsScreen} />
      <Stack.Screen name="Map" component={RewardMapScreen} />
      <Stack.Screen name="Redemption Code" component={RewardRedemptionScreen} />
    </Stack.Navigator>
  );
}
