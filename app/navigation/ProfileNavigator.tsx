import { createStackNavigator } from '@react-navigation/stack';

import { ContactUsScreen } from '../../screens/profile/ContactUsScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { stackScreenOptions } from './stackOptions';
import type { ProfileStackParamList } from './types';

const Stack = createStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="My Profile" component={ProfileScreen} />
      {/* "My Points" and "Recent Transactions" follow here. */}
      <Stack.Screen name="Contact Us" component={ContactUsScreen} />
    </Stack.Navigator>
  );
}
