// When each enrolment step's button can be used, and how a select's value is read.
// Texts are judged as typed: a field of blanks counts as filled.

export type Step1Values = {
  market: number | null;
  firstName: string;
  lastName: string;
  phoneNumber: string;
};

export type Step2Values = {
  emailAddress: string;
  confirmEmailAddress: string;
  password: string;
  confirmPassword: string;
};

export type Step3Values = {
  address: string;
  address2: string;
  city: string;
  state: string | null;
  zip: string;
};

const MIN_PHONE_LENGTH = 10;
const MIN_PASSWORD_LENGTH = 6;

export function canLeaveStep1(values: Step1Values): boolean {
  return (
    values.market !== null &&
    values.firstName !== '' &&
    values.lastName !== '' &&
    values.phoneNumber.length >= MIN_PHONE_LENGTH
  );
}

export function canLeaveStep2(values: Step2Values): boolean {
  return (
    values.emailAddress !== '' &&
    values.emailAddress === values.confirmEmailAddress &&
    values.password.length >= MIN_PASSWORD_LENGTH &&
    values.password === values.confirmPassword
  );
}

export function canLeaveStep3(values: Step3Values): boolean {
  return (
    values.address !== '' &&
    values.city !== '' &&
    values.state !== null &&
    values.state !== '' &&
    values.zip !== ''
  );
}

/** Nothing in the last step is required; only a submission under way blocks it. */
export function canSubmit(submitting: boolean): boolean {
  return !submitting;
}

/** The value a select shows while nothing is chosen. */
export const NO_CHOICE = '';

/**
 * A chosen select value as a decimal integer, or null for no choice. Phones hand back the
 * value as it was given, the web always as text, so both forms are read.
 */
export function chosenNumber(value: unknown): number | null {
  if (value === NO_CHOICE || value === null || value === undefined) return null;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}
