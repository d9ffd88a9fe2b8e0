// The session store: who is signed in, kept under "user" in the device store across restarts.
import { createContext, useCallback, useContext, useEffect, useMemo, useReducer } from 'react';

import { logError } from '../platform/log';
import { readItem, writeItem } from '../platform/storage';
import { readItemNow } from '../platform/storageNow';
import { storedRecord } from '../platform/storedRecord';
import { login as accountLogin } from '../services/account';
import type { Credentials, UserRecord } from '../services/types';

export const USER_KEY = 'user';

export type SessionState = {
  user: UserRecord | null;
  /** The root's loading gate is closed (spinner). */
  isLoading: boolean;
  /** The root shows the signed-in tabs. */
  isLoggedIn: boolean;
};

export const INITIAL_STATE: SessionState = { user: null, isLoading: true, isLoggedIn: false };

export type AuthAction =
  | { type: 'SET_LOADING'; isLoading: boolean }
  | { type: 'RESTORE'; user: UserRecord }
  | { type: 'LOGIN'; user: UserRecord }
  | { type: 'LOGOUT' };

export function authReducer(state: SessionState, action: AuthAction): SessionState {
  switch (action.type) {
    case 'SET_LOADING':
      return { ...state, isLoading: action.isLoading };
    case 'RESTORE':
    case 'LOGIN':
      return { ...state, user: action.user, isLoading: false, isLoggedIn: true };
    case 'LOGOUT':
      return { ...state, user: null, isLoading: false, isLoggedIn: false };
    default:
      // Anything else leaves the session as it was.
      return state;
  }
}

export type SignIn = (credentials: Credentials) => Promise<UserRecord | null>;

/** What every screen reads; outside the root's provider there are no operations. */
export type AuthContextValue = SessionState & { login?: SignIn };

export const AuthContext = createContext<AuthContextValue>(INITIAL_STATE);

export function useAuthContext(): AuthContextValue {
  return useContext(AuthContext);
}

/** The member a stored text holds, or null: any stored record is a member. */
const storedUser = (text: string | null) => storedRecord(text) as UserRecord | null;

/** Reads the stored member; a store that cannot be read means no member. */
async function readStoredUser(): Promise<UserRecord | null> {
  try {
    return storedUser(await readItem(USER_KEY));
  } catch {
    // The restore is silent by design: the member simply starts signed out.
    return null;
  }
}

const restoreAction = (user: UserRecord | null): AuthAction =>
  user ? { type: 'RESTORE', user } : { type: 'LOGOUT' };

/**
 * The state the store starts in. Where the device store answers at once (the web), the restore
 * happens here, so the first render already shows the tabs or Login and no spinner comes first;
 * elsewhere the store starts in `INITIAL_STATE` and the restore reads the store after the first
 * render. Both give the same outcome for the same stored text.
 */
function startingState(): SessionState {
  if (!readItemNow) return INITIAL_STATE;
  let user: UserRecord | null = null;
  try {
    user = storedUser(readItemNow(USER_KEY));
  } catch {
    // As in the later restore: a store that cannot be read starts the member signed out.
  }
  return authReducer(INITIAL_STATE, restoreAction(user));
}

// The web entry asks for the starting state before the first store exists (to know whether the
// first screen is Home); that store then takes the same answer instead of reading again.
let askedAhead: SessionState | null = null;

/** The starting state, read now and kept for the first store created after. */
export function startingStateAhead(): SessionState {
  askedAhead ??= startingState();
  return askedAhead;
}

function takeStartingState(): SessionState {
  const state = askedAhead ?? startingState();
  askedAhead = null;
  return state;
}

/** Creates the session store, restores the stored member once, and gives the store value. */
export function useAuthReducer(): AuthContextValue {
  const [state, dispatch] = useReducer(authReducer, undefined, takeStartingState);

  useEffect(() => {
    if (readItemNow) return;
    readStoredUser().then((user) => dispatch(restoreAction(user)));
  }, []);

  const login = useCallback<SignIn>(async (credentials) => {
    dispatch({ type: 'SET_LOADING', isLoading: true });
    let user: UserRecord | null = null;
    try {
      user = await accountLogin(credentials);
    } catch (error) {
      logError(error);
    }
    if (user?.cardNumber) {
      try {
        await writeItem(USER_KEY, JSON.stringify(user));
      } catch (error) {
        // Not signed in; reopen the gate so the member is not left before the spinner.
        dispatch({ type: 'SET_LOADING', isLoading: false });
        throw error;
      }
      dispatch({ type: 'LOGIN', user });
    } else {
      dispatch({ type: 'SET_LOADING', isLoading: false });
    }
    return user;
  }, []);

  return useMemo(() => ({ ...state, login }), [state, login]);
}
