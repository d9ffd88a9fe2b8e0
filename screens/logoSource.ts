import { useEffect, useMemo, useState } from 'react';

import { getMerchantLogoUrl } from '../services/merchants';

/**
 * A row's logo source: an empty address on the first frame, so the row reserves the logo's room
 * at once, and the logo's address right after.
 */
export function useLogoSource(merchantId: unknown): { uri: string } {
  const [uri, setUri] = useState('');
  useEffect(() => {
    // The second render is the point: the first frame draws the empty box, this one the logo.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUri(getMerchantLogoUrl(merchantId));
  }, [merchantId]);
  return useMemo(() => ({ uri }), [uri]);
}
