/*
 * Collects the details of a new company and its owner account, checks them on the device and sends
 * them to the API. The checks live in a function outside the component that returns one message at
 * a time, and the submit handler stops at the first one. A successful registration replaces this
 * screen with email verification, handing over the address so that screen can name it. The legal
 * pages open in the browser and share the form's error box when they fail to open.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { register } from '@/api/client';
import { href, routes } from '@/lib/routes';
import { openInBrowser } from '@/platform/browser';
import { webBaseUrl } from '@/platform/config';
import { Card, Field, PrimaryButton, Screen, colors } from '@/ui';

import {
  BackArrow,
  ErrorBox,
  Intro,
  PasswordField,
  TextLink,
  authStyles,
  failureText,
} from './parts';

type Form = { name: string; companyName: string; address: string; email: string; password: string };

/**
 * Every field starts as a string, so the inputs are controlled from the first render and the
 * checks can call `trim` without testing for undefined.
 */
const empty: Form = { name: '', companyName: '', address: '', email: '', password: '' };

/** The first reason the form cannot be sent, or "" when it can. */
export function registrationProblem(form: Form): string {
  // The password is part of the blank check too, so eight spaces give "Complete every field."
  // rather than a complaint about letters.
  const texts = [form.name, form.companyName, form.address, form.email, form.password];
  if (texts.some((text) => !text.trim())) return 'Complete every field.';
  // The length counts the password as typed, spaces included. The tests run in order and the first
  // failure wins: "abc" fails here, "12345678" fails on the letter, "abcdefgh" fails on the
  // number, and "abcdefg1" passes.
  if (form.password.length < 8) return 'Password must be at least 8 characters.';
  // Only unaccented Latin letters count, so a password whose letters are all accented or from
  // another script is refused.
  if (!/[A-Za-z]/.test(form.password)) return 'Password must contain at least one letter.';
  if (!/[0-9]/.test(form.password)) return 'Password must contain at least one number.';
  return '';
}

export default function RegisterScreen() {
  const router = useRouter();
  const [form, setForm] = useState<Form>(empty);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Blocks a second submit straight away; `busy` would still hold its old value until the next
  // render.
  const inFlight = useRef(false);

  // Returns a change handler for one field. Building on `prev` rather than on `form` means two
  // updates before a render do not overwrite each other.
  const update = (key: keyof Form) => (text: string) =>
    setForm((prev) => ({ ...prev, [key]: text }));

  const openLegal = (page: 'terms' | 'privacy') => {
    openInBrowser(`${webBaseUrl}/legal/${page}`).catch(() => setError('Could not open the page.'));
  };

  const submit = async () => {
    if (inFlight.current) return;
    setError('');
    const problem = registrationProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      // The text fields are sent trimmed and the email also in lower case, but the password goes
      // exactly as typed, since changing it would store something other than what the user
      // entered.
      await register({
        name: form.name.trim(),
        company_name: form.companyName.trim(),
        address: form.address.trim(),
        email: form.email.trim().toLowerCase(),
        password: form.password,
      });
      router.replace(href(routes.verifyEmail, { email: form.email.trim() }));
    } catch (failure) {
      setError(failureText(failure, 'Could not create the account.'));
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
      <Intro
        kicker="START FREE"
        title="Create your company"
        line="Set up the owner account. You can add staff and branches later."
      />
      <Card style={authStyles.form}>
        <Field
          label="Your name"
          value={form.name}
          onChangeText={update('name')}
          autoCapitalize="words"
          autoComplete="name"
        />
        <Field label="Company name" value={form.companyName} onChangeText={update('companyName')} />
        <Field label="Business address" value={form.address} onChangeText={update('address')} />
        <Field
          label="Email"
          value={form.email}
          onChangeText={update('email')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
        />
        <PasswordField
          label="Password"
          value={form.password}
          onChangeText={update('password')}
          autoComplete="new-password"
        />
        <Text style={authStyles.hint}>Use at least 8 characters with a letter and a number.</Text>
        <Text style={styles.legal}>
          By creating an account, you agree to the{' '}
          <TextLink label="Terms of Service" onPress={() => openLegal('terms')} /> and acknowledge
          the <TextLink label="Privacy Policy" onPress={() => openLegal('privacy')} />.
        </Text>
        <ErrorBox text={error} />
        <PrimaryButton label="Create account" onPress={submit} loading={busy} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
  },
  legal: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 20,
  },
});
