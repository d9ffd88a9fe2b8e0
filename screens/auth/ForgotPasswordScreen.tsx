import { useState } from 'react';

import { reportFailure } from '../../base/failures';
import type { AuthScreenProps } from '../../base/routes';
import { useStillWanted } from '../../base/stillWanted';
import { showToast } from '../../base/toast';
import { resetPassword } from '../../services/account';
import { FormInput } from '../../widgets/FormInput';
import { FormButton, FormPage } from './formParts';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'Forgot Password'>) {
  const [email, setEmail] = useState('');
  const stillShown = useStillWanted();

  // Each press sends its own request; the button stays enabled while one runs.
  const requestPassword = () => {
    resetPassword(email).then(
      () => {
        showToast('Successfully reset password.', 3000, 'confirmation');
        // Only a screen still shown goes back; one the member has left takes nothing off the stack.
        if (stillShown() && navigation.isFocused()) navigation.goBack();
      },
      (error: unknown) => reportFailure(error, 'Failed to reset password, please try again.'),
    );
  };

  return (
    <FormPage>
      <FormInput
        flush
        placeholder="Email Address"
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
