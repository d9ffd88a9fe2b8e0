// The member's points towards each reward and recent transactions. A service answer that lists
// nothing becomes a message for the member, not a failure.
import { fieldOf } from './answer';
import { plainText } from './queryText';
import { callService, type NoBodyRule, type Piece } from './request';
import type { CallResult, PointsRecord, TransactionRecord, UserRecord } from './types';

export const NO_POINTS_ACCUMULATED_FOUND = 'No accumulated points found.';
export const NO_RECENT_TRANSACTIONS_FOUND = 'No recent transactions found.';

/**
 * Empty: no text at all, or JSON null, false, 0 or an empty text. A text that is not JSON is not
 * empty here: it is one of the service's no-data answers.
 */
const emptyAnswer: NoBodyRule = ({ isEmpty, body }) => isEmpty || (body !== undefined && !body);

export async function getPointsAccumulated(user: UserRecord): Promise<CallResult<PointsRecord>> {
  return callResult(
    'PointsAccumulated',
    user,
    'Failed to get points list for customerId ',
    NO_POINTS_ACCUMULATED_FOUND,
    (entry) => ({
      pointsEarned: fieldOf(entry, 'POINTS_EARNED'),
      name: fieldOf(entry, 'NAME'),
      rewardPerk: fieldOf(entry, 'R_PERK'),
      pointsNeeded: fieldOf(entry, 'POINTS_NEEDED'),
      status: fieldOf(entry, 'STATUS'),
      merchantId: fieldOf(entry, 'MERCHANT_ID'),
      divisionId: fieldOf(entry, 'DIVISION_ID'),
    }),
  );
}

export async function getRecentTransactions(
  user: UserRecord,
): Promise<CallResult<TransactionRecord>> {
  const failureText = 'Failed to get recent transactions customerId ';
  return callResult(
    'RecentTransactions',
    user,
    failureText,
    NO_RECENT_TRANSACTIONS_FOUND,
    (entry) => {
      const amount = fieldOf(entry, 'AMOUNT');
      if (typeof amount !== 'number') {
        throw new Error(`${failureText}${plainText(user.customerId)}: an AMOUNT is not a number`);
      }
      return {
        name: fieldOf(entry, 'NAME'),
        pointsEarned: fieldOf(entry, 'POINTS'),
        purchaseAmount: amountText(amount),
        merchantId: fieldOf(entry, 'MERCHANT_ID'),
        transactionDate: fieldOf(entry, 'TRAN_DATE'),
      };
    },
  );
}

/**
 * "$" and the amount to exactly two decimals, rounded from the double's exact binary value with
 * ties away from zero (0.125 gives "$0.13"; 1.005, just below in binary, gives "$1.00"); a minus
 * sign follows the "$". Done in integers because toFixed's rounding of ties differs by engine.
 */
export function amountText(amount: number): string {
  // JSON holds no infinities, but the doubling below would never end on one.
  if (!Number.isFinite(amount)) return `$${amount}`;
  // |amount| = scaled / 2^shift exactly: doubling a double is exact, and a non-integer double
  // is below 2^53, so this ends without overflow.
  let scaled = Math.abs(amount);
  let shift = 0;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    shift += 1;
  }
  const hundredths = BigInt(scaled) * 100n;
  const denominator = 2n ** BigInt(shift);
  let cents = hundredths / denominator;
  if ((hundredths % denominator) * 2n >= denominator) cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const sign = amount < 0 && cents > 0n ? '-' : '';
  return `$${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

async function callResult<T>(
  method: string,
  user: UserRecord,
  failureText: string,
  noDataText: string,
  toRecord: (entry: unknown) => T,
): Promise<CallResult<T>> {
  const pieces: Piece[] = [
    ['method', method],
    ['PlatformType', 1],
    ['CUSTOMERID', user.customerId],
  ];
  const body = await callService({
    pieces,
    failureText: `${failureText}${plainText(user.customerId)}`,
    noBody: emptyAnswer,
  });
  if (Array.isArray(body)) return { message: null, data: body.map(toRecord) };
  const description = fieldOf(fieldOf(body, 'RESPONSE'), 'DESCRIPTION');
  return {
    message: typeof description === 'string' && description !== '' ? description : noDataText,
    data: [],
  };
}
