/*
 * Drives the session store in three stages: the reducer alone, the restore from a stored text, and
 * login from the service's answer to the stored record. The mocks sit at the network and
 * image-size level, so login runs through the account code above them. The restore has two paths,
 * chosen by whether readItemNow exists: phones read after the first render, the web during it, and
 * one table of texts checks both for the same outcome. The device store and the spies are shared
 * by the tests and set back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { jpegOf, PICTURE_SIZE } from '../jest/fakePictures';
import { httpGetBytes, httpGetText } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import * as storage from '../platform/storage';
import * as storageNow from '../platform/storageNow';
import type { UserRecord } from '../services/types';
import {
  authReducer,
  INITIAL_STATE,
  useAuthContext,
  useAuthReducer,
  type AuthAction,
  type SessionState,
} from './session';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');

const serviceAnswer = jest.mocked(httpGetText);
const download = jest.mocked(httpGetBytes);
const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
/**
 * The real function is taken before the spy replaces it. Read afterwards, it would be the spy
 * itself, and passing calls on to it would never end.
 */
const { writeItem } = storage;
const writes = jest.spyOn(storage, 'writeItem');

const MEMBER: UserRecord = { cardNumber: '163963541142', customerId: 7, marketId: 1 };
/**
 * A string body goes out as it is, so an empty one stays empty instead of becoming a pair of
 * quotes.
 */
const answer = (status: number, body: unknown) => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * A successful answer carries a description too, so that field does not mark a refusal; the store
 * goes by the record's card number. Login is expected to turn the 42 here into 163963541142.
 */
const WELCOME = { CARD_NUMBER: 42, CUSTOMER_ID: 7, MARKET_ID: 1, FIRST: 'Alex', DESCRIPTION: 'Hi' };
const credentials = { username: 'alex.morgan@corvana-rewards.example', password: 'Rewards2027' };
const loggedLines = () => errors.mock.calls.map(([line]) => String(line));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so defaults are set again here;
  // otherwise the 404 download of one login case would carry over into later tests. The service's
  // answer has no default, and the login tests arrange their own.
  writes.mockImplementation(writeItem);
  download.mockImplementation(async (url) => ({ status: 200, bytes: jpegOf(url) }));
  jest.mocked(getImageSize).mockResolvedValue(PICTURE_SIZE);
});

describe('the reducer', () => {
  const signedIn: SessionState = { user: MEMBER, isLoading: false, isLoggedIn: true };
  // Each row gives a name, the state before, the action and the state after. The cast in the last
  // row gets a type outside the union past the compiler, to reach the reducer's default branch.
  it.each<[string, SessionState, AuthAction, SessionState]>([
    [
      'SET_LOADING',
      signedIn,
      { type: 'SET_LOADING', isLoading: true },
      { ...signedIn, isLoading: true },
    ],
    ['RESTORE', INITIAL_STATE, { type: 'RESTORE', user: MEMBER }, signedIn],
    ['LOGIN', { ...INITIAL_STATE, isLoading: true }, { type: 'LOGIN', user: MEMBER }, signedIn],
    ['LOGOUT', signedIn, { type: 'LOGOUT' }, { user: null, isLoading: false, isLoggedIn: false }],
    ['an unknown action', signedIn, { type: 'SIGN_OUT' } as unknown as AuthAction, signedIn],
  ])('%s', (_name, before, action, after) => {
    expect(authReducer(before, action)).toEqual(after);
  });
});

// Every stored text and what the store starts from it, on phones (the store read after the first
// render) and on the web (localStorage read as the store is created).
const SIGNED_OUT = { user: null, isLoading: false, isLoggedIn: false };
/**
 * The signed-out rows fail at different checks: the empty text is turned away before parsing, the
 * cut-off JSON throws, and null, 42 and the list parse but are not records. The list needs a check
 * of its own, as typeof calls it an object.
 */
const STORED_TEXTS: [string, string | null, SessionState][] = [
  ['nothing stored', null, SIGNED_OUT],
  ['an empty text', '', SIGNED_OUT],
  ['a stored null', 'null', SIGNED_OUT],
  ['a text that is not JSON', '{"cardNumber":', SIGNED_OUT],
  ['a number', '42', SIGNED_OUT],
  ['a list', '[{"cardNumber":"1"}]', SIGNED_OUT],
  ['a record', JSON.stringify(MEMBER), { user: MEMBER, isLoading: false, isLoggedIn: true }],
];

describe('the restore at start on phones', () => {
  const restoredFrom = async (stored: string | null) => {
    // The text must be in place before the hook mounts, because the restore reads the store once.
    if (stored !== null) await AsyncStorage.setItem('user', stored);
    const { result } = renderHook(useAuthReducer);
    // The effect's read is asynchronous, so the first render still shows the spinner.
    expect(result.current).toMatchObject(INITIAL_STATE);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    return result.current;
  };

  it.each(STORED_TEXTS)('from %s, after the spinner, silently', async (_case, stored, state) => {
    expect(await restoredFrom(stored)).toMatchObject(state);
    expect(errors).not.toHaveBeenCalled();
    // Restoring only reads: a text that yields no member is left in the store, not erased.
    if (stored) expect(await AsyncStorage.getItem('user')).toBe(stored);
  });

  it('restores a stored record without the network', async () => {
    expect(await restoredFrom(JSON.stringify(MEMBER))).toMatchObject({ isLoggedIn: true });
    expect(serviceAnswer).not.toHaveBeenCalled();
  });

  it('starts signed out when the store cannot be read', async () => {
    // This fails a single read, which the restore turns into a sign-out without logging.
    jest.spyOn(storage, 'readItem').mockRejectedValueOnce(new Error('locked'));
    expect(await restoredFrom(null)).toMatchObject(SIGNED_OUT);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the restore at start on the web', () => {
  const { readItemNow: webReadItemNow } = jest.requireActual<typeof storageNow>(
    '../platform/storageNow.web',
  );
  const phoneReadItemNow = storageNow.readItemNow;
  // The store looks readItemNow up on the module each time, so replacing the property switches
  // both the starting state and the effect to the web path. The cast lifts the import's read-only
  // typing.
  const seam = storageNow as { readItemNow: typeof phoneReadItemNow };
  let localStorage: Pick<Storage, 'getItem'>;
  beforeEach(() => {
    seam.readItemNow = webReadItemNow;
    // The getter looks at the variable on each access, so a test can supply its storage after this
    // has run. Without configurable, the property could not be deleted afterwards.
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => localStorage });
  });
  afterEach(() => {
    seam.readItemNow = phoneReadItemNow;
    Reflect.deleteProperty(window, 'localStorage');
  });

  const firstStateFrom = (getItem: Storage['getItem']) => {
    localStorage = { getItem };
    const reads = jest.spyOn(storage, 'readItem');
    const { result } = renderHook(useAuthReducer);
    const first = result.current;
    expect(reads).not.toHaveBeenCalled();
    // A later dispatch that changed the state would have produced a new value, so the same object
    // shows that the first render was already final.
    expect(result.current).toBe(first);
    return first;
  };

  it.each(STORED_TEXTS)('from %s, in the first render, silently', (_case, stored, state) => {
    // Answering to no other key ties the test to the name the record is stored under.
    expect(firstStateFrom((key) => (key === 'user' ? stored : null))).toMatchObject(state);
    expect(errors).not.toHaveBeenCalled();
  });

  it('starts signed out when the browser refuses its storage', () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(firstStateFrom(refused)).toMatchObject(SIGNED_OUT);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  const signedOutStore = async () => {
    const hook = renderHook(useAuthReducer);
    // The phone restore must finish first: its sign-out, arriving during a login, would set
    // isLoading back to false.
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    return hook;
  };

  it('stores the record before it opens the gate on the tabs', async () => {
    serviceAnswer.mockResolvedValue(answer(200, WELCOME));
    const { result } = await signedOutStore();
    let pending!: Promise<UserRecord | null>;
    // This act is synchronous and leaves the login pending, so the closed gate can be seen before
    // the service's answer is handled.
    act(() => {
      pending = result.current.login!(credentials);
    });
    expect(result.current.isLoading).toBe(true);
    // The check runs at the moment of the write. If the store had signed in earlier, the failed
    // expectation would reject the write and with it the login awaited below.
    writes.mockImplementationOnce(async (key, value) => {
      expect(result.current.isLoggedIn).toBe(false);
      return writeItem(key, value);
    });
    const user = await act(() => pending);
    expect(user).toMatchObject({ cardNumber: '163963541142', customerId: 7, firstName: 'Alex' });
    expect(user?.barcodeImage?.imageSize).toEqual(PICTURE_SIZE);
    expect(result.current).toMatchObject({ user, isLoggedIn: true, isLoading: false });
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual(user);
    expect(JSON.stringify(user)).not.toContain(credentials.password);
  });

  it('gives a refusal back with its description and stores nothing', async () => {
    // Without a card number the store reopens the gate and writes nothing, yet still returns the
    // record, so the caller can show its description.
    serviceAnswer.mockResolvedValue(answer(200, { DESCRIPTION: 'Not correct.' }));
    const { result } = await signedOutStore();
    const user = await act(() => result.current.login!(credentials));
    expect(user).toEqual({ description: 'Not correct.' });
    expect(result.current).toMatchObject({ user: null, isLoading: false, isLoggedIn: false });
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it.each([
    [
      'a status of 500',
      () => serviceAnswer.mockResolvedValue(answer(500, '')),
      'Failed to login, status was 500',
    ],
    [
      'a failed barcode download',
      () => {
        serviceAnswer.mockResolvedValue(answer(200, WELCOME));
        // The service has accepted the member here, but a missing barcode image fails the whole
        // login.
        download.mockResolvedValue({ status: 404, bytes: new Uint8Array() });
      },
      'Failed to get image for ',
    ],
    [
      'no connection',
      () => serviceAnswer.mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('gives null after %s, logged, nothing stored', async (_case, arrange, logged) => {
    arrange();
    const { result } = await signedOutStore();
    expect(await act(() => result.current.login!(credentials))).toBeNull();
    // The logged line is matched by its beginning, so whatever follows the prefix is left open.
    expect(loggedLines().some((line) => line.startsWith(logged))).toBe(true);
    expect(result.current).toMatchObject({ isLoading: false, isLoggedIn: false });
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('fails to its caller when the record cannot be stored, with the gate open', async () => {
    serviceAnswer.mockResolvedValue(answer(200, WELCOME));
    // Service failures end in null, but a failed write is thrown on. The gate reopens first, and
    // LOGIN is never dispatched, so the user stays null.
    writes.mockRejectedValueOnce(new Error('store is full'));
    const { result } = await signedOutStore();
    await expect(act(() => result.current.login!(credentials))).rejects.toThrow('store is full');
    expect(result.current).toMatchObject({ user: null, isLoading: false, isLoggedIn: false });
  });
});

it('gives readers outside the root the initial state and no operations', () => {
  // With no provider, the context's default comes back: isLoading is true and login is absent.
  const { result } = renderHook(useAuthContext);
  expect(result.current).toEqual(INITIAL_STATE);
  expect(result.current.login).toBeUndefined();
});
