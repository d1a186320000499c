/*
 * Lets a signed-in user replace their password and then signs this device out. The typed values
 * stay in component state until submit runs them through passwordChangeProblem; a broken rule is
 * shown in the alert box and nothing is sent. Otherwise the change request goes first, then the
 * logout, then the move to the login route, and each step starts only after the one before it
 * succeeded. A ref and a state value together mark a submission as running: the ref blocks a
 * second start, the state drives the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { changePassword, isApiError } from '@/api';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { Field, PrimaryButton, Screen } from '@/ui';
import { colors, fixedColors, shadow } from '@/ui/theme';

/**
 * The refusal text in passwordChangeProblem spells this number out, so the two have to change
 * together.
 */
const MIN_LENGTH = 8;

/** The first rule the typed passwords break, or null when they may be sent. */
export function passwordChangeProblem(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  // Compared untrimmed, so a password of blanks counts as entered. An empty confirmation is not
  // caught here; it fails the match check further down.
  if (current === '' || next === '') return 'Enter your current and new password.';
  // Counts UTF-16 units: 'abcdefg' gives 7 and is refused, 'abcdefgh' gives 8 and goes on. Because
  // this runs before the match check, a short password gets this message even when the
  // confirmation differs too.
  if (next.length < MIN_LENGTH) return 'New password must contain at least 8 characters.';
  if (next !== confirmation) return 'New passwords do not match.';
  return null;
}

export function ChangePasswordScreen() {
  const router = useRouter();
  const { logout } = useAuth();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors busy without waiting for a render. Two submits fired before the next render would both
  // read busy as false, but the second already sees the ref as true.
  const busyRef = useRef(false);

  const goBack = () => {
    // With no earlier screen in the history, as when the app is opened straight at this address,
    // back would lead nowhere, so the profile route takes this one's place.
    if (router.canGoBack()) router.back();
    else router.replace(routes.profile);
  };

  const submit = async () => {
    // The keyboard's submit key on the last field and the button both call submit, so the guard
    // sits here rather than on either control.
    if (busyRef.current) return;
    setMessage('');
    const problem = passwordChangeProblem(currentPassword, newPassword, confirmation);
    if (problem) {
      setMessage(problem);
      return;
    }

    // Set only after validation passed; the early return above therefore has nothing to release.
    busyRef.current = true;
    setBusy(true);
    try {
      // Sent exactly as typed: blanks are legitimate characters of a password.
      await changePassword(currentPassword, newPassword);
    } catch (error) {
      // A failed change stops here with the session intact. The API's own text is preferred, and
      // the general sentence covers other errors and an empty message.
      setMessage(
        isApiError(error) && error.message ? error.message : 'Could not change your password.',
      );
      // This return leaves before the second try block, whose finally does the same release, so
      // both flags must be cleared here or the form would stay locked.
      busyRef.current = false;
      setBusy(false);
      return;
    }
    try {
      // The service has ended every session of the account, this one included.
      await logout();
      // Replaces the route instead of pushing, so going back from the login screen does not reopen
      // this form.
      router.replace(routes.login);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={goBack}
          style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
        >
          <Ionicons name="arrow-back" size={22} color={colors.ink} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Change password
        </Text>
      </View>

      <View style={styles.notice}>
        <Ionicons name="shield-checkmark-outline" size={20} color={colors.brand} />
        <Text style={styles.noticeText}>
          Changing your password signs out every device connected to this account.
        </Text>
      </View>

      <Field
        label="Current password"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
      />
      <Field
        label="New password"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Field
        label="Confirm new password"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={() => void submit()}
      />

      {message ? (
        <View
          style={styles.message}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.messageText}>{message}</Text>
        </View>
      ) : null}

      <PrimaryButton label="Update password" loading={busy} onPress={() => void submit()} />
    </Screen>
  );
}

/**
 * The back tile measures 44 by 44; its hitSlop of 8 on each side widens the touch area to 60 by
 * 60.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  pressed: {
    opacity: 0.7,
  },
  title: {
    flex: 1,
    color: colors.ink,
    fontSize: 24,
    fontWeight: '800',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.brandSoft,
    borderWidth: 1,
    borderColor: fixedColors.brandSoftBorder,
    borderRadius: 16,
    padding: 14,
  },
  noticeText: {
    flex: 1,
    color: colors.brandDark,
    fontSize: 14,
    lineHeight: 20,
  },
  message: {
    backgroundColor: colors.dangerSoft,
    borderRadius: 14,
    padding: 12,
  },
  messageText: {
    color: colors.danger,
    fontSize: 14,
    fontWeight: '600',
  },
});
