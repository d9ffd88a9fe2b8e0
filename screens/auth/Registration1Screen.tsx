import { useMemo, useState } from 'react';
import { Text } from 'react-native';

import { LoadingContent } from '../../app/base/LoadingContent';
import type { AuthScreenProps } from '../../app/base/routes';
import { shown } from '../../widgets/display';
import { useMarketList } from '../merchants/loaders';
import { FormInput, FormPage, FormSelect, FormButton, valueOfNumber } from './formParts';
import { canLeaveStep1, chosenNumber } from './enrolmentRules';
import type { Choice } from './enrolmentTables';

/** Enrolment, step 1 of 4: the market, the name and the phone number. */
export function Registration1Screen({ navigation }: AuthScreenProps<'Registration (1 of 4)'>) {
  const { isLoading, marketList } = useMarketList();
  const [market, setMarket] = useState<number | null>(null);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');

  const marketChoices = useMemo<Choice[]>(
    () => marketList.map((entry) => ({ label: shown(entry.name), value: shown(entry.marketId) })),
    [marketList],
  );
  const values = { market, firstName, lastName, phoneNumber };
  const usable = canLeaveStep1(values);

  const next = () => {
    if (market === null || !usable) return;
    navigation.navigate('Registration (2 of 4)', { market, firstName, lastName, phoneNumber });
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
              textContentType="givenName"
              autoComplete="given-name"
            />
            <FormInput
              placeholder="Last Name *"
              value={lastName}
              onChangeText={setLastName}
              textContentType="familyName"
              autoComplete="family-name"
            />
            <FormInput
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
