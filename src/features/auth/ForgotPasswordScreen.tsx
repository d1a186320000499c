/*
 * Takes an email address and asks for a reset link, showing the outcome on the same card instead
 * of moving on. A submit passes an empty check, calls the API, and ends in either the success text
 * or the error text. The link at the bottom opens the screen where a token can be typed by hand.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { forgotPassword } from '@/api/client';
import { routes } from '@/lib/routes';
import { Card, Field, PrimaryButton, Screen } from '@/ui';

import { BackArrow, ErrorBox, Intro, SuccessBox, TextLink, authStyles, failureText } from './parts';

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` reaches the handler only after a render, so a second tap
  // in between is still stopped.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    if (!email.trim()) {
      setError('Enter your email address.');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError('');
    try {
      const answer = await forgotPassword(email);
      // The answer's message is shown only when it is a string; anything else becomes "", for
      // which SuccessBox renders nothing.
      setSuccess(typeof answer?.message === 'string' ? answer.message : '');
    } catch (failure) {
      setError(failureText(failure, 'Could not send the reset email.'));
    } finally {
      // Runs after success and failure alike; without it, one failed request would block every
      // later submit.
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen>
      <View style={styles.top}>
        <BackArrow />
      </View>
      <Intro
        kicker="ACCOUNT RECOVERY"
        title="Reset your password"
        line="We’ll email a secure reset link if an account exists for this address."
      />
      <Card style={authStyles.form}>
        <Field
          label="Email address"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
        />
        <SuccessBox text={success} />
        <ErrorBox text={error} />
        <PrimaryButton label="Send reset link" onPress={submit} loading={busy} />
        <View style={authStyles.centred}>
          <TextLink
            label="I already have a reset token"
            onPress={() => router.push(routes.resetPassword)}
          />
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
  },
});
