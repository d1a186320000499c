/*
 * Sets a new password with the help of a reset token, which comes from the route's parameters or
 * is typed in by hand. The submit handler checks the token, then the length, then the
 * confirmation, and calls the API only when all three pass. Success leads to the sign-in screen,
 * where the new password has to be entered.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPassword } from '@/api/client';
import { routes, routeParam } from '@/lib/routes';
import { Card, Field, PrimaryButton, Screen } from '@/ui';

import { BackArrow, ErrorBox, Intro, authStyles, failureText } from './parts';

export default function ResetPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ token?: string }>();
  // The initializer runs on the first render only, so the parameter prefills the field once and
  // later edits to it are kept.
  const [token, setToken] = useState(() => routeParam(params.token));
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    setError('');
    // The token field is multiline, so pasted text can carry line breaks or spaces around the
    // token; only the trimmed value is checked and sent.
    const trimmed = token.trim();
    if (!trimmed) {
      setError('Enter the reset token from your email.');
      return;
    }
    if (password.length < 8) {
      setError('Password must contain at least 8 characters.');
      return;
    }
    // An exact comparison without trimming: "secret12" and "secret12 " do not match.
    if (password !== confirmation) {
      setError('Passwords do not match.');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await resetPassword(trimmed, password);
      // Replace takes this form, with its used token, out of the history.
      router.replace(routes.login);
    } catch (failure) {
      setError(failureText(failure, 'Could not reset the password.'));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen>
      <View style={styles.top}>
        <BackArrow />
      </View>
      <Intro kicker="SECURE RESET" title="Choose a new password" />
      <Card style={authStyles.form}>
        <Field
          label="Reset token"
          value={token}
          onChangeText={setToken}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
        />
        <Field
          label="New password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
        />
        <Field
          label="Confirm password"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
        />
        <ErrorBox text={error} />
        <PrimaryButton label="Reset password" onPress={submit} loading={busy} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
  },
});
