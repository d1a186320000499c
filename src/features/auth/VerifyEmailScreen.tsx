/*
 * Confirms an email address with a token from the route's parameters or typed into the field. A
 * token in the parameters only fills the field; nothing is sent until the button is pressed. The
 * email parameter is used for the sentence above the form alone and does not go to the API. Both a
 * successful check and the link at the bottom replace this screen with sign-in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { verifyEmail } from '@/api/client';
import { routes, routeParam } from '@/lib/routes';
import { Card, Field, PrimaryButton, Screen, colors } from '@/ui';

import { ErrorBox, Intro, TextLink, authStyles, failureText } from './parts';

export default function VerifyEmailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string; token?: string }>();
  // Read on each render rather than kept in state, since the user cannot edit it; when it is
  // empty, the sentence leaves out the " to …" part.
  const email = routeParam(params.email);
  // Taken from the route once, as the field's starting value; from then on the state belongs to
  // the user's typing.
  const [token, setToken] = useState(() => routeParam(params.token));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    const trimmed = token.trim();
    if (!trimmed) {
      setError('Enter the verification token from your email.');
      return;
    }
    // Set only after the empty check, whose early return skips the `finally` that would reset it.
    inFlight.current = true;
    setBusy(true);
    setError('');
    try {
      await verifyEmail(trimmed);
      router.replace(routes.login);
    } catch (failure) {
      setError(failureText(failure, 'Could not verify this email.'));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen>
      <View style={styles.envelope}>
        <Ionicons name="mail-unread-outline" size={30} color={colors.brandDark} />
      </View>
      <Intro kicker="CHECK YOUR INBOX" title="Verify your email" />
      <Text style={authStyles.body}>
        We sent a verification link{email ? ` to ${email}` : ''}. A token from that link can also be
        entered below.
      </Text>
      <Card style={authStyles.form}>
        <Field
          label="Verification token"
          value={token}
          onChangeText={setToken}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
        />
        <ErrorBox text={error} />
        <PrimaryButton label="Verify email" onPress={submit} loading={busy} />
        <View style={authStyles.centred}>
          <TextLink label="Back to sign in" onPress={() => router.replace(routes.login)} />
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  envelope: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
