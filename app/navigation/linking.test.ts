/*
 * Checks the address table in both directions. The first group turns addresses into navigation
 * states, walks each state down to the screen shown, and for the table's rows and the later wizard
 * steps writes the state back as an address; it also covers the painted screens, the web
 * manifest's shortcut and the reading of ids. The second group builds states by hand, as the
 * running app would hold them, and checks which address comes out, above all when ids are missing
 * or a tab has no nested state yet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAINTED_SCREENS } from '../../platform/paintedPage';
import { getPathFromState, getStateFromPath, idFromAddress } from './linking';

/**
 * Loose enough for both uses: walking a state parsed from an address and building one by hand,
 * without the library's route types.
 */
type AnyState = {
  index?: number;
  routes: { name: string; params?: object; state?: AnyState }[];
};

/** The route names from the root to the shown screen, the stack it sits in, and its params. */
function opened(path: string) {
  let state = getStateFromPath(path) as AnyState | undefined;
  const names: string[] = [];
  let stack: string[] = [];
  let params: object | undefined;
  while (state) {
    // A parsed state may come without an index; its last route is then the one on show. For
    // "/merchants/101" the inner routes are Merchants and Merchant, so Merchant is taken.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, as params is, so what remains after the loop belongs to the
    // innermost navigator, while names keeps the whole way down.
    stack = state.routes.map((entry) => entry.name);
    params = route.params;
    state = route.state;
  }
  return { names, stack, params };
}

describe('the address table', () => {
  // address, route names from the root, the stack under the screen, the screen's parameters
  const TABLE: [string, string[], string[], object | undefined][] = [
    ['/', ['Home'], ['Home'], undefined],
    ['/merchants', ['Merchants', 'Merchants'], ['Merchants'], undefined],
    ['/merchants/101', ['Merchants', 'Merchant'], ['Merchants', 'Merchant'], { merchantId: 101 }],
    [
      '/merchants/101/locations',
      ['Merchants', 'Locations'],
      ['Merchants', 'Locations'],
      { merchantId: 101 },
    ],
    ['/merchants/A-7/map', ['Merchants', 'Map'], ['Merchants', 'Map'], { merchantId: 'A-7' }],
    ['/card', ['My Card', 'My Card'], ['My Card'], undefined],
    ['/rewards', ['My Rewards', 'My Rewards'], ['My Rewards'], undefined],
    [
      '/rewards/101/7001',
      ['My Rewards', 'Reward'],
      ['My Rewards', 'Reward'],
      { merchantId: 101, campaignId: 7001 },
    ],
    [
      '/rewards/101/7001/locations',
      ['My Rewards', 'Locations'],
      ['My Rewards', 'Locations'],
      { merchantId: 101, campaignId: 7001 },
    ],
    [
      '/rewards/101/S%2F2/map',
      ['My Rewards', 'Map'],
      ['My Rewards', 'Map'],
      { merchantId: 101, campaignId: 'S/2' },
    ],
    [
      '/rewards/007/7001/code',
      ['My Rewards', 'Redemption Code'],
      ['My Rewards', 'Redemption Code'],
      { merchantId: '007', campaignId: 7001 },
    ],
    ['/profile', ['My Profile', 'My Profile'], ['My Profile'], undefined],
    ['/profile/points', ['My Profile', 'My Points'], ['My Profile', 'My Points'], undefined],
    [
      '/profile/transactions',
      ['My Profile', 'Recent Transactions'],
      ['My Profile', 'Recent Transactions'],
      undefined,
    ],
    ['/profile/contact', ['My Profile', 'Contact Us'], ['My Profile', 'Contact Us'], undefined],
    ['/login', ['Login'], ['Login'], undefined],
    ['/forgot-password', ['Forgot Password'], ['Login', 'Forgot Password'], undefined],
    ['/sign-up/1', ['Registration (1 of 4)'], ['Login', 'Registration (1 of 4)'], undefined],
  ];

  it.each(TABLE)('%s opens %j over %j and reads back the same', (path, names, stack, params) => {
    const screen = opened(path);
    expect(screen).toEqual({ names, stack, params });
    // The text must come back exactly: "S%2F2" is read as "S/2" and has to be encoded again, and
    // "007" would return as "7" had it become a number.
    expect(getPathFromState(getStateFromPath(path)!)).toBe(path);
  });

  // These addresses cannot be rows of the table above, since they do not read back the same:
  // getStateFromPath swaps a later step for the first one.
  it.each(['/sign-up/2', '/sign-up/3', '/sign-up/4'])(
    '%s starts the wizard at step 1, its own state being gone',
    (path) => {
      expect(opened(path).stack).toEqual(['Login', 'Registration (1 of 4)']);
      expect(getPathFromState(getStateFromPath(path)!)).toBe('/sign-up/1');
    },
  );

  // The page paints each tab's first screen at an address of its own, before the app runs.
  it.each(PAINTED_SCREENS)(
    "the painted copy of $tab stands at the tab's own address $path",
    ({ tab, path }) => {
      expect(opened(path).names[0]).toBe(tab);
      // One route in the stack means a tab's first screen; a deeper address would have the stack's
      // initial route under it.
      expect(opened(path).stack.length).toBe(1);
    },
  );

  it('the installed web app\'s shortcut "My Card" opens the card', () => {
    // The manifest is read from disk relative to this folder, so moving the test means changing
    // the path.
    const manifest = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'public', 'manifest.webmanifest'), 'utf8'),
    ) as { shortcuts: { name: string; url: string }[] };
    const shortcut = manifest.shortcuts.find(({ name }) => name === 'My Card');
    // If the shortcut is missing, the empty address does not lead to the card, so the expectation
    // fails with a readable difference.
    expect(opened(shortcut?.url ?? '').names).toEqual(['My Card', 'My Card']);
  });

  it('takes nothing from a query or a fragment', () => {
    // Without the cut at "?" or "#", the navigation library would add rewardDetails to the route's
    // params.
    expect(opened('/rewards/101/7001/code?rewardDetails=%7B%7D#x').params).toEqual({
      merchantId: 101,
      campaignId: 7001,
    });
  });

  it('reads an id back as the kind it was written from', () => {
    // Only texts that a number would write back unchanged become numbers. "-0" would come back as
    // "0", and 9007199254740993 is past the safe integers and would round to 9007199254740992.
    const cases: [string, number | string][] = [
      ['101', 101],
      ['0', 0],
      ['-3', -3],
      ['007', '007'],
      ['-0', '-0'],
      ['1.5', '1.5'],
      ['1e3', '1e3'],
      ['9007199254740993', '9007199254740993'],
      ['ABC', 'ABC'],
      ['', ''],
    ];
    // toBe tells 101 from "101" and 0 from -0, which a looser comparison would let through.
    for (const [text, id] of cases) expect(idFromAddress(text)).toBe(id);
  });
});

describe('an address from the screens shown', () => {
  const rewardDetails = { detailId: '4711', barcodeImage: { image: 'data:image/png;base64,AA' } };
  // Home lies first and the given tab is on show, with the last of its routes on top.
  const tabs = (tab: string, routes: AnyState['routes']): AnyState => ({
    index: 1,
    routes: [{ name: 'Home' }, { name: tab, state: { index: routes.length - 1, routes } }],
  });

  it('writes ids only, never a record or what the wizard gathered', () => {
    const code = tabs('My Rewards', [
      { name: 'My Rewards' },
      { name: 'Reward', params: { merchantId: 101, campaignId: 'S 2' } },
      { name: 'Redemption Code', params: { merchantId: 101, campaignId: 'S 2', rewardDetails } },
    ]);
    // The code screen's path names merchantId and campaignId, so rewardDetails is dropped; the
    // space in "S 2" is written as %20.
    expect(getPathFromState(code)).toBe('/rewards/101/S%202/code');

    const wizard: AnyState = {
      index: 2,
      routes: [
        { name: 'Login' },
        { name: 'Registration (1 of 4)' },
        {
          name: 'Registration (3 of 4)',
          params: { emailAddress: 'a@b.example', password: 'Secret,1', market: 2 },
        },
      ],
    };
    // The path of step 3 names no parameters, so the e-mail address and password stay out. Writing
    // keeps the step's own number; only reading goes back to step 1.
    expect(getPathFromState(wizard)).toBe('/sign-up/3');
  });

  it("takes a reward's campaign for its merchant's locations from the reward below", () => {
    const locations = tabs('My Rewards', [
      { name: 'My Rewards' },
      { name: 'Reward', params: { merchantId: '88', campaignId: 7001 } },
      { name: 'Locations', params: { merchantId: '88' } },
    ]);
    // Locations has no campaignId of its own; addressOnly has collected 7001 from Reward on its
    // way up the stack and fills it in.
    expect(getPathFromState(locations)).toBe('/rewards/88/7001/locations');
  });

  it('gives the address of the screen below when ids are missing', () => {
    const lost = tabs('Merchants', [{ name: 'Merchants' }, { name: 'Merchant', params: {} }]);
    // No route supplies merchantId, so addressOnly stops before Merchant and lowers the index from
    // 1 to 0, which leaves the list on show.
    expect(getPathFromState(lost)).toBe('/merchants');
  });

  it("gives a tab not drawn yet its first screen's address", () => {
    // Each state names a tab and nothing inside it, so the table's initialRouteName stands in for
    // the missing stack; Home has no stack and its path is the root.
    const tabBar = ['Home', 'Merchants', 'My Card', 'My Rewards', 'My Profile'].map((name) =>
      getPathFromState({ routes: [{ name }] }),
    );
    expect(tabBar).toEqual(['/', '/merchants', '/card', '/rewards', '/profile']);
  });

  it('follows a tab asked for with its screen before it is drawn', () => {
    const asked: AnyState = {
      index: 1,
      routes: [
        { name: 'Home' },
        { name: 'Merchants', params: { screen: 'Merchant', params: { merchantId: 5 } } },
      ],
    };
    // The tab has params but no state of its own: screen and its inner params are turned into a
    // one-route stack, which supplies the 5.
    expect(getPathFromState(asked)).toBe('/merchants/5');
  });
});
