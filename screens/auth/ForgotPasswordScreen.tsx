import { useEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';

import type { AuthScreenProps } from '../../app/navigation/types';
import { placeholderColor } from '../../app/colors';
import { logError } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { resetPassword } from '../../services/account';
import { formStyles } from '../styles';
import { FormButton, FormPage } from './formParts';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'Forgot Password'>) {
  const [email, setEmail] = useState('');
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Each press sends its own request; the button stays enabled while one runs.
  const requestPassword = () => {
    resetPassword(email).then(
      () => {
        showToast('Successfully reset password.', 3000, 'confirmation');
        // Only a screen still shown goes back; one the member has left takes nothing off the stack.
        if (shown.current && navigation.isFocused()) navigation.goBack();
      },
      (error: unknown) => {
        logError(error);
        showToast('Failed to reset password, please try again.', 3000);
      },
    );
  };

  return (
    <FormPage>
      <TextInput
        style={formStyles.input}
        placeholder="Email Address"
        placeholderTextColor={placeholderColor}
        accessibilityLabel="Email Address"
        value={email}
        onChangeText={setEmail}
        // Enter, or the keyboard's go key, asks as "Request Password" does.
        returnKeyType="go"
        onSubmitEditing={requestPassword}
      />
      <FormButton label="Request Password" usable onPress={requestPassword} />
    </FormPage>
  );
}
