// The protective headers of the served web app. The policy allows the page's own origin, plus
// the member service origin and map tile host the app is built with (the EXPO_PUBLIC_* settings
// the build reads), and refuses plugins, framing and inline scripts other than the page's own
// (allowed by their hashes, which the build it serves wrote beside the page).

/** The origin of an http(s) address, or null when it is empty or not one. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The source a tile address template loads from: "https://{s}.tile.example/{z}/{x}/{y}.png"
 * gives "https://*.tile.example". Null when there is none or its host cannot be written as a
 * source (a placeholder past the first label).
 */
export function tileSource(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!match) return null;
  const [first, ...rest] = match[2].split('.');
  const host = /[{}]/.test(first) && rest.length > 0 ? ['*', ...rest].join('.') : match[2];
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

// Browser features the app uses, on its own origin only: the position, for the merchants' map.
// Every other powerful feature is off for the page and anything it could ever frame.
const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'camera',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/**
 * Headers of every answer the service sends, whatever it is: no type guessing, no feature but
 * the position, no window of another site kept in its group (so none can reach into the app's
 * window), and no page of another site may embed an answer (the app's own pictures are fetched
 * with CORS, which this does not touch).
 */
export const EVERY_ANSWER: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Permissions-Policy': PERMISSIONS_POLICY,
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export type BuildOrigins = { serviceOrigin: string; mapTileUrl: string };

export function pageHeaders({ serviceOrigin, mapTileUrl }: BuildOrigins): Record<string, string> {
  const service = originOf(serviceOrigin);
  const tiles = tileSource(mapTileUrl);
  const sources = (...extra: (string | null)[]) =>
    extra.filter((source): source is string => source !== null).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', service, tiles)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", service)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The headers of a page answer: `headers`, its policy allowing the page's inline scripts. */
export function withPageScripts(
  headers: Record<string, string>,
  scriptHashes: readonly string[] = [],
): Record<string, string> {
  const policy = headers['Content-Security-Policy'];
  if (scriptHashes.length === 0 || policy === undefined) return headers;
  const sources = scriptHashes.map((hash) => `'${hash}'`).join(' ');
  return {
    ...headers,
    'Content-Security-Policy': policy
      .split('; ')
      .map((directive) =>
        directive.startsWith('script-src ') ? `${directive} ${sources}` : directive,
      )
      .join('; '),
  };
}
