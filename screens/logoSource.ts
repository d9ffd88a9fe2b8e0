import { useState } from 'react';

import { getMerchantLogoUrl } from '../services/merchants';
import type { ImageSource } from '../widgets/Image';

/**
 * How many records a row has been given so far, 1 for the first: each new record (a reload, a
 * refresh) counts, even one equal in content to the last. Counted while drawing, so the row's
 * first frame needs no second render.
 */
function useRecordCount(record: object): number {
  const [seen, setSeen] = useState({ record, count: 1 });
  if (seen.record === record) return seen.count;
  setSeen({ record, count: seen.count + 1 });
  return seen.count + 1;
}

/**
 * A row's logo: the merchant's logo address, looked up once per record the row is given, so a
 * logo whose lookup failed is looked up again with the next record and one that succeeded is
 * answered from the cache's memory. A list row keeps the logo's room from its first frame; a
 * header (`keepRoom: false`) shows nothing until its logo is there.
 */
export function useLogoSource(
  merchantId: unknown,
  record: object,
  { keepRoom = true }: { keepRoom?: boolean } = {},
): ImageSource {
  return { uri: getMerchantLogoUrl(merchantId), lookup: useRecordCount(record), keepRoom };
}
