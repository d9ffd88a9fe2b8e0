// Reading the device store at once, where it can be read synchronously. A phone's store answers
// only later, so here there is no such read: callers read through `readItem` instead.
export const readItemNow: ((key: string) => string | null) | null = null;
