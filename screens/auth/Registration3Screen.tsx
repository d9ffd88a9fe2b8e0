/*
 * Gathers the postal address in local state and adds it to the enrolment draft when Next is
 * pressed. Text fields and the state select feed one check, repeated on each render, that decides
 * whether Next is usable. A successful press stores the five values and then opens step 4.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AuthScreenProps } from '../../base/routes';
import { CITY_AUTOFILL, FormInput, FormPage, FormSelect, FormButton } from './formParts';
import { useEarlierStepsGathered, useEnrolmentDraft } from './enrolmentDraft';
import { canLeaveStep3, NO_CHOICE } from './enrolmentRules';
import { states } from './enrolmentTables';

/** Enrolment, step 3 of 4: the postal address. */
export function Registration3Screen({ navigation }: AuthScreenProps<'Registration (3 of 4)'>) {
  useEarlierStepsGathered(3);
  const { completeStep3 } = useEnrolmentDraft();
  const [address, setAddress] = useState('');
  const [address2, setAddress2] = useState('');
  const [city, setCity] = useState('');
  // Null stands for no state chosen. The select has no null of its own, so `NO_CHOICE` takes its
  // place there: going back to that entry sets null again, and Next then does nothing.
  const [state, setState] = useState<string | null>(null);
  // Kept as text, so a leading zero survives: "02134" as a number would become 2134.
  const [zip, setZip] = useState('');
  // Only two refs are needed: the city is followed by a select, not a text input, so the chain of
  // `next` fields ends there.
  const address2Input = useRef<TextInput>(null);
  const cityInput = useRef<TextInput>(null);
  const usable = canLeaveStep3({ address, address2, city, state, zip });

  const next = () => {
    // `state === null` narrows the type for `completeStep3`; `usable` alone would not tell
    // TypeScript that a state is chosen.
    if (state === null || !usable) return;
    completeStep3({ address, address2, city, state, zip });
    navigation.navigate('Registration (4 of 4)');
  };

  return (
    <FormPage>
      <FormInput
        placeholder="Home Address *"
        value={address}
        onChangeText={setAddress}
        next={address2Input}
        textContentType="streetAddressLine1"
        autoComplete="address-line1"
      />
      <FormInput
        ref={address2Input}
        placeholder="Apt or Suite #"
        value={address2}
        onChangeText={setAddress2}
        next={cityInput}
        textContentType="streetAddressLine2"
        autoComplete="address-line2"
      />
      <FormInput
        ref={cityInput}
        placeholder="City *"
        value={city}
        onChangeText={setCity}
        textContentType="addressCity"
        autoComplete={CITY_AUTOFILL}
      />
      <FormSelect
        placeholder="State *"
        label="State"
        choices={states}
        selectedValue={state ?? NO_CHOICE}
        onChange={(value) => setState(value === NO_CHOICE ? null : value)}
      />
      <FormInput
        placeholder="Zip *"
        value={zip}
        onChangeText={setZip}
        keyboardType="numeric"
        textContentType="postalCode"
        autoComplete="postal-code"
      />
      <FormButton label="Next" usable={usable} onPress={next} />
    </FormPage>
  );
}
