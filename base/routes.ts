// Typed route lists: every navigate() call is checked against these.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RewardDetailsRecord } from '../services/types';

export type AuthStackParamList = {
  Login: undefined;
  'Forgot Password': undefined;
  'Registration (1 of 4)': undefined;
  // The enrolment record travels in the wizard's own state (screens/auth/enrolmentDraft), never
  // as parameters: it holds the typed password.
  'Registration (2 of 4)': undefined;
  'Registration (3 of 4)': undefined;
  'Registration (4 of 4)': undefined;
};

/** A merchant id as the service gave it (number or text), passed on unchanged. */
export type MerchantId = unknown;

export type MerchantStackParamList = {
  Merchants: undefined;
  Merchant: { merchantId: MerchantId };
  Locations: { merchantId: MerchantId };
  Map: { merchantId: MerchantId };
};

export type CardStackParamList = {
  'My Card': undefined;
};

export type RewardStackParamList = {
  'My Rewards': undefined;
  Reward: { merchantId: MerchantId; campaignId: unknown };
  Locations: { merchantId: MerchantId };
  Map: { merchantId: MerchantId };
  /** From "Tap to Redeem" with the reward's record; from an address with its ids only. */
  'Redemption Code': {
    merchantId: MerchantId;
    campaignId: unknown;
    rewardDetails?: RewardDetailsRecord;
  };
};

export type ProfileStackParamList = {
  'My Profile': undefined;
  'My Points': undefined;
  'Recent Transactions': undefined;
  'Contact Us': undefined;
};

export type TabParamList = {
  Home: undefined;
  Merchants: NavigatorScreenParams<MerchantStackParamList> | undefined;
  'My Card': NavigatorScreenParams<CardStackParamList> | undefined;
  'My Rewards': NavigatorScreenParams<RewardStackParamList> | undefined;
  'My Profile': NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;

export type TabScreenProps<R extends keyof TabParamList> = BottomTabScreenProps<TabParamList, R>;

type InTabs<
  L extends Record<string, object | undefined>,
  R extends keyof L & string,
> = CompositeScreenProps<NativeStackScreenProps<L, R>, BottomTabScreenProps<TabParamList>>;

export type MerchantScreenProps<R extends keyof MerchantStackParamList> = InTabs<
  MerchantStackParamList,
  R
>;
export type CardScreenProps<R extends keyof CardStackParamList> = InTabs<CardStackParamList, R>;
export type RewardScreenProps<R extends keyof RewardStackParamList> = InTabs<
  RewardStackParamList,
  R
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = InTabs<
  ProfileStackParamList,
  R
>;

/** The stacks that hold the locations and map screens. */
export type LocationsStackParamList = MerchantStackParamList | RewardStackParamList;
