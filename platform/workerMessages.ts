// The messages the page sends the service worker (web/service-worker.ts) beside Workbox's own.

/**
 * `{ type, scripts, inUse }`: keep the build's scripts (addresses), one at a time behind what the
 * page asks for, then drop any other script kept that the page does not use.
 */
export const KEEP_SCRIPTS = 'corvana:keep-scripts';
