import { useLinkProps } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, type TextStyle } from 'react-native';

import { SMALL_TEXT_SIZE, TEXT_SIZE } from '../../base/theme';
import type { AuthStackParamList } from '../../base/routes';
import { useAuthContext } from '../../base/session';
import { logError } from '../../platform/log';
import { showToast } from '../../base/toast';
import type { UserRecord } from '../../services/types';
import { shown } from '../../widgets/display';
import { FormInput } from '../../widgets/FormInput';
import { linkTargetStyles } from '../../widgets/Link';
import { FormButton, FormPage } from './formParts';

const LOGIN_FAILED = 'Failed to login, please try again.';

/** What to tell the member after a sign-in that did not succeed: the service's reason if any. */
export function loginFailureText(result: UserRecord | null): string {
  const description = result ? shown(result.description) : '';
  return description !== '' ? description : LOGIN_FAILED;
}

type ScreenLinkProps = { screen: keyof AuthStackParamList; label: string; style: TextStyle };

/**
 * A text that opens another screen of the sign-in stack: a real link in a browser (its address,
 * Tab and Enter), a link to screen readers everywhere.
 */
function ScreenLink({ screen, label, style }: ScreenLinkProps) {
  const link = useLinkProps<AuthStackParamList>({ screen });
  const parts = linkTargetStyles(style);
  return (
    <Text {...link} accessibilityLabel={label} style={[parts.text, parts.target]}>
      {label}
    </Text>
  );
}

export function LoginScreen() {
  const { login } = useAuthContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);

  // The texts go exactly as typed; the root's spinner replaces this screen while it runs.
  const signIn = async () => {
    if (!login) return;
    let result: UserRecord | null = null;
    try {
      result = await login({ username: email, password });
    } catch (error) {
      logError(error);
    }
    if (!result?.cardNumber) showToast(loginFailureText(result), 3000);
  };

  return (
    <FormPage>
      <FormInput
        flush
        placeholder="Email Address"
        value={email}
        onChangeText={setEmail}
        // Enter, or the keyboard's next key, moves on to the password.
        next={passwordInput}
      />
      <FormInput
        flush
        ref={passwordInput}
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        // Enter, or the keyboard's go key, signs in as LOGIN does.
        returnKeyType="go"
        onSubmitEditing={signIn}
      />
      <FormButton label="LOGIN" usable onPress={signIn} />
      <ScreenLink screen="Forgot Password" label="Forgot Password?" style={styles.forgotPassword} />
      <ScreenLink screen="Registration (1 of 4)" label="Sign Up" style={styles.signUp} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  forgotPassword: {
    fontSize: SMALL_TEXT_SIZE,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
  signUp: {
    fontSize: TEXT_SIZE,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 10,
    textDecorationLine: 'underline',
    textTransform: 'uppercase',
  },
});
