/*
 * Renders the last enrolment form and sends the finished record. The parts typed in steps 1 to 3
 * come from the shared draft, the four optional values live in local state, and a submit joins
 * them into one record for registerUser. A success shows a toast, empties the draft and goes back
 * to Login. A failure is reported and leaves the form as filled for another try.
 */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { INLINE_ICON_SIZE, warningColor } from '../../base/theme';
import { Icon } from '../../widgets/icons';
import { reportFailure } from '../../base/failures';
import type { AuthScreenProps } from '../../base/routes';
import { showToast } from '../../base/toast';
import { registerUser } from '../../services/account';
import type { EnrolmentRecord } from '../../services/types';
import { styles } from '../styles';
import { FormInput, FormPage, FormSelect, FormButton, valueOfNumber } from './formParts';
import { useEarlierStepsGathered, useEnrolmentDraft } from './enrolmentDraft';
import { canSubmit, chosenNumber } from './enrolmentRules';
import { genders, months } from './enrolmentTables';

const REGISTERED =
  'Registration received! To complete your registration, please check your email to validate your account.';
const REGISTER_FAILED = 'Failed to register user, please try again.';

const DISCLAIMER =
  '\u00A0 Disclaimer: If Birthday and Anniversary information is not entered, you will not be' +
  ' eligible to receive those Rewards from participating merchants.';

/** Enrolment, step 4 of 4: optional preferences, then the enrolment is sent. */
export function Registration4Screen({ navigation }: AuthScreenProps<'Registration (4 of 4)'>) {
  useEarlierStepsGathered(4);
  const { soFar, start } = useEnrolmentDraft();
  // Null means that nothing is chosen, so the select shows its placeholder; it turns into 0 only
  // when the record is built.
  const [birthdayMonth, setBirthdayMonth] = useState<number | null>(null);
  const [anniversaryMonth, setAnniversaryMonth] = useState<number | null>(null);
  const [gender, setGender] = useState<number | null>(null);
  const [promoCode, setPromoCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Read at the tap itself, so a second tap before the redraw is refused too.
  const underWay = useRef(false);

  const submit = async () => {
    // Without the parts of steps 1 to 3 this step gives way to step 1 (useEarlierStepsGathered).
    if (underWay.current || !soFar) return;
    underWay.current = true;
    setSubmitting(true);
    // Choices left open go out as 0: picking only "May 05" as the birthday gives birthdayMonth 5,
    // anniversaryMonth 0 and gender 0.
    const record: EnrolmentRecord = {
      ...soFar,
      birthdayMonth: birthdayMonth ?? 0,
      anniversaryMonth: anniversaryMonth ?? 0,
      gender: gender ?? 0,
      promoCode,
    };
    try {
      await registerUser(record);
      showToast(REGISTERED, 10000, 'confirmation');
      // Waits for registerUser to succeed, since a failed try still needs the typed parts. The pop
      // must follow directly: with an empty draft this step, if it kept the focus, would reset the
      // stack to step 1.
      start();
      // Back to the sign-in screen; the four steps leave the stack.
      navigation.popTo('Login');
    } catch (error) {
      // The draft and the local values stay untouched here, so the next press sends the same
      // record again.
      reportFailure(error, REGISTER_FAILED);
    }
    // Reached after success and failure alike, because the catch ends the error; without it a
    // failed try would block the button for good.
    underWay.current = false;
    setSubmitting(false);
  };

  return (
    <FormPage>
      <FormSelect
        placeholder="Birthday Month"
        label="Birthday Month"
        choices={months}
        selectedValue={valueOfNumber(months, birthdayMonth)}
        onChange={(value) => setBirthdayMonth(chosenNumber(value))}
      />
      <FormSelect
        placeholder="Anniversary Month"
        label="Anniversary Month"
        choices={months}
        selectedValue={valueOfNumber(months, anniversaryMonth)}
        onChange={(value) => setAnniversaryMonth(chosenNumber(value))}
      />
      <FormSelect
        placeholder="Gender"
        label="Gender"
        choices={genders}
        selectedValue={valueOfNumber(genders, gender)}
        onChange={(value) => setGender(chosenNumber(value))}
      />
      <FormInput
        placeholder="Promo Code"
        value={promoCode}
        onChangeText={setPromoCode}
        autoCapitalize="characters"
      />
      <View style={styles.disclaimerWrapper}>
        <Text style={styles.disclaimer}>
          <Icon name="md-star" size={INLINE_ICON_SIZE} color={warningColor} />
          {DISCLAIMER}
        </Text>
      </View>
      <FormButton label="Submit" usable={canSubmit(submitting)} onPress={submit} />
    </FormPage>
  );
}
