import { shown } from '../widgets/display';

// How the long lists (merchants, rewards) mount their rows. A row is 90 to 130 high, so ten rows
// fill a phone screen; with a window of three screens only the visible screen and the next one are
// mounted at the top of a list of any length, and rows come a screen at a time as it scrolls.
export const LONG_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 3,
} as const;

/**
 * A long list's row key: the record's id with the row's place after it. The service may list
 * one merchant more than once, and a reward whose id cannot be read has none, so the id alone
 * does not tell every row apart.
 */
export function rowKey(id: unknown, index: number): string {
  return `${shown(id)}:${index}`;
}
