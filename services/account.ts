// The account calls: sign-in, password reset and enrolment.
import { fieldOf, isEntry } from './answer';
import { getBarcodeImage } from './images';
import { plainText } from './queryText';
import { callService } from './request';
import type { Credentials, EnrolmentRecord, UserRecord } from './types';

const CARD_NUMBER_PREFIX = '1639635411';

/** The user record field filled from each login answer field, in record order. */
const USER_FIELDS = [
  ['code', 'CODE'],
  ['customerId', 'CUSTOMER_ID'],
  ['description', 'DESCRIPTION'],
  ['firstName', 'FIRST'],
  ['lastName', 'LAST'],
  ['marketId', 'MARKET_ID'],
  ['type', 'TYPE'],
] as const;

/**
 * The text encoding of the sign-in credentials. The service decodes the query value and nothing
 * more, so the text goes on unchanged and the query encoding is the only one applied.
 */
export function encode(text: string): string {
  return text;
}

/**
 * Signs in. The record carries `cardNumber` and its barcode only when the service gave a card
 * number; without one it is a refused sign-in, whose `description` says why.
 */
export async function login({ username, password }: Credentials): Promise<UserRecord> {
  const body = await callService({
    pieces: [
      ['method', 'UserLogin'],
      ['PlatformType', 1],
      ['AuthUser', encode(username)],
      ['AuthPassword', encode(password.replace(',', ''))],
    ],
    failureText: 'Failed to login',
  });
  const answer = isEntry(body) ? body : {};
  const cardNumberValue = fieldOf(answer, 'CARD_NUMBER');
  const user: UserRecord = {};
  if (hasCardNumber(cardNumberValue))
    user.cardNumber = CARD_NUMBER_PREFIX + plainText(cardNumberValue);
  for (const [field, answerField] of USER_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(answer, answerField))
      user[field] = answer[answerField];
  }
  if (user.cardNumber !== undefined) user.barcodeImage = await getBarcodeImage(user.cardNumber);
  return user;
}

/** Asks the service to reset the password of an e-mail address; only the status is judged. */
export async function resetPassword(email: string): Promise<void> {
  await callService({
    pieces: [
      ['method', 'ForgotPassword'],
      ['PlatformType', 1],
      ['email', email],
    ],
    failureText: 'Failed to reset password',
  });
}

/** Sends an enrolment; only the status is judged. */
export async function registerUser(record: EnrolmentRecord): Promise<void> {
  await callService({
    pieces: [
      ['method', 'MemberEnrollment'],
      ['PlatformType', 1],
      ['market_ID', record.market],
      ['first', record.firstName],
      ['last', record.lastName],
      ['phone', record.phoneNumber],
      ['e_mail', record.emailAddress],
      ['password', record.password],
      ['address', record.address],
      ['address2', record.address2 ?? ''],
      ['city', record.city],
      ['state', record.state],
      ['zip', record.zip],
      ['country', 'USA'],
      ['bd1_month', record.birthdayMonth ?? 0],
      ['wd1_month', record.anniversaryMonth ?? 0],
      ['gender', record.gender ?? 0],
      ['perk_code', record.promoCode ?? ''],
    ],
    failureText: 'Failed to register user',
  });
}

/** A card number is a non-empty text or a number other than 0; nothing else counts. */
function hasCardNumber(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}
