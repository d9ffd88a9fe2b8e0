// In a browser the device store is localStorage (where AsyncStorage keeps its entries, under the
// same keys), which answers synchronously. It may still throw, for instance when the browser
// refuses storage to the page.
export const readItemNow: ((key: string) => string | null) | null = (key) =>
  window.localStorage.getItem(key);
