// How the long lists (merchants, rewards) mount their rows. A row is 90 to 130 high, so ten rows
// fill a phone screen; with a window of three screens only the visible screen and the next one are
// mounted at the top of a list of any length, and rows come a screen at a time as it scrolls.
export const LONG_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 3,
} as const;
