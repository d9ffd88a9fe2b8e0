/*
 * Runs the Login and Forgot Password screens as a member would, by typing, pressing and using the
 * keyboard, and checks what is sent, shown and left on the stack. The first block renders
 * LoginScreen alone with a `login` each test supplies; the later ones render the whole sign-in
 * navigator, whose requests end at the mocked `httpGetText`. Toasts and `console.error` are mocks
 * too, so messages are read from their recorded calls. Fake timers hold every test's clock, so
 * navigation finishes only when `settle` moves it on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UnAuthenticatedNavigator } from '../../app/navigation/UnAuthenticatedNavigator';
import { renderScreen, renderWithProviders } from '../../jest/renderWithProviders';
import { httpGetText } from '../../platform/http';
import { showToast } from '../../base/toast';
import type { UserRecord } from '../../services/types';
import { LoginScreen } from './LoginScreen';

// Jest lifts these calls above the imports, so the screens imported earlier in the text still
// receive the mocked modules.
jest.mock('../../platform/http');
jest.mock('../../base/toast');
const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
const serviceAnswer = jest.mocked(httpGetText);

// Long enough for the stack's animations, well short of a request's time limit: an answer the
// test holds stays open.
const settle = async () => {
  // Three separate rounds, 3000 ms in all: a timer that a render sets up during one round can
  // still run in the next, which a single long step might miss.
  for (let round = 0; round < 3; round += 1) await act(async () => jest.advanceTimersByTime(1000));
};

// Runs before the nested `beforeEach` of the Forgot Password block, whose `settle` needs the fake
// clock already in place.
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations: `console.error` stays silent, and
  // `mock.calls[0]` means the first call of the current test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Login', () => {
  const showLogin = (login: jest.Mock) =>
    renderScreen(LoginScreen, {
      name: 'Login',
      auth: { login },
      otherRoutes: ['Forgot Password', 'Registration (1 of 4)'],
    });

  it('signs in with the texts exactly as typed', () => {
    const login = jest.fn().mockResolvedValue(null);
    showLogin(login);
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), ' Alex@Example.com ');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'open,sesame,42');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // Can be checked without waiting, because `signIn` calls `login` before its first `await`. The
    // outer blanks and capitals must survive: trimming or lower-casing the address would fail
    // here.
    expect(login).toHaveBeenCalledWith({
      username: ' Alex@Example.com ',
      password: 'open,sesame,42',
    });
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });

  // Outcomes are functions, so the rejected promise comes into being only when `login` is called,
  // with `signIn` there to catch it. The last case has a description as well as a card number: the
  // card number alone decides that no message is shown.
  it.each<[string, () => Promise<UserRecord | null>, string | null]>([
    ['a refusal with a description', async () => ({ description: 'Not correct.' }), 'Not correct.'],
    ['a refusal without one', async () => ({}), 'Failed to login, please try again.'],
    ['no record', async () => null, 'Failed to login, please try again.'],
    [
      'a failed write',
      () => Promise.reject(new Error('store is full')),
      'Failed to login, please try again.',
    ],
    ['a good sign-in', async () => ({ cardNumber: '16396354111', description: 'Hi' }), null],
  ])('after %s shows the right message', async (_case, outcome, message) => {
    showLogin(jest.fn(outcome));
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // An empty `act` lets the promise from `login` settle and the rest of `signIn` run; no timer
    // has to advance.
    await act(async () => {});
    if (message === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(message, 3000);
  });

  it('logs a failed write', async () => {
    showLogin(jest.fn().mockRejectedValue(new Error('store is full')));
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await act(async () => {});
    // The log gets the error's message as text, not the Error object.
    expect(errors).toHaveBeenCalledWith('store is full');
  });

  it.each([
    ['Forgot Password?', 'Forgot Password'],
    ['Sign Up', 'Registration (1 of 4)'],
  ])('"%s" leads to %s', async (text, route) => {
    showLogin(jest.fn());
    fireEvent.press(screen.getByRole('link', { name: text }));
    await settle();
    expect(screen.getByTestId('stand-in')).toHaveTextContent(route);
  });

  it('shows Sign Up in capitals, underlined, and Forgot Password? small, each as wide as its words', () => {
    showLogin(jest.fn());
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(look('Sign Up')).toMatchObject({
      fontSize: 14,
      textTransform: 'uppercase',
      textDecorationLine: 'underline',
    });
    expect(look('Forgot Password?')).toMatchObject({ fontSize: 12, textAlign: 'center' });
    // Centred by itself rather than stretched across the form; the room above and below is the
    // target's own.
    for (const text of ['Sign Up', 'Forgot Password?']) {
      // The screen's styles give both links a margin of 10 above and below. `linkTargetStyles`
      // must turn it into padding, so margin 10 becomes margin 0 with padding 10: the same room,
      // but pressable.
      expect(look(text)).toMatchObject({
        alignSelf: 'center',
        paddingTop: 10,
        paddingBottom: 10,
        marginTop: 0,
        marginBottom: 0,
      });
    }
  });
});

describe('Forgot Password', () => {
  // Queues one open answer for the next request and returns the function that settles it, so call
  // it before `request`. The promise's executor runs at once, which is why `release` is already
  // set when `held` returns.
  const held = () => {
    let release!: (answer: { status: number; text: string }) => void;
    serviceAnswer.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    return (status: number) => act(async () => release({ status, text: '' }));
  };
  const openForgotPassword = async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    await settle();
  };
  const request = (email: string) => {
    // Login may still be mounted beneath with a field of the same placeholder; the last match
    // belongs to the screen on top.
    fireEvent.changeText(screen.getAllByPlaceholderText('Email Address').at(-1)!, email);
    fireEvent.press(screen.getByRole('button', { name: 'Request Password' }));
  };

  beforeEach(async () => {
    renderWithProviders(<UnAuthenticatedNavigator />);
    await openForgotPassword();
  });

  it('sends the address as typed, confirms and goes back to Login', async () => {
    const answer = held();
    request('a@b.c&method=X');
    expect(serviceAnswer.mock.calls[0][0]).toContain('method=ForgotPassword');
    // `@`, `&` and `=` arrive as `%40`, `%26` and `%3D`, so the typed `&method=X` stays part of
    // the address instead of becoming a second parameter.
    expect(serviceAnswer.mock.calls[0][0]).toContain('email=a%40b.c%26method%3DX');
    await answer(200);
    await settle();
    expect(showToast).toHaveBeenCalledWith('Successfully reset password.', 3000, 'confirmation');
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request Password' })).toBeNull();
  });

  it('stays with the address kept when the request fails', async () => {
    const answer = held();
    request('alex@example.com');
    await answer(404);
    await settle();
    expect(showToast).toHaveBeenCalledWith('Failed to reset password, please try again.', 3000);
    expect(errors).toHaveBeenCalledWith('Failed to reset password, status was 404');
    expect(screen.getByRole('button', { name: 'Request Password' })).toBeTruthy();
    expect(screen.getByDisplayValue('alex@example.com')).toBeTruthy();
  });

  // The first screen's request is answered only after a second Forgot Password screen has opened.
  // The confirmation still appears, since it comes before the `stillShown` check, but a `goBack`
  // from the old screen would close the new one.
  it('takes nothing off the stack for a screen the member has already left', async () => {
    const answer = held();
    request('');
    fireEvent.press(screen.getByLabelText(/back/i));
    await settle();
    await openForgotPassword();
    await answer(200);
    await settle();
    expect(showToast).toHaveBeenCalledWith('Successfully reset password.', 3000, 'confirmation');
    expect(screen.getByRole('button', { name: 'Request Password' })).toBeTruthy();
  });
});

describe('the sign-in inputs', () => {
  it('sit flush and leave the e-mail without keyboard, capitalisation or auto-fill hints', async () => {
    renderWithProviders(<UnAuthenticatedNavigator />);
    const onLogin = screen.getAllByPlaceholderText(/^(Email Address|Password)$/);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    await settle();
    const onForgot = screen.getAllByPlaceholderText('Email Address').at(-1)!;
    for (const input of [...onLogin, onForgot]) {
      const look = StyleSheet.flatten(input.props.style);
      expect([look.marginTop, look.marginBottom, look.marginLeft]).toEqual([
        undefined,
        undefined,
        25,
      ]);
    }
    // `onLogin[0]` is the e-mail field, as matches come in the order they are drawn.
    for (const email of [onLogin[0], onForgot]) {
      expect(email.props).toMatchObject({ accessibilityLabel: 'Email Address' });
      expect([
        email.props.keyboardType,
        email.props.autoCapitalize,
        email.props.autoComplete,
      ]).toEqual([undefined, undefined, undefined]);
    }
  });
});

describe('the keyboard', () => {
  // Shared by both tests of this block; clearing between tests keeps its null result but drops its
  // calls, which the last test's `not.toHaveBeenCalled` depends on.
  const login = jest.fn().mockResolvedValue(null);
  it.each([
    {
      screenTitle: 'Login',
      field: 'Password',
      pressed: () =>
        expect(login).toHaveBeenCalledWith({ username: 'alex@example.com', password: 'pw' }),
    },
    {
      screenTitle: 'Forgot Password',
      field: 'Email Address',
      // Wrapped in a function because no request has been recorded when the table is built;
      // `calls[0]` exists only after the key press.
      pressed: () =>
        expect(serviceAnswer.mock.calls[0][0]).toMatch(
          /method=ForgotPassword.*alex%40example\.com/,
        ),
    },
  ])(
    'on $screenTitle, the go key in the $field field presses the main button',
    async ({ screenTitle, field, pressed }) => {
      serviceAnswer.mockResolvedValue({ status: 500, text: '' });
      renderWithProviders(<UnAuthenticatedNavigator />, { auth: { login } });
      if (screenTitle === 'Forgot Password') {
        fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
        await settle();
      } else {
        fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
      }
      // Filled in after any navigation, so that the last match is the field of the screen under
      // test.
      fireEvent.changeText(
        screen.getAllByPlaceholderText('Email Address').at(-1)!,
        'alex@example.com',
      );
      fireEvent(screen.getAllByPlaceholderText(field).at(-1)!, 'submitEditing');
      await settle();
      pressed();
    },
  );
  it("on Login, the e-mail field's return key is labelled next and signs nobody in", async () => {
    renderWithProviders(<UnAuthenticatedNavigator />, { auth: { login } });
    const email = screen.getByPlaceholderText('Email Address');
    expect(email.props.returnKeyType).toBe('next');
    fireEvent.changeText(email, 'alex@example.com');
    fireEvent(email, 'submitEditing');
    await settle();
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Password')).toBeOnTheScreen();
  });
});
