/*
 * Runs the two member calls for points and transactions against a mocked HTTP client, so request
 * building, judging and record mapping are the real code and only the status and text of the
 * answer are made up. Behaviour the calls share is checked once per row of a table, then each
 * call's own field mapping. The amount formatter is also tested directly, with no request
 * involved.
 */
import {
  amountText,
  getPointsAccumulated,
  getRecentTransactions,
  NO_POINTS_ACCUMULATED_FOUND,
  NO_RECENT_TRANSACTIONS_FOUND,
} from './points';
import { json, serviceAnswers } from '../jest/serviceSeam';

jest.mock('../platform/http');

// Drops recorded calls and prepared answers, so a case cannot pass on an answer left over from the
// one before it.
beforeEach(() => jest.resetAllMocks());

const member = { customerId: 77 };
const transaction = {
  NAME: 'Harbor Coffee',
  POINTS: 12,
  AMOUNT: 12.5,
  MERCHANT_ID: 57,
  TRAN_DATE: '03/07/2027',
};

/**
 * Each row holds a call, its no-data text and the start of its failure text. That start ends in a
 * blank because the customer id follows it directly.
 */
const calls = [
  [
    'getPointsAccumulated',
    getPointsAccumulated,
    NO_POINTS_ACCUMULATED_FOUND,
    'Failed to get points list for customerId ',
  ],
  [
    'getRecentTransactions',
    getRecentTransactions,
    NO_RECENT_TRANSACTIONS_FOUND,
    'Failed to get recent transactions customerId ',
  ],
] as const;

describe.each(calls)('%s', (_name, call, noDataText, failureText) => {
  it('gives no message and no data for an empty JSON list', async () => {
    serviceAnswers(json([]));
    await expect(call(member)).resolves.toEqual({ message: null, data: [] });
  });

  // These answers have a status below 400 and are neither blank nor falsy JSON, so they pass
  // judgement. They are not lists either, so callResult looks for a description and falls back to
  // the constant unless it finds a non-empty text.
  it.each<[string, { status: number; text: string }, string]>([
    [
      'the service description',
      json({ RESPONSE: { DESCRIPTION: 'Nothing yet, Alex!' } }),
      'Nothing yet, Alex!',
    ],
    ['the constant without RESPONSE', json({ STATUS: 'none' }), noDataText],
    ['the constant for an empty description', json({ RESPONSE: { DESCRIPTION: '' } }), noDataText],
    [
      'the constant for a description that is not text',
      json({ RESPONSE: { DESCRIPTION: 5 } }),
      noDataText,
    ],
    ['the constant for a text that is not JSON', { status: 200, text: 'No data' }, noDataText],
    ['the constant for JSON true', json(true), noDataText],
  ])('answers a no-data answer with %s', async (_case, answer, message) => {
    serviceAnswers(answer);
    await expect(call(member)).resolves.toEqual({ message, data: [] });
  });

  // All but the last row have status 200 and fail through the emptyAnswer rule. The last carries a
  // valid empty list, so only its status can fail it.
  it.each([
    ['an empty body', { status: 200, text: '' }],
    ['JSON null', json(null)],
    ['false', json(false)],
    ['0', json(0)],
    ['an empty text', json('')],
    ['status 500', json([], 500)],
  ])('fails with the member and the status on %s', async (_case, answer) => {
    serviceAnswers(answer);
    await expect(call(member)).rejects.toThrow(
      new Error(`${failureText}77, status was ${answer.status}`),
    );
  });
});

describe('getPointsAccumulated', () => {
  it('takes every field over unchanged, in answer order', async () => {
    const entry = {
      POINTS_EARNED: 40,
      NAME: 'Harbor Coffee',
      R_PERK: 'Free coffee',
      POINTS_NEEDED: '100',
      STATUS: null,
      MERCHANT_ID: 57,
      DIVISION_ID: 4,
    };
    serviceAnswers(json([entry, { ...entry, MERCHANT_ID: 58 }]));
    const { message, data } = await getPointsAccumulated(member);
    expect(message).toBeNull();
    expect(data).toEqual([
      {
        pointsEarned: 40,
        name: 'Harbor Coffee',
        rewardPerk: 'Free coffee',
        pointsNeeded: '100',
        status: null,
        merchantId: 57,
        divisionId: 4,
      },
      expect.objectContaining({ merchantId: 58 }),
    ]);
  });
});

describe('getRecentTransactions', () => {
  it('writes the amount as dollars and keeps the rest as it came', async () => {
    serviceAnswers(json([transaction]));
    await expect(getRecentTransactions(member)).resolves.toEqual({
      message: null,
      data: [
        {
          name: 'Harbor Coffee',
          pointsEarned: 12,
          purchaseAmount: '$12.50',
          merchantId: 57,
          transactionDate: '03/07/2027',
        },
      ],
    });
  });

  // The first entry is valid, so this also shows that one bad amount fails the whole call instead
  // of being skipped.
  it.each([null, '12.50', undefined])('fails on an AMOUNT of %p', async (amount) => {
    serviceAnswers(json([transaction, { ...transaction, AMOUNT: amount }]));
    await expect(getRecentTransactions(member)).rejects.toThrow(
      new Error('Failed to get recent transactions customerId 77: an AMOUNT is not a number'),
    );
  });
});

describe('amountText', () => {
  // For 0.125 the doubling gives 1 / 2^3; 100 / 8 is 12 with remainder 4, and twice 4 reaches 8,
  // so the cents become 13. For -0.001 the cents round to 0, which drops the minus sign.
  it.each([
    [12.5, '$12.50'],
    [3, '$3.00'],
    [0, '$0.00'],
    // Rounded from the exact binary value: 1.005 and 2.675 lie just below, 0.135 just above.
    [1.005, '$1.00'],
    [2.675, '$2.67'],
    [0.135, '$0.14'],
    // Exact ties go away from zero (half-to-even would give $0.12 and $0.62).
    [0.125, '$0.13'],
    [0.625, '$0.63'],
    [-0.125, '$-0.13'],
    [-3.5, '$-3.50'],
    [-0.001, '$0.00'],
    [1234567.891, '$1234567.89'],
    [1e21, '$1000000000000000000000.00'],
  ])('writes %p as %p', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
