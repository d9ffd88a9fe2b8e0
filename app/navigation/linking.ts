// Addresses of the screens: one table for the web's location bar and history and for the app's
// own links on phones ("corvana://merchants/101"). An address holds ids only; whatever else a
// route carries (a reward's whole record, what the enrolment wizard has gathered) stays out.
import {
  getPathFromState as pathFromTable,
  getStateFromPath as stateFromTable,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AuthStackParamList, TabParamList } from '../../base/routes';

export const APP_SCHEME = 'corvana';

export type RootParamList = TabParamList & AuthStackParamList;

type State = NonNullable<ReturnType<typeof stateFromTable>>;
type Route = State['routes'][number];
type Config = NonNullable<LinkingOptions<RootParamList>['config']>;
type ScreenConfig =
  string | { path?: string; initialRouteName?: string; screens?: Record<string, ScreenConfig> };

/**
 * An id as read from an address. Ids reach the app as numbers or texts and the service matches
 * them by kind, so a plain decimal integer becomes a number again and anything else stays text
 * ("007" too: as a number it would come back as "7").
 */
export function idFromAddress(text: string): number | string {
  if (!/^-?(0|[1-9]\d*)$/.test(text)) return text;
  const id = Number(text);
  return Number.isSafeInteger(id) && text !== '-0' ? id : text;
}

const ID_PARAMS = ['merchantId', 'campaignId'];

/** A screen's path, with the id parameters it names read and written as ids. */
function withIds(path: string) {
  const named = paramsOf(path).filter((name) => ID_PARAMS.includes(name));
  return {
    path,
    parse: Object.fromEntries(named.map((name) => [name, idFromAddress])),
    stringify: Object.fromEntries(named.map((name) => [name, String])),
  };
}

function paramsOf(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1).replace(/\?$/, ''));
}

// Each stack keeps its first route under a screen opened from its address, so the header's back
// control leads where it would have.
const screens: PathConfigMap<RootParamList> = {
  Home: '',
  Merchants: {
    initialRouteName: 'Merchants',
    screens: {
      Merchants: 'merchants',
      Merchant: withIds('merchants/:merchantId'),
      Locations: withIds('merchants/:merchantId/locations'),
      Map: withIds('merchants/:merchantId/map'),
    },
  },
  'My Card': { initialRouteName: 'My Card', screens: { 'My Card': 'card' } },
  'My Rewards': {
    initialRouteName: 'My Rewards',
    screens: {
      'My Rewards': 'rewards',
      Reward: withIds('rewards/:merchantId/:campaignId'),
      Locations: withIds('rewards/:merchantId/:campaignId/locations'),
      Map: withIds('rewards/:merchantId/:campaignId/map'),
      'Redemption Code': withIds('rewards/:merchantId/:campaignId/code'),
    },
  },
  'My Profile': {
    initialRouteName: 'My Profile',
    screens: {
      'My Profile': 'profile',
      'My Points': 'profile/points',
      'Recent Transactions': 'profile/transactions',
      'Contact Us': 'profile/contact',
    },
  },
  Login: 'login',
  'Forgot Password': 'forgot-password',
  'Registration (1 of 4)': 'sign-up/1',
  'Registration (2 of 4)': 'sign-up/2',
  'Registration (3 of 4)': 'sign-up/3',
  'Registration (4 of 4)': 'sign-up/4',
};

export const linkingConfig: Config = { screens };

/** The first segment of every path an entry of the table holds, its nested screens' too. */
function firstSegments(config: ScreenConfig): string[] {
  if (typeof config === 'string') return [config.split('/')[0]];
  const own = config.path === undefined ? [] : [config.path.split('/')[0]];
  return [...own, ...Object.values(config.screens ?? {}).flatMap(firstSegments)];
}

// Each top-level entry alone, by the first segments of its paths: an address is read against
// the entries that could match it only, not the whole table (which the navigation library turns
// into patterns, every one of them, on first use; at start, that was all the more for "/").
const entriesBySegment = new Map<string, Config>();
for (const [name, config] of Object.entries(screens) as [string, ScreenConfig][]) {
  for (const segment of new Set(firstSegments(config))) {
    const entries = entriesBySegment.get(segment)?.screens ?? {};
    entriesBySegment.set(segment, { screens: { ...entries, [name]: config } as Config['screens'] });
  }
}

// The sign-in stack's routes above its first, Login.
const ABOVE_LOGIN = new Set<string>([
  'Forgot Password',
  'Registration (1 of 4)',
  'Registration (2 of 4)',
  'Registration (3 of 4)',
  'Registration (4 of 4)',
] satisfies (keyof AuthStackParamList)[]);

/**
 * The navigation state an address opens. A query or fragment is ignored: no screen takes
 * anything from one. The sign-in stack keeps Login under its other screens, and a later
 * enrolment step opened from its address starts the wizard at step 1: what the earlier steps
 * gathered lives only as long as the run that gathered it.
 */
export function getStateFromPath(path: string): State | undefined {
  const address = path.replace(/[?#].*$/s, '');
  const segment = address.replace(/^\/+/, '').split('/')[0];
  const state = stateFromTable(address, entriesBySegment.get(segment) ?? linkingConfig);
  const first = state?.routes[0];
  if (!state || !first || !ABOVE_LOGIN.has(first.name)) return state;
  const name = first.name.startsWith('Registration') ? 'Registration (1 of 4)' : first.name;
  return { ...state, index: 1, routes: [{ name: 'Login' }, { name }] };
}

type PartialState = {
  index?: number;
  routes: readonly { name: string; params?: object; state?: PartialState }[];
};

/**
 * The address of a navigation state. Only the parameters a screen's path names are written; an
 * id a screen lacks is taken from the screens it was opened from (the reward's campaign under
 * its merchant's locations), and a screen whose ids are still missing gives the address of the
 * screen below it.
 */
export function getPathFromState(state: PartialState): string {
  const addressed = addressOnly(state, linkingConfig.screens as Record<string, ScreenConfig>);
  return addressed.routes.length > 0 ? pathFromTable(addressed, linkingConfig) : '/';
}

function addressOnly(state: PartialState, screens: Record<string, ScreenConfig>): State {
  const routes: Route[] = [];
  // The ids of the screens so far, for the screens opened from them.
  const below: Record<string, unknown> = {};
  for (const route of state.routes) {
    const config = screens[route.name];
    const navigator = typeof config === 'object' ? config : undefined;
    const nested = navigator?.screens;
    if (nested) {
      // A tab not drawn yet stands for its stack's first screen (the tab bar's link targets).
      const first = navigator.initialRouteName;
      const inner =
        route.state ??
        screenParamsState(route.params) ??
        (first ? { routes: [{ name: first }] } : undefined);
      routes.push(
        inner ? { name: route.name, state: addressOnly(inner, nested) } : { name: route.name },
      );
      continue;
    }
    const path = typeof config === 'string' ? config : (config?.path ?? '');
    const own = (route.params ?? {}) as Record<string, unknown>;
    const params: Record<string, unknown> = {};
    for (const name of paramsOf(path)) params[name] = isId(own[name]) ? own[name] : below[name];
    if (Object.values(params).some((value) => value === undefined)) break;
    Object.assign(below, params);
    routes.push(
      Object.keys(params).length > 0 ? { name: route.name, params } : { name: route.name },
    );
  }
  const index = Math.min(state.index ?? state.routes.length - 1, routes.length - 1);
  return { index: Math.max(index, 0), routes } as State;
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The nested state that `navigate(tab, { screen, params })` asks for, before the tab is drawn. */
function screenParamsState(params: object | undefined): PartialState | undefined {
  const { screen, params: inner } = (params ?? {}) as { screen?: unknown; params?: object };
  return typeof screen === 'string' ? { routes: [{ name: screen, params: inner }] } : undefined;
}

/** The linking options of the navigation container. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};

/** The app's display name, as in the app configuration. */
export const APP_NAME = 'Corvana';

/** The browser's page title: the screen's title and the app's name, "Merchant · Corvana". */
export const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }): string => {
    const screen = options?.title ?? route?.name;
    return screen ? `${screen} · ${APP_NAME}` : APP_NAME;
  },
};
