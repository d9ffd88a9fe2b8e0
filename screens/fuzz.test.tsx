// Every screen that draws service records, fed arbitrary records (values as they came: texts,
// numbers, nulls, truth values, objects and lists, huge texts): each draws without a render
// error, and a value that is neither a text nor a number shows as nothing. A failure prints the
// seed and the record that broke the screen.
import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentProps, ComponentType } from 'react';

import { expectEveryTextInText } from '../jest/hostTree';
import { renderScreen, signedIn } from '../jest/renderWithProviders';
import {
  configureFuzzing,
  HIDDEN_MARK,
  imageRecord,
  recordValue,
  screenRecordOf,
} from '../jest/fuzzAnswers';
import {
  getMarketList,
  getMerchantDetails,
  getMerchantLocations,
  getMerchants,
} from '../services/merchants';
import { getPointsAccumulated, getRecentTransactions } from '../services/points';
import { getRewardDetails, getRewards } from '../services/rewards';
import { EnrolmentDraftProvider } from './auth/enrolmentDraft';
import { Registration1Screen } from './auth/Registration1Screen';
import { LocationsScreen } from './merchants/LocationsScreen';
import { MapScreen } from './merchants/MapScreen';
import { MerchantDetailsScreen } from './merchants/MerchantDetailsScreen';
import { MerchantListScreen } from './merchants/MerchantListScreen';
import { PointsScreen } from './profile/PointsScreen';
import { RecentTransactionsScreen } from './profile/RecentTransactionsScreen';
import { RewardDetailsScreen } from './rewards/RewardDetailsScreen';
import { RewardListScreen } from './rewards/RewardListScreen';
import { RewardRedemptionScreen } from './rewards/RewardRedemptionScreen';

// Only the four calls that fetch are replaced. The module's other exports stay real, so the
// screens handle the records with the code they normally use.
jest.mock('../services/merchants', () => ({
  ...jest.requireActual('../services/merchants'),
  getMerchants: jest.fn(),
  getMerchantDetails: jest.fn(),
  getMerchantLocations: jest.fn(),
  getMarketList: jest.fn(),
}));
jest.mock('../services/rewards', () => ({ getRewards: jest.fn(), getRewardDetails: jest.fn() }));
jest.mock('../services/points', () => ({
  ...jest.requireActual('../services/points'),
  getPointsAccumulated: jest.fn(),
  getRecentTransactions: jest.fn(),
}));
// Logos are beside the point here: the cache has none and fetches none.
jest.mock('../services/imageCache', () => ({
  ...jest.requireActual('../services/imageCache'),
  lookUpImage: jest.fn(async () => null),
  rememberedImage: jest.fn(() => undefined),
}));
jest.mock('../base/toast');
// Each function answers with a promise, so that a screen can wait for it or chain on it.
jest.mock('../platform/brightness', () => ({
  getBrightness: jest.fn(async () => 0.5),
  setBrightness: jest.fn(async () => undefined),
  restoreBrightness: jest.fn(async () => undefined),
}));
jest.mock('../platform/log');

// A screen draws in tens of milliseconds, so fewer runs than the service calls get.
configureFuzzing(40);

/**
 * The screens need a signed-in member: without one, a loader such as `useListLoader` makes no call
 * and gives an empty list, and the generated records would never be drawn.
 */
const user = { customerId: 501, marketId: 1, cardNumber: '16396354110001' };

/**
 * For the two fields that are built into a longer text below, a location's website and a
 * transaction's amount.
 */
const text = fc.string({ maxLength: 12 });
/**
 * The names are the fields a generated record can carry. A field that a screen newly reads has to
 * be added to its list, or it is never tried with arbitrary values.
 */
const merchant = screenRecordOf([
  'locationId',
  'distance',
  'name',
  'merchantLogo',
  'marketName',
  'consumerSiteDisplay',
  'doublePoints',
  'locationaddress',
  'divisionName',
  'logoId',
  'merchantId',
  'divisionId',
]);
/**
 * The two flags are generated apart from the other fields so that they are real truth values, not
 * arbitrary ones.
 */
const offer = fc.tuple(
  screenRecordOf([
    'type',
    'typeDescription',
    'startDate',
    'endDate',
    'startTime',
    'endTime',
    'status',
    'statusDescription',
    'days',
    'daysDescription',
    'factor',
    'factor2',
    'logoImage',
  ]),
  fc.boolean(),
  fc.boolean(),
);
/**
 * The offers go in as a real list of none to four, each with its flags folded in: `[fields, true,
 * false]` becomes the fields with `showStartTime` true and `showEndTime` false.
 */
const merchantDetails = fc
  .tuple(
    screenRecordOf([
      'merchantId',
      'groupId',
      'name',
      'description',
      'status',
      'birthdayReward',
      'anniversaryReward',
      'welcomeReward',
      'paybackReward',
      'dPerk',
      'phone',
      'email',
      'website',
      'twitter',
      'facebook',
      'address',
      'city',
      'state',
      'zip',
    ]),
    fc.array(offer, { maxLength: 4 }),
  )
  .map(([details, offers]) => ({
    ...details,
    doublePoints: offers.map(([fields, showStartTime, showEndTime]) => ({
      ...fields,
      showStartTime,
      showEndTime,
    })),
  }));
/**
 * Mixes usable numbers with arbitrary values, so that some locations can be placed on the map and
 * others cannot. The range from -90 to 90 is valid for latitude and longitude alike, so one
 * generator serves both.
 */
const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), recordValue);
const location = fc
  .tuple(
    screenRecordOf([
      'merchantId',
      'name',
      'hoursOfOperation',
      'phone',
      'address',
      'city',
      'state',
      'zip',
    ]),
    text,
    coordinate,
    coordinate,
  )
  .map(([fields, website, latitude, longitude]) => ({
    ...fields,
    website: `http://${website}`,
    latitude,
    longitude,
  }));
/**
 * Shared by the list's rewards and the single reward, which adds `detailId`.
 */
const rewardFields = [
  'campaignId',
  'campaignType',
  'name',
  'offer',
  'disclaimer',
  'division',
  'expireDays',
  'merchantId',
];
/**
 * Dates are not arbitrary here: each is empty or a date written out in full.
 */
const longDate = fc.constantFrom('', 'March 07, 2027', 'January 01, 2020');
/**
 * `fc.integer` never gives NaN, so it is added by hand to get rewards without a usable id, several
 * of which may stand in one list. `rowKey` tells such rows apart by their place.
 */
const reward = fc
  .tuple(
    screenRecordOf(rewardFields),
    fc.oneof(fc.integer(), fc.constant(Number.NaN)),
    longDate,
    longDate,
  )
  .map(([fields, rewardId, promoExpire, promoStart]) => ({
    ...fields,
    rewardId,
    promoExpire,
    promoStart,
  }));
/**
 * The barcode has its own generator in place of arbitrary values, and there is no `rewardId`,
 * unlike in the list's rewards.
 */
const rewardDetails = fc
  .tuple(screenRecordOf([...rewardFields, 'detailId']), imageRecord, longDate, longDate)
  .map(([fields, barcodeImage, promoExpire, promoStart]) => ({
    ...fields,
    barcodeImage,
    promoExpire,
    promoStart,
  }));
const points = screenRecordOf([
  'pointsEarned',
  'name',
  'rewardPerk',
  'pointsNeeded',
  'status',
  'merchantId',
  'divisionId',
]);
/**
 * The amount is always a text with a leading dollar sign, so an empty one comes out as `$` alone.
 */
const transaction = fc
  .tuple(screenRecordOf(['name', 'pointsEarned', 'merchantId', 'transactionDate']), text)
  .map(([fields, amount]) => ({ ...fields, purchaseAmount: `$${amount}` }));
const market = screenRecordOf(['marketId', 'name']);

/** Every text the screen draws, joined: the rendered tree's string children. */
function drawnText(result: RenderResult): string {
  const texts: string[] = [];
  // A tree may be one node, a list of nodes or null; null matches no branch and adds nothing. Only
  // children are followed, so texts held in props, such as labels and placeholders, are not
  // collected.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(result.toJSON());
  // The line break keeps neighbouring texts apart, so that two harmless pieces cannot together
  // look like a forbidden one.
  return texts.join('\n');
}

/** Step 1 as the sign-in stack holds it, inside the wizard's record. */
function EnrolmentStep1(props: ComponentProps<typeof Registration1Screen>) {
  // `drawsSafely` takes a single component, so the provider has to be wrapped around the step
  // here.
  return (
    <EnrolmentDraftProvider>
      <Registration1Screen {...props} />
    </EnrolmentDraftProvider>
  );
}

/**
 * React reports some faults, such as two rows with the same key, through `console.error` without
 * throwing. They are gathered here so that `drawsSafely` can turn them into failures.
 */
const reactErrors: unknown[][] = [];
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reactErrors.push(args);
  });
});

/** Lets the screen's loaders answer and the screen draw what they gave. */
async function settle(): Promise<void> {
  // Each round lets pending promise callbacks run and React draw the result. There are several
  // because an answer changes state, and that change can set off further effects, as the flags of
  // `useListLoader` do. `setImmediate` needs the real timers, which this file keeps.
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Draws one screen and throws on the first broken rule, which fast-check takes as a failing record
 * and tries to shrink. Service answers must be set before the call, because the screen asks for
 * them as soon as it mounts.
 */
async function drawsSafely(
  component: ComponentType<any>,
  name: string,
  params: object | undefined,
  interact?: () => void,
): Promise<void> {
  // The list is shared by all runs, so it is emptied first; otherwise one run's error would fail
  // the next.
  reactErrors.length = 0;
  // The screen's own name is left out of the other routes, so that it is not declared twice: for
  // 'Map' there remain Merchant, Reward, Locations and Redemption Code.
  const result = renderScreen(component, {
    name,
    params,
    otherRoutes: ['Merchant', 'Reward', 'Locations', 'Map', 'Redemption Code'].filter(
      (other) => other !== name,
    ),
    auth: signedIn(user),
  });
  // One test draws many records in turn, so the screen is unmounted even when a check throws, and
  // no run leaves its tree behind for the next.
  try {
    await settle();
    if (interact) {
      interact();
      await settle();
    }
    expectEveryTextInText(result.toJSON(), name);
    const drawn = drawnText(result);
    // `[object` is how a plain object begins when it is turned into text, as in `[object Object]`.
    // The message is cut at 500 characters because a record may hold huge texts.
    if (drawn.includes(HIDDEN_MARK) || drawn.includes('[object')) {
      throw new Error(`a value that is not a text or a number was drawn:\n${drawn.slice(0, 500)}`);
    }
    if (reactErrors.length > 0) throw new Error(`React reported: ${String(reactErrors[0][0])}`);
  } finally {
    result.unmount();
  }
}

describe('screens drawing arbitrary records', () => {
  it('the merchant list', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(merchant, { maxLength: 6 }), async (merchants) => {
        // `as never` gets past the service's declared type, which these records break on purpose.
        jest.mocked(getMerchants).mockResolvedValue(merchants as never);
        await drawsSafely(MerchantListScreen, 'Merchants', undefined);
      }),
    );
  });

  it('a merchant with its tiers and offers', async () => {
    await fc.assert(
      fc.asyncProperty(merchantDetails, recordValue, async (details, merchantId) => {
        // The route's `merchantId` is arbitrary as well, not just the record the service answers
        // with.
        jest.mocked(getMerchantDetails).mockResolvedValue(details as never);
        await drawsSafely(MerchantDetailsScreen, 'Merchant', { merchantId });
      }),
    );
  });

  it('the locations list', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(location, { maxLength: 5 }), async (locations) => {
        jest.mocked(getMerchantLocations).mockResolvedValue(locations as never);
        await drawsSafely(LocationsScreen, 'Locations', { merchantId: 1 });
      }),
    );
  });

  it('the map, with the dialog of a pressed marker', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(location, { maxLength: 5 }), async (locations) => {
        jest.mocked(getMerchantLocations).mockResolvedValue(locations as never);
        await drawsSafely(MapScreen, 'Map', { merchantId: 1 }, () => {
          // There may be no marker at all, as when the list is empty, so the query must be one
          // that returns an empty list instead of throwing. After a press, `drawsSafely` settles
          // again before its checks, so the dialog is covered too.
          const markers = screen.queryAllByTestId(/^location-marker-/);
          if (markers.length > 0) fireEvent.press(markers[markers.length - 1]);
        });
      }),
    );
  });

  it('the reward list', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reward, { maxLength: 6 }), async (rewards) => {
        jest.mocked(getRewards).mockResolvedValue(rewards as never);
        await drawsSafely(RewardListScreen, 'My Rewards', undefined);
      }),
    );
  });

  it('a reward under its merchant', async () => {
    await fc.assert(
      fc.asyncProperty(merchantDetails, rewardDetails, async (details, rewardRecord) => {
        // This screen draws from two records, so both calls are answered, each with its own
        // arbitrary one.
        jest.mocked(getMerchantDetails).mockResolvedValue(details as never);
        jest.mocked(getRewardDetails).mockResolvedValue(rewardRecord as never);
        await drawsSafely(RewardDetailsScreen, 'Reward', { merchantId: 1, campaignId: 2 });
      }),
    );
  });

  it('the redemption code', async () => {
    await fc.assert(
      fc.asyncProperty(rewardDetails, async (rewardRecord) => {
        // No service answer is set here: the record reaches the screen through the route's
        // parameters.
        await drawsSafely(RewardRedemptionScreen, 'Redemption Code', {
          rewardDetails: rewardRecord,
        });
      }),
    );
  });

  it('the points towards each reward', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(points, { maxLength: 5 }), async (records) => {
        // The points calls answer with an object that holds the records under `data` next to a
        // `message`, unlike the merchant and reward lists, which come as bare arrays.
        jest
          .mocked(getPointsAccumulated)
          .mockResolvedValue({ message: null, data: records } as never);
        await drawsSafely(PointsScreen, 'My Points', undefined);
      }),
    );
  });

  it('the recent transactions', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(transaction, { maxLength: 5 }), async (records) => {
        jest
          .mocked(getRecentTransactions)
          .mockResolvedValue({ message: null, data: records } as never);
        await drawsSafely(RecentTransactionsScreen, 'Recent Transactions', undefined);
      }),
    );
  });

  it('the market choice of the first enrolment step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(market, { maxLength: 5 }), async (markets) => {
        jest.mocked(getMarketList).mockResolvedValue(markets as never);
        // Drawn through the wrapper, so that the step finds the enrolment record around it. An
        // empty array is among the cases; the step then shows its failure text in place of the
        // form.
        await drawsSafely(EnrolmentStep1, 'Registration (1 of 4)', undefined);
      }),
    );
  });
});
