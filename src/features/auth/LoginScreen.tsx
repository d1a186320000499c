/*
 * Signs a user in with email and password and leads on to the dashboard. The session itself
 * belongs to the auth provider: this screen calls its `login` and reads `isAuthenticated` from it,
 * keeping only the typed text, the error and the busy state. Someone already signed in is
 * redirected before any form is drawn. The button and the keyboard's "done" key run the same
 * submit, and links lead to password recovery, registration and the customer portal's sign-in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { colors, fixedColors } from '@/ui/theme';

import { BrandBlock, ErrorBox, Intro, PasswordField, TextLink, failureText } from './parts';

export default function LoginScreen() {
  const { isAuthenticated, login } = useAuth();
  const router = useRouter();
  // Lets the email field's "next" key move the focus to the password field.
  const passwordInput = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The keyboard's "done" can fire while a sign-in is already under way; state lags a render behind.
  const inFlight = useRef(false);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `isAuthenticated` can change while the screen is mounted.
  if (isAuthenticated) return <Redirect href={routes.dashboard} />;

  const submit = async () => {
    // The ref is read before anything else, so a repeated call neither sends a second request nor
    // touches the messages of the first.
    if (inFlight.current) return;
    // The email is trimmed for this check but the password is not, since spaces may belong to a
    // password: an email of "  " is refused here, while a password of "  " goes on to the service.
    if (!email.trim() || !password) {
      setError('Enter your email and password.');
      return;
    }
    // Set before the await, because another press can arrive as soon as this function yields. The
    // ref guards against a second run; `busy` only drives the button's loading look.
    inFlight.current = true;
    setBusy(true);
    // Clears the message of an earlier attempt, so it does not stay on screen while the new one
    // runs.
    setError('');
    try {
      await login(email, password);
      // Reached only when `login` resolves; a rejection jumps to the catch. Using replace rather
      // than push keeps the sign-in form from staying behind the dashboard in the history.
      router.replace(routes.dashboard);
    } catch (failure) {
      // The fallback mentions the connection because it is what shows when the failure is not an
      // API error with a message of its own.
      setError(failureText(failure, 'Unable to sign in. Check your connection and try again.'));
    } finally {
      // Releases the guard on both paths, so a wrong password can be corrected and sent again.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // On the email field, `submitBehavior="submit"` fires the submit event without blurring the
  // input, so the keyboard stays up while the focus moves to the password.
  return (
    <Screen>
      <BrandBlock />
      <View style={styles.hero}>
        <Text style={styles.heroTitle}>Your venue business, in your pocket.</Text>
        <Text style={styles.heroLine}>
          Stay on top of bookings, collections and daily operations from wherever the event takes
          you.
        </Text>
      </View>

      <Card style={styles.card}>
        <Intro
          kicker="WORKSPACE SIGN IN"
          title="Welcome back"
          line="Enter your account details to continue."
        />
        <Field
          label="Email address"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          placeholder="you@yourvenue.com"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <PasswordField
          ref={passwordInput}
          label="Password"
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          placeholder="Enter your password"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <View style={styles.forgotRow}>
          <TextLink label="Forgot password?" onPress={() => router.push(routes.forgotPassword)} />
        </View>
        <ErrorBox text={error} />
        <PrimaryButton
          label="Sign in"
          onPress={submit}
          loading={busy}
          icon={<Ionicons name="arrow-forward" size={20} color={fixedColors.white} />}
        />
        <View style={styles.secure}>
          <Ionicons name="lock-closed-outline" size={14} color={colors.muted} />
          <Text style={styles.secureText}>Your session is securely encrypted.</Text>
        </View>
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>NEW HERE?</Text>
          <View style={styles.rule} />
        </View>
        <Text style={styles.newHere}>
          New to Morlani?{' '}
          <TextLink label="Create account" onPress={() => router.push(routes.register)} />
        </Text>
      </Card>

      <Pressable
        accessibilityRole="button"
        onPress={() => router.push(routes.portalLogin)}
        style={({ pressed }) => [styles.portalRow, pressed ? styles.pressed : null]}
      >
        <View style={styles.portalIcon}>
          <Ionicons name="calendar-outline" size={20} color={colors.brandDark} />
        </View>
        <View style={styles.portalTexts}>
          <Text style={styles.portalLabel}>CUSTOMER ACCESS</Text>
          <Text style={styles.portalText}>View your event details</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.muted} />
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: {
    gap: 8,
  },
  heroTitle: {
    color: colors.ink,
    fontSize: 30,
    fontWeight: '800',
    lineHeight: 36,
  },
  heroLine: {
    color: colors.inkSoft,
    fontSize: 15,
    lineHeight: 22,
  },
  card: {
    gap: 14,
  },
  forgotRow: {
    alignItems: 'flex-end',
  },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  secureText: {
    color: colors.muted,
    fontSize: 12,
  },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  rule: {
    flex: 1,
    height: 1,
    backgroundColor: colors.line,
  },
  dividerText: {
    color: fixedColors.grey,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
  newHere: {
    color: colors.inkSoft,
    fontSize: 14,
    textAlign: 'center',
  },
  portalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: {
    opacity: 0.86,
  },
  portalIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  portalTexts: {
    flex: 1,
    gap: 2,
  },
  portalLabel: {
    color: colors.muted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
  portalText: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '700',
  },
});
