/*
 * Holds the card screen in a one-screen native stack, so the My Card tab gets its header from the
 * stack options shared with the other tabs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CardScreen } from '../../screens/profile/CardScreen';
import { stackScreenOptions } from './stackOptions';
import type { CardStackParamList } from '../../base/routes';

const Stack = createNativeStackNavigator<CardStackParamList>();

export function CardNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="My Card" component={CardScreen} />
    </Stack.Navigator>
  );
}
