/*
 * Tests the reward list and the details of a single reward against a mocked HTTP client. Both
 * calls shape the same service entry, but the list reads its id as a number while the details keep
 * it as it came and use it as the text of a downloaded barcode. One sample entry, its expected
 * shape and a table of empty answers are shared by both groups. The detail cases also check which
 * pictures were requested, so a failure before the barcode step must leave that list empty.
 */
import { httpGetBytes } from '../platform/http';
import { baseUrl } from './config';
import { getRewardDetails, getRewards } from './rewards';
import { PICTURE_SIZE } from '../jest/fakePictures';
import {
  downloadedPictures,
  json,
  serviceAnswers,
  resetTheSeamBeforeEach,
} from '../jest/serviceSeam';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.mock('../platform/log');

resetTheSeamBeforeEach();

const member = { customerId: 77 };
/**
 * Puts the text in unencoded, so it suits only texts that encoding leaves alone, such as the
 * digits used here.
 */
const barcodeUrl = (text: string) =>
  `${baseUrl}/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=${text}`;

/**
 * DETAIL_ID is a text on purpose, which makes the number 42 of the list distinguishable from the
 * "42" of the details. The two dates come in different notations and must end up in the same long
 * form.
 */
const reward = {
  DETAIL_ID: '42',
  CAMPAIGN_ID: 9,
  CAMPAIGNTYPE: 'Birthday',
  NAME: 'Harbor Coffee',
  OFFER: 'Free muffin',
  DISCLAIMER: 'One per visit.',
  DIVISION: 'Food',
  EXPIREDAYS: 30,
  MERCHANT_ID: 57,
  PROMOEXPIRE: '2028-01-01',
  PROMOSTART: 'March, 07 2027 00:00:00',
};

/** What both calls make of `reward` besides its id: the fields as they came, dates in long form. */
const shapedReward = {
  campaignId: 9,
  campaignType: 'Birthday',
  name: 'Harbor Coffee',
  offer: 'Free muffin',
  disclaimer: 'One per visit.',
  division: 'Food',
  expireDays: 30,
  merchantId: 57,
  promoExpire: 'January 01, 2028',
  promoStart: 'March 07, 2027',
};

/** Answers that count as empty for the reward calls, with status 200. */
const emptyAnswers = [
  ['an empty body', { status: 200, text: '' }],
  ['a text that is not JSON', { status: 200, text: 'oops' }],
  ['JSON null', json(null)],
  ['false', json(false)],
  ['0', json(0)],
  ['an empty text', json('')],
] as const;

describe('getRewards', () => {
  it('shapes each entry in answer order, the id read as a number and dates in long form', async () => {
    serviceAnswers(json([reward, { ...reward, DETAIL_ID: 7, MERCHANT_ID: '58' }]));
    const rewards = await getRewards(member);
    expect(rewards[0]).toEqual({ rewardId: 42, ...shapedReward });
    expect(rewards[1]).toMatchObject({ rewardId: 7, merchantId: '58' });
    expect(rewards).toHaveLength(2);
  });

  // An empty text and null must give NaN, although Number() alone would turn both into 0, an id
  // that looks real.
  it.each<[unknown, number]>([
    [' 12 ', 12],
    ['1.5', 1.5],
    ['abc', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
  ])('reads a DETAIL_ID of %p as %p', async (detailId, rewardId) => {
    serviceAnswers(json([{ ...reward, DETAIL_ID: detailId }]));
    // toBe compares with Object.is, under which NaN equals NaN.
    expect((await getRewards(member))[0].rewardId).toBe(rewardId);
  });

  it('gives an empty list for an empty JSON list', async () => {
    serviceAnswers(json([]));
    await expect(getRewards(member)).resolves.toEqual([]);
  });

  // The status 500 row carries a valid list, so the status alone has to fail it.
  it.each([...emptyAnswers, ['status 500', json([reward], 500)]] as const)(
    'fails with the status on %s',
    async (_name, answer) => {
      serviceAnswers(answer);
      await expect(getRewards(member)).rejects.toThrow(
        new Error(`Failed to retrieve rewards list, status was ${answer.status}`),
      );
    },
  );

  // An object with a description passes as a body, and the points calls turn one into a message
  // for the member; here it is a failure.
  it('fails on an answer that is not a list', async () => {
    serviceAnswers(json({ RESPONSE: { DESCRIPTION: 'No rewards' } }));
    await expect(getRewards(member)).rejects.toThrow(
      new Error('Failed to retrieve rewards list: the answer is not a list'),
    );
  });
});

describe('getRewardDetails', () => {
  it('keeps the redemption code as it came and adds its barcode', async () => {
    serviceAnswers(json([reward]));
    const details = await getRewardDetails(member, 57, 9);
    expect(details).toEqual({
      detailId: '42',
      ...shapedReward,
      barcodeImage: {
        image: expect.stringMatching(/^data:image\/png;base64,/),
        imageSize: PICTURE_SIZE,
      },
    });
    // toEqual ignores a key whose value is undefined, so the absence of rewardId needs its own
    // check.
    expect(details).not.toHaveProperty('rewardId');
    expect(downloadedPictures()).toEqual([barcodeUrl('42')]);
  });

  // Campaign 9 is asked for, yet the second entry wins with campaign 1: it is the first of
  // merchant 57, and the third entry, which matches both, is not preferred.
  it('takes the first entry of the merchant, whatever the campaigns', async () => {
    serviceAnswers(
      json([
        { ...reward, MERCHANT_ID: 58, DETAIL_ID: 1, CAMPAIGN_ID: 9 },
        { ...reward, MERCHANT_ID: 57, DETAIL_ID: 2, CAMPAIGN_ID: 1 },
        { ...reward, MERCHANT_ID: 57, DETAIL_ID: 3, CAMPAIGN_ID: 9 },
      ]),
    );
    expect((await getRewardDetails(member, 57, 9)).detailId).toBe(2);
    expect(downloadedPictures()).toEqual([barcodeUrl('2')]);
  });

  // Equal values are not enough. Both ids must be of the same type and read as a number, so "abc"
  // does not match "abc" and null does not match null.
  it.each<[string, unknown, unknown]>([
    ['a number against the same digits as text', 57, '57'],
    ['a text against the same digits as a number', '57', 57],
    ['a text that does not read as a number', 'abc', 'abc'],
    ['null', null, null],
  ])('finds no reward for %s', async (_name, merchantId, entryMerchant) => {
    serviceAnswers(json([{ ...reward, MERCHANT_ID: entryMerchant }]));
    await expect(getRewardDetails(member, merchantId, 9)).rejects.toThrow(
      /^Failed to retrieve reward details: no reward of merchantId /,
    );
    // The search fails before any barcode is requested.
    expect(downloadedPictures()).toEqual([]);
  });

  // The counterpart of the rows above: two numeric texts do match, and the id stays a text in the
  // result.
  it('matches a merchant id given as a numeric text', async () => {
    serviceAnswers(json([{ ...reward, MERCHANT_ID: '57' }]));
    expect((await getRewardDetails(member, '57', 9)).merchantId).toBe('57');
  });

  // The 404 row holds a matching reward, which must not be used under a bad status.
  it.each([...emptyAnswers, ['status 404', json([reward], 404)]] as const)(
    'fails with the status on %s, without a barcode',
    async (_name, answer) => {
      serviceAnswers(answer);
      await expect(getRewardDetails(member, 57, 9)).rejects.toThrow(
        new Error(`Failed to retrieve reward details, status was ${answer.status}`),
      );
      expect(downloadedPictures()).toEqual([]);
    },
  );

  // A single reward outside a list is refused, even though its merchant matches.
  it('fails on an answer that is not a list', async () => {
    serviceAnswers(json(reward));
    await expect(getRewardDetails(member, 57, 9)).rejects.toThrow(
      new Error('Failed to retrieve reward details: the answer is not a list'),
    );
  });

  it('fails with the barcode error when the barcode cannot be had', async () => {
    serviceAnswers(json([reward]));
    // Only the picture download fails here; the reward itself is found. The details are not
    // returned without their barcode, so the whole call rejects.
    jest.mocked(httpGetBytes).mockResolvedValue({ status: 500, bytes: new Uint8Array() });
    await expect(getRewardDetails(member, 57, 9)).rejects.toThrow(
      new Error(`Failed to get image for ${barcodeUrl('42')}`),
    );
  });
});
