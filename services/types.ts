// Records the app holds. Values marked "as it comes" keep whatever JSON kind the
// member service sent (text, number, null, or anything else); only the fields
// the app converts have narrower types.

import type { PixelSize } from '../platform/imageSize';

/** A JSON value exactly as the member service sent it. */
export type Raw = unknown;

export type ImageSize = PixelSize;

/** A downloaded picture as a data URI, with its pixel size. */
export type ImageRecord = { image: string; imageSize: ImageSize };

/** The signed-in member; absent fields were missing from the service's answer. */
export type UserRecord = {
  cardNumber?: string;
  code?: Raw;
  customerId?: Raw;
  description?: Raw;
  firstName?: Raw;
  lastName?: Raw;
  marketId?: Raw;
  type?: Raw;
  barcodeImage?: ImageRecord;
};

export type Credentials = { username: string; password: string };

export type EnrolmentRecord = {
  market: number;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  emailAddress: string;
  password: string;
  address: string;
  address2?: string;
  city: string;
  state: string;
  zip: string;
  birthdayMonth?: number;
  anniversaryMonth?: number;
  gender?: number;
  promoCode?: string;
};

export type MerchantRecord = {
  locationId: Raw;
  distance: Raw;
  name: Raw;
  merchantLogo: Raw;
  marketName: Raw;
  consumerSiteDisplay: Raw;
  doublePoints: Raw;
  locationaddress: Raw;
  divisionName: Raw;
  logoId: Raw;
  merchantId: Raw;
  divisionId: Raw;
};

export type DoublePointsRecord = {
  type: Raw;
  typeDescription: Raw;
  startDate: Raw;
  endDate: Raw;
  showStartTime: boolean;
  startTime: Raw;
  showEndTime: boolean;
  endTime: Raw;
  status: Raw;
  statusDescription: Raw;
  days: Raw;
  daysDescription: Raw;
  factor: Raw;
  factor2: Raw;
  logoImage: Raw;
};

export type MerchantDetailsRecord = {
  merchantId: Raw;
  groupId: Raw;
  name: Raw;
  description: Raw;
  status: Raw;
  birthdayReward: Raw;
  anniversaryReward: Raw;
  welcomeReward: Raw;
  paybackReward: Raw;
  dPerk: Raw;
  phone: Raw;
  email: Raw;
  website: Raw;
  twitter: Raw;
  facebook: Raw;
  address: Raw;
  city: Raw;
  state: Raw;
  zip: Raw;
  doublePoints: DoublePointsRecord[];
};

export type LocationRecord = {
  merchantId: Raw;
  name: Raw;
  hoursOfOperation: Raw;
  phone: Raw;
  website: string;
  address: Raw;
  city: Raw;
  state: Raw;
  zip: Raw;
  longitude: Raw;
  latitude: Raw;
};

export type MarketRecord = { marketId: Raw; name: Raw };

export type MerchantOptions = {
  zip?: string | number;
  division?: string | number;
  distance?: string | number;
  lat?: string | number;
  lng?: string | number;
  city?: string | number;
};

export type RewardRecord = {
  rewardId: number;
  campaignId: Raw;
  campaignType: Raw;
  name: Raw;
  offer: Raw;
  disclaimer: Raw;
  division: Raw;
  expireDays: Raw;
  merchantId: Raw;
  /** Long date form ("March 07, 2027"); empty when missing or unreadable. */
  promoExpire: string;
  promoStart: string;
};

export type RewardDetailsRecord = Omit<RewardRecord, 'rewardId'> & {
  detailId: Raw;
  barcodeImage: ImageRecord;
};

export type RewardOptions = {
  division?: string | number;
  expiration?: string | number;
  rewardType?: string | number;
  campaign?: string | number;
};

export type PointsRecord = {
  pointsEarned: Raw;
  name: Raw;
  rewardPerk: Raw;
  pointsNeeded: Raw;
  status: Raw;
  merchantId: Raw;
  divisionId: Raw;
};

export type TransactionRecord = {
  name: Raw;
  pointsEarned: Raw;
  /** "$" and the amount with two decimals. */
  purchaseAmount: string;
  merchantId: Raw;
  transactionDate: Raw;
};

/** A points or transactions answer: a message for the member, or the list. */
export type CallResult<T> = { message: string | null; data: T[] };
