import { useEffect, useMemo, useState } from 'react';

import { getMerchantLogoUrl } from '../services/merchants';

/**
 * A row's logo source: an empty address on the first frame, so the row reserves the logo's room
 * at once, and the logo's address right after.
 */
export function useLogoSource(merchantId: unknown): { uri: string } {
  const [uri, setUri] = useState('');
  useEffect(() => {
    setUri(getMerchantLogoUrl(merchantId));
  }, [merchantId]);
  return useMemo(() => ({ uri }), [uri]);
}
