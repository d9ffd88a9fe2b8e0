/*
 * Collects the first enrolment values in the screen's own state and hands them to the enrolment
 * draft only when Next is pressed. The loaded market list becomes the select's choices, and the
 * form shows only when there is at least one. Each render checks the values again, which decides
 * whether Next is usable. Pressing it fills the draft first and then opens step 2.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { LoadingContent } from '../../widgets/LoadingContent';
import type { AuthScreenProps } from '../../base/routes';
import { shown } from '../../widgets/display';
import { useMarketList } from '../merchants/loaders';
import { FormInput } from '../../widgets/FormInput';
import { FormPage, FormSelect, FormButton, valueOfNumber } from './formParts';
import { useEnrolmentDraft } from './enrolmentDraft';
import { canLeaveStep1, chosenNumber } from './enrolmentRules';
import type { Choice } from './enrolmentTables';

/** Enrolment, step 1 of 4: the market, the name and the phone number. */
export function Registration1Screen({ navigation }: AuthScreenProps<'Registration (1 of 4)'>) {
  const { isLoading, marketList } = useMarketList();
  // `start` is the effect's only dependency, so it has to keep its identity between renders: a new
  // function would run the effect again, in the middle of the member's typing.
  const { start, completeStep1 } = useEnrolmentDraft();
  // Step 1 opens only from a new Sign Up, which starts the record from nothing.
  useEffect(start, [start]);
  // Null means no market is chosen yet. The state holds a number while the select works with
  // texts, so `valueOfNumber` and `chosenNumber` convert on the way in and out.
  const [market, setMarket] = useState<number | null>(null);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const lastNameInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);

  const marketChoices = useMemo<Choice[]>(
    () => marketList.map((entry) => ({ label: shown(entry.name), value: shown(entry.marketId) })),
    [marketList],
  );
  const values = { market, firstName, lastName, phoneNumber };
  const usable = canLeaveStep1(values);

  // The null test also narrows `market` to a number for `completeStep1`, which TypeScript cannot
  // conclude from `usable`. The draft is filled before navigating because step 2 checks for the
  // earlier steps as it opens.
  const next = () => {
    if (market === null || !usable) return;
    completeStep1({ market, firstName, lastName, phoneNumber });
    navigation.navigate('Registration (2 of 4)');
  };

  return (
    <LoadingContent isLoading={isLoading}>
      {() =>
        marketChoices.length === 0 ? (
          <Text>Failed to load market list</Text>
        ) : (
          <FormPage>
            <FormSelect
              placeholder="Select a Market *"
              label="Select a Market"
              choices={marketChoices}
              selectedValue={valueOfNumber(marketChoices, market)}
              onChange={(value) => setMarket(chosenNumber(value))}
            />
            <FormInput
              placeholder="First Name *"
              value={firstName}
              onChangeText={setFirstName}
              next={lastNameInput}
              textContentType="givenName"
              autoComplete="given-name"
            />
            <FormInput
              ref={lastNameInput}
              placeholder="Last Name *"
              value={lastName}
              onChangeText={setLastName}
              next={phoneInput}
              textContentType="familyName"
              autoComplete="family-name"
            />
            <FormInput
              ref={phoneInput}
              placeholder="Phone Number *"
              value={phoneNumber}
              onChangeText={setPhoneNumber}
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
            />
            <FormButton label="Next" usable={usable} onPress={next} />
          </FormPage>
        )
      }
    </LoadingContent>
  );
}
