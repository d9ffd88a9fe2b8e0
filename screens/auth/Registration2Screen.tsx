/*
 * Takes the e-mail address and the password twice each and passes one copy of both to the
 * enrolment draft. The four texts live in this screen's state, and each render checks them
 * together to decide whether Next is usable. Next writes to the draft and then opens step 3, so
 * nothing typed here reaches the draft before that press.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AuthScreenProps } from '../../base/routes';
import { FormInput, FormPage, FormButton } from './formParts';
import { useEarlierStepsGathered, useEnrolmentDraft } from './enrolmentDraft';
import { canLeaveStep2 } from './enrolmentRules';

/** Enrolment, step 2 of 4: the e-mail address and the password, each typed twice. */
export function Registration2Screen({ navigation }: AuthScreenProps<'Registration (2 of 4)'>) {
  // Called first and on every render, as React's hook rules require; the 2 is this step's own
  // number, as step 3 passes 3.
  useEarlierStepsGathered(2);
  const { completeStep2 } = useEnrolmentDraft();
  const [emailAddress, setEmailAddress] = useState('');
  const [confirmEmailAddress, setConfirmEmailAddress] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Each ref is the `next` target of the field above it, so the order of the refs follows the
  // order of the form. The last field has no `next`.
  const confirmEmailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmPasswordInput = useRef<TextInput>(null);
  // Computed from the current state rather than stored, so a change to either copy after both
  // matched is checked again at once.
  const usable = canLeaveStep2({ emailAddress, confirmEmailAddress, password, confirmPassword });

  const next = () => {
    if (!usable) return;
    // The confirmations stop here: they serve the check above, and the draft receives only the
    // first copy of each text.
    completeStep2({ emailAddress, password });
    navigation.navigate('Registration (3 of 4)');
  };

  return (
    <FormPage>
      <FormInput
        placeholder="Email Address *"
        value={emailAddress}
        onChangeText={setEmailAddress}
        next={confirmEmailInput}
        keyboardType="default"
        autoCapitalize="none"
        textContentType="emailAddress"
        autoComplete="email"
      />
      <FormInput
        ref={confirmEmailInput}
        placeholder="Confirm Email Address *"
        value={confirmEmailAddress}
        onChangeText={setConfirmEmailAddress}
        next={passwordInput}
        keyboardType="default"
        autoCapitalize="none"
        textContentType="emailAddress"
        autoComplete="email"
      />
      <FormInput
        ref={passwordInput}
        placeholder="Password *"
        value={password}
        onChangeText={setPassword}
        next={confirmPasswordInput}
        secureTextEntry
        autoCapitalize="none"
        textContentType="newPassword"
        autoComplete="new-password"
      />
      <FormInput
        ref={confirmPasswordInput}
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
