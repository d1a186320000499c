/*
 * Signs a customer in with a phone number and a booking reference, then moves on to the portal.
 * Both texts and one message live in local state; pressing the button or the keyboard's submit key
 * on the second field runs the same submit. It checks the texts, then calls login from the portal
 * session, the same one PortalGate reads. A failure ends up in the message above the button, and a
 * success replaces this route. The link at the top leaves for the staff sign-in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/errors';
import { ErrorBox } from '@/features/auth/parts';
import { routes } from '@/lib/routes';
import { usePortalAuth } from '@/session/PortalAuthProvider';
import { Card, Field, PrimaryButton, Screen, colors, fixedColors, useWriteLock } from '@/ui';

export default function PortalLoginScreen() {
  const { login } = usePortalAuth();
  const router = useRouter();
  const [contact, setContact] = useState('');
  const [bookingCode, setBookingCode] = useState('');
  const [message, setMessage] = useState('');
  // The keyboard's submit key can fire while a sign-in is already under way.
  const lock = useWriteLock();

  // The checks run before the lock is taken, so a press with an empty field shows its message
  // without the button ever turning busy.
  const submit = () => {
    // This comes before the field check because the fields can still be edited during a sign-in:
    // clearing one and pressing again must not put a message over the attempt under way.
    if (lock.busy) return;
    // Trimming serves the test alone: three spaces count as empty, but login receives both texts
    // exactly as typed.
    if (!contact.trim() || !bookingCode.trim()) {
      setMessage('Enter your phone number and booking reference.');
      return;
    }
    void lock.run(async () => {
      // Clears the message of the previous attempt, so an old failure does not stay on screen
      // while the new one runs.
      setMessage('');
      try {
        await login(contact, bookingCode);
      } catch (error) {
        // The second argument is the fallback text for failures that bring no usable message.
        // Returning here skips the navigation and leaves both fields filled, so the customer can
        // correct a single character and try again.
        setMessage(failureText(error, 'No matching booking was found.'));
        return;
      }
      // A customer who went back to the staff sign-in meanwhile stays there.
      if (lock.stillHere()) router.replace(routes.portal);
    });
  };

  return (
    <Screen>
      <Pressable
        role="link"
        onPress={() => router.replace(routes.login)}
        hitSlop={6}
        style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
      >
        <Ionicons name="arrow-back" size={20} color={colors.ink} aria-hidden />
        <Text style={styles.backText}>Staff sign in</Text>
      </Pressable>

      <View style={styles.titleBlock}>
        <View style={styles.tile} aria-hidden>
          <Text style={styles.monogram}>ML</Text>
        </View>
        <Text style={styles.kicker}>CUSTOMER PORTAL</Text>
        <Text role="heading" style={styles.title}>
          View your event
        </Text>
        <Text style={styles.line}>
          Use the phone number and booking reference provided by your venue.
        </Text>
      </View>

      <Card style={styles.form}>
        <Field
          label="Phone number"
          value={contact}
          onChangeText={setContact}
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder="0300-1234567"
          returnKeyType="next"
        />
        <Field
          label="Booking reference"
          value={bookingCode}
          onChangeText={setBookingCode}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="BK-2026-0001"
          returnKeyType="go"
          onSubmitEditing={submit}
        />
        <ErrorBox text={message} />
        <PrimaryButton label="View my event" onPress={submit} loading={lock.busy} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingVertical: 8,
  },
  backText: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.7,
  },
  titleBlock: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  monogram: {
    color: fixedColors.white,
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 1,
  },
  kicker: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  title: {
    color: colors.ink,
    fontSize: 28,
    fontWeight: '800',
    textAlign: 'center',
  },
  line: {
    color: colors.muted,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  form: {
    gap: 14,
  },
});
