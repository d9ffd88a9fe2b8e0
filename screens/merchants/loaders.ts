// The merchant directory's screen data loaders, each a thin naming of the shared mechanism.
import { useAuthContext } from '../../base/session';
import type { MerchantId } from '../../base/routes';
import {
  getMarketList,
  getMerchantDetails,
  getMerchantLocations,
  getMerchants,
} from '../../services/merchants';
import type {
  LocationRecord,
  MarketRecord,
  MerchantDetailsRecord,
  MerchantRecord,
} from '../../services/types';
import { useListLoader, useOneShotLoader } from '../loader';

/**
 * One array per module rather than a literal in the hook, so the empty value is the same object on
 * each render and does not look like a change to code that compares by identity.
 */
const NO_LOCATIONS: LocationRecord[] = [];
const NO_MARKETS: MarketRecord[] = [];

export function useMerchantList(): {
  refreshing: boolean;
  merchantList: MerchantRecord[];
  refresh: () => void;
} {
  const { user } = useAuthContext();
  // Signed out, load is null instead of a function, so getMerchants is not called without a user.
  // Signed in, the closure holds the user of the current render.
  const { refreshing, list, refresh } = useListLoader<MerchantRecord>({
    load: user ? () => getMerchants(user) : null,
    failureText: 'Failed to fetch merchants, please try again.',
  });
  return { refreshing, merchantList: list, refresh };
}

export function useMerchantDetails(merchantId: MerchantId): {
  isLoading: boolean;
  merchantDetails: MerchantDetailsRecord | null;
} {
  // The empty value is null, so a caller has to handle null details as well as the loading flag.
  const { isLoading, value } = useOneShotLoader<MerchantDetailsRecord | null>({
    load: () => getMerchantDetails(merchantId),
    inputs: [merchantId],
    empty: null,
    failureText: 'Failed to fetch merchant details, please try again.',
  });
  return { isLoading, merchantDetails: value };
}

export function useMerchantLocations(merchantId: MerchantId): {
  isLoading: boolean;
  merchantLocations: LocationRecord[];
} {
  const { isLoading, value } = useOneShotLoader<LocationRecord[]>({
    // The closure reads merchantId, so the same id is listed in inputs; anything else load comes
    // to read belongs there too.
    load: () => getMerchantLocations(merchantId),
    inputs: [merchantId],
    empty: NO_LOCATIONS,
    failureText: 'Failed to fetch merchant locations, please try again.',
  });
  return { isLoading, merchantLocations: value };
}

export function useMarketList(): { isLoading: boolean; marketList: MarketRecord[] } {
  // getMarketList is handed over directly and takes nothing from the render, which is why inputs
  // is empty.
  const { isLoading, value } = useOneShotLoader<MarketRecord[]>({
    load: getMarketList,
    inputs: [],
    empty: NO_MARKETS,
    failureText: 'Failed to fetch market list, please try again.',
  });
  return { isLoading, marketList: value };
}
