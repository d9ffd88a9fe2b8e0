import { createStackNavigator } from '@react-navigation/stack';

import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { stackScreenOptions } from './stackOptions';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

/** The sign-in stack, shown while no member is signed in. */
export function UnAuthenticatedNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Forgot Password" component={ForgotPasswordScreen} />
      {/* The enrolment steps "Registration (1 of 4)" to "Registration (4 of 4)" follow here. */}
    </Stack.Navigator>
  );
}
