/*
 * Puts the profile screen and its points, transactions and contact screens in one native stack
 * with the shared header options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContactUsScreen } from '../../screens/profile/ContactUsScreen';
import { PointsScreen } from '../../screens/profile/PointsScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { RecentTransactionsScreen } from '../../screens/profile/RecentTransactionsScreen';
import { stackScreenOptions } from './stackOptions';
import type { ProfileStackParamList } from '../../base/routes';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  // My Profile comes first so that the stack starts on it; linking.ts names it as initialRouteName
  // and repeats these route names as keys for their addresses.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="My Profile" component={ProfileScreen} />
      <Stack.Screen name="My Points" component={PointsScreen} />
      <Stack.Screen name="Recent Transactions" component={RecentTransactionsScreen} />
      <Stack.Screen name="Contact Us" component={ContactUsScreen} />
    </Stack.Navigator>
  );
}
