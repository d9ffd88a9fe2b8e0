// Build settings. Expo inlines each `process.env.EXPO_PUBLIC_*` when it builds the app, so every
// variable is read by its literal name; the defaults live in the project's .env file.
import { version } from '../app.version.json';
import { defaultOrigin } from './defaultOrigin';
import { encodeQueryValue } from './queryText';

const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN || defaultOrigin;

export const baseUrl = `${serviceOrigin}/corvana`;

/** The endpoint of every member service call; it already carries the access token as a query. */
export const mobileServiceUrl =
  `${baseUrl}/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc?AuthVerify=` +
  encodeQueryValue(process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '');

export const logoBaseUrl = `${baseUrl}/images/logos`;

export const contactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL ?? '';

/** The map tile address template; empty when the map shows without tiles. */
export const mapTileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';

export const appVersion = version;

/**
 * How long any request to the service host (a member service call, a barcode, a logo) may go
 * unanswered before it is abandoned and fails as its call fails. Phones' HTTP clients set none
 * of their own (Android's is 0: none), so without it a stalled network holds a screen for ever.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
