/*
 * Shows the sign-in, password and enrolment screens as one native stack, inside a single main
 * landmark and the enrolment draft's provider.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { EnrolmentDraftProvider } from '../../screens/auth/enrolmentDraft';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { Registration1Screen } from '../../screens/auth/Registration1Screen';
import { Registration2Screen } from '../../screens/auth/Registration2Screen';
import { Registration3Screen } from '../../screens/auth/Registration3Screen';
import { Registration4Screen } from '../../screens/auth/Registration4Screen';
import { MainLandmark } from './landmarks';
import { stackScreenOptions } from './stackOptions';
import type { AuthStackParamList } from '../../base/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack, shown while no member is signed in, with the enrolment wizard's record. */
export function UnAuthenticatedNavigator() {
  // The provider sits above the stack, so moving between the wizard's steps does not remount it;
  // it goes when this navigator unmounts. Login is listed first because the stack starts there,
  // and getStateFromPath in linking.ts puts it under the other routes. That function also finds
  // the wizard's steps by names that start with "Registration", so a renamed step must be changed
  // there too.
  return (
    <EnrolmentDraftProvider>
      <MainLandmark>
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Forgot Password" component={ForgotPasswordScreen} />
          <Stack.Screen name="Registration (1 of 4)" component={Registration1Screen} />
          <Stack.Screen name="Registration (2 of 4)" component={Registration2Screen} />
          <Stack.Screen name="Registration (3 of 4)" component={Registration3Screen} />
          <Stack.Screen name="Registration (4 of 4)" component={Registration4Screen} />
        </Stack.Navigator>
      </MainLandmark>
    </EnrolmentDraftProvider>
  );
}
