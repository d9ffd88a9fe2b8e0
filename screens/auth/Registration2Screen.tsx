import { useState } from 'react';

import type { AuthScreenProps } from '../../app/base/routes';
import { FormInput, FormPage, FormButton } from './formParts';
import { canLeaveStep2 } from './enrolmentRules';

/** Enrolment, step 2 of 4: the e-mail address and the password, each typed twice. */
export function Registration2Screen({
  navigation,
  route,
}: AuthScreenProps<'Registration (2 of 4)'>) {
  const [emailAddress, setEmailAddress] = useState('');
  const [confirmEmailAddress, setConfirmEmailAddress] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const usable = canLeaveStep2({ emailAddress, confirmEmailAddress, password, confirmPassword });

  const next = () => {
    if (!usable) return;
    navigation.navigate('Registration (3 of 4)', { ...route.params, emailAddress, password });
  };

  return (
    <FormPage>
      <FormInput
        placeholder="Email Address *"
        value={emailAddress}
        onChangeText={setEmailAddress}
        keyboardType="default"
        autoCapitalize="none"
        textContentType="emailAddress"
        autoComplete="email"
      />
      <FormInput
        placeholder="Confirm Email Address *"
        value={confirmEmailAddress}
        onChangeText={setConfirmEmailAddress}
        keyboardType="default"
        autoCapitalize="none"
        textContentType="emailAddress"
        autoComplete="email"
      />
      <FormInput
        placeholder="Password *"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        textContentType="newPassword"
        autoComplete="new-password"
      />
      <FormInput
        placeholder="Confirm Password *"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secureTextEntry
        autoCapitalize="none"
        textContentType="password"
        autoComplete="current-password"
      />
      <FormButton label="Next" usable={usable} onPress={next} />
    </FormPage>
  );
}
