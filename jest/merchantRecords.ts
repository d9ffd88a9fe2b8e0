// Small records for the merchant directory's component tests.
import type {
  DoublePointsRecord,
  LocationRecord,
  MerchantDetailsRecord,
  MerchantRecord,
} from '../services/types';

/**
 * `more` is spread last, so it wins over the defaults and even over the two positional arguments;
 * a key passed as undefined also replaces its default.
 */
export function merchant(merchantId: unknown, name: string, more: Partial<MerchantRecord> = {}) {
  return {
    locationId: null,
    distance: 0,
    name,
    merchantLogo: '',
    marketName: 'Harbor City',
    consumerSiteDisplay: '',
    doublePoints: 0,
    locationaddress: '',
    divisionName: '',
    logoId: null,
    merchantId,
    divisionId: 1,
    ...more,
  } satisfies MerchantRecord;
}

/**
 * The times are filled in while both show flags are false, so a test needs to switch only a flag:
 * `offer({ showStartTime: true })` carries 9:00 AM with it.
 */
export function offer(more: Partial<DoublePointsRecord> = {}): DoublePointsRecord {
  return {
    type: 1,
    typeDescription: 'Week',
    startDate: null,
    endDate: null,
    showStartTime: false,
    startTime: '9:00 AM',
    showEndTime: false,
    endTime: '11:00 AM',
    status: 1,
    statusDescription: 'Active',
    days: '2',
    daysDescription: 'Mondays',
    factor: 2,
    factor2: 'Double Points',
    logoImage: '',
    ...more,
  };
}

/**
 * Rewards start as null and contact lines as empty texts, so a test names just the ones it is
 * about. The merge is shallow: a `doublePoints` list given here replaces the empty one whole.
 */
export function merchantDetails(more: Partial<MerchantDetailsRecord> = {}): MerchantDetailsRecord {
  return {
    merchantId: 58,
    groupId: 1,
    name: 'Harbor Cafe',
    description: 'A long description that the page does not show.',
    status: 1,
    birthdayReward: null,
    anniversaryReward: null,
    welcomeReward: null,
    paybackReward: null,
    dPerk: null,
    phone: '',
    email: '',
    website: '',
    twitter: '',
    facebook: '',
    address: '',
    city: '',
    state: '',
    zip: '',
    doublePoints: [],
    ...more,
  };
}

/**
 * Shares merchant id 58 with `merchantDetails`, so the defaults of both belong together; override
 * the id in both or they part.
 */
export function location(name: string, more: Partial<LocationRecord> = {}): LocationRecord {
  return {
    merchantId: 58,
    name,
    hoursOfOperation: 'Mon-Fri 7am-7pm',
    phone: '(555) 123-4567',
    website: 'https://harbor-cafe.example',
    address: '12 Pier Road',
    city: 'Harbor City',
    state: 'CA',
    zip: '90710',
    latitude: 33.79,
    longitude: -118.29,
    ...more,
  };
}
