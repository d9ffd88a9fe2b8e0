// The member's rewards: the list, and one reward with the barcode of its redemption code.
import { fieldOf, isEntry } from './answer';
import { longDateForm } from './dates';
import { getBarcodeImage } from './images';
import { plainText } from './queryText';
import { callService, missingOrFalsy } from './request';
import type { RewardDetailsRecord, RewardOptions, RewardRecord, UserRecord } from './types';

/** The member's rewards, in answer order. */
export async function getRewards(
  user: UserRecord,
  options: RewardOptions = {},
): Promise<RewardRecord[]> {
  const body = await callService({
    pieces: [
      ['method', 'MemberRewards'],
      ['PlatformType', 2],
      ['CUSTOMERID', user.customerId],
      ['sDivision', options.division ?? 0],
      ['sExpiration', options.expiration ?? 0],
      ['sRewardType', options.rewardType ?? 0],
      ['sCampaign', options.campaign ?? 0],
    ],
    failureText: 'Failed to retrieve rewards list',
    noBody: missingOrFalsy,
  });
  if (!Array.isArray(body)) {
    throw new Error('Failed to retrieve rewards list: the answer is not a list');
  }
  return body.map((entry) => ({
    rewardId: numberOf(fieldOf(entry, 'DETAIL_ID')),
    ...rewardFields(entry),
  }));
}

/**
 * One reward of a merchant with the barcode of its redemption code. The answer lists rewards; the
 * first whose merchant is exactly `merchantId` (same kind and value, and numeric) is taken.
 */
export async function getRewardDetails(
  user: UserRecord,
  merchantId: unknown,
  campaignId: unknown,
): Promise<RewardDetailsRecord> {
  const body = await callService({
    pieces: [
      ['method', 'MemberRewards'],
      ['PlatformType', 2],
      ['CUSTOMERID', user.customerId],
      ['MERCHANT_ID', merchantId],
      ['sDivision', 0],
      ['sExpiration', 0],
      ['sCampaign', campaignId],
    ],
    failureText: 'Failed to retrieve reward details',
    noBody: missingOrFalsy,
  });
  if (!Array.isArray(body)) {
    throw new Error('Failed to retrieve reward details: the answer is not a list');
  }
  const entry: unknown = isNumeric(merchantId)
    ? body.find((candidate) => fieldOf(candidate, 'MERCHANT_ID') === merchantId)
    : undefined;
  if (!isEntry(entry)) {
    throw new Error(
      `Failed to retrieve reward details: no reward of merchantId ${plainText(merchantId)}`,
    );
  }
  const detailId = fieldOf(entry, 'DETAIL_ID');
  const barcodeImage = await getBarcodeImage(plainText(detailId));
  return { ...rewardFields(entry), detailId, barcodeImage };
}

function rewardFields(entry: unknown): Omit<RewardRecord, 'rewardId'> {
  return {
    campaignId: fieldOf(entry, 'CAMPAIGN_ID'),
    campaignType: fieldOf(entry, 'CAMPAIGNTYPE'),
    name: fieldOf(entry, 'NAME'),
    offer: fieldOf(entry, 'OFFER'),
    disclaimer: fieldOf(entry, 'DISCLAIMER'),
    division: fieldOf(entry, 'DIVISION'),
    expireDays: fieldOf(entry, 'EXPIREDAYS'),
    merchantId: fieldOf(entry, 'MERCHANT_ID'),
    promoExpire: longDateForm(fieldOf(entry, 'PROMOEXPIRE')),
    promoStart: longDateForm(fieldOf(entry, 'PROMOSTART')),
  };
}

const DECIMAL_NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** A number, or a text that is a decimal number (surrounding blanks allowed). */
function isNumeric(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && DECIMAL_NUMBER.test(value.trim()))
  );
}

/** A value read as a number; NaN when it does not read as one. */
function numberOf(value: unknown): number {
  if (!isNumeric(value)) return Number.NaN;
  return typeof value === 'number' ? value : Number(value.trim());
}
