import { useEffect, useMemo, useState } from 'react';

import { getMerchantLogoUrl } from '../services/merchants';

/**
 * A row's logo source: an empty address on the first frame, so the row reserves the logo's room
 * at once, and the logo's address right after. The source is given anew with each new record of
 * the row (a reload, a refresh), so a logo whose lookup failed is looked up again; one that
 * succeeded is answered from the cache's memory.
 */
export function useLogoSource(merchantId: unknown, record: object): { uri: string } {
  const [uri, setUri] = useState('');
  useEffect(() => {
    // The second render is the point: the first frame draws the empty box, this one the logo.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUri(getMerchantLogoUrl(merchantId));
  }, [merchantId]);
  // The record is what makes the source new; its fields play no part in it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ({ uri }), [uri, record]);
}
