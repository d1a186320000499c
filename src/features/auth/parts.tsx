/*
 * Holds the pieces the sign-in, registration and recovery screens are built from: their headings,
 * message boxes, links, password input, shared styles and the wording of failures. The message
 * boxes draw nothing for an empty string, so a screen can keep them in its layout at all times and
 * control them through its text state alone. A failure usually travels from a screen's catch
 * through `failureText` into that state and on to the error box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { isApiError } from '@/api/errors';
import { routes } from '@/lib/routes';
import { Field, type FieldProps } from '@/ui/Field';
import { colors, fixedColors } from '@/ui/theme';

/**
 * Metro resolves this asset while bundling, so the path must stay a literal string, relative to
 * this file.
 */
const logo = require('../../../assets/logo.png');

/**
 * The text a sign-in screen shows for a failed request: the service's own wording when it
 * answered, else the screen's sentence (no answer at all, e.g. no connection).
 */
export function failureText(error: unknown, fallback: string): string {
  // An API error with an empty message also takes the fallback; otherwise the error box would get
  // "" and the failure would go unseen. For example, an API error saying "Email already used"
  // shows that text, while a plain `TypeError` shows the screen's sentence.
  return isApiError(error) && error.message ? error.message : fallback;
}

export function BrandBlock() {
  return (
    <View style={styles.brand}>
      <View style={styles.logoTile}>
        <Image
          source={logo}
          resizeMode="contain"
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Morlani logo"
        />
      </View>
      <View style={styles.brandTexts}>
        <Text style={styles.eyebrow}>MORLANI</Text>
        <Text style={styles.brandLine}>Venue operations, simplified.</Text>
      </View>
    </View>
  );
}

/** Kicker, title and optional lead line that open every sign-in screen and card. */
export function Intro({ kicker, title, line }: { kicker: string; title: string; line?: string }) {
  return (
    <View style={styles.intro}>
      <Text style={styles.eyebrow}>{kicker}</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
    </View>
  );
}

/**
 * Goes one step back, or to sign-in when the history is empty. That second case replaces the
 * current screen, so it does not remain behind sign-in.
 */
export function BackArrow() {
  const router = useRouter();
  const goBack = () => {
    // Opened straight from an address there is nothing behind; sign-in is where these screens lead from.
    if (router.canGoBack()) router.back();
    else router.replace(routes.login);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={goBack}
      hitSlop={6}
      style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
    >
      <Ionicons name="arrow-back" size={22} color={colors.ink} />
    </Pressable>
  );
}

/**
 * Announced assertively because it answers something the user just tried, such as a refused
 * submit. Setting the text to "" removes the whole box, not just its words.
 */
export function ErrorBox({ text }: { text: string }) {
  if (!text) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={styles.errorBox}
    >
      <Ionicons name="alert-circle" size={20} color={colors.danger} aria-hidden />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * The polite live region lets a screen reader finish what it is saying before it reads this text,
 * unlike the error box, which interrupts.
 */
export function SuccessBox({ text }: { text: string }) {
  if (!text) return null;
  return (
    <View accessibilityLiveRegion="polite" style={styles.successBox}>
      <Ionicons name="checkmark-circle" size={20} color={colors.brandDark} aria-hidden />
      <Text style={styles.successText}>{text}</Text>
    </View>
  );
}

/**
 * Built on Text instead of Pressable so that it can sit inside a sentence and wrap with it, as the
 * legal line of the registration form needs.
 */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link} suppressHighlighting>
      {label}
    </Text>
  );
}

/**
 * Leaves out the two props the component sets itself, so a caller that passes one gets a type
 * error instead of having it silently overridden. `ref` is passed on to the field with the other
 * props, which lets the sign-in screen focus the input.
 */
type PasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'rightAccessory'> & {
  ref?: Ref<TextInput>;
};

/** A password input with an eye button that shows or hides what was typed. */
export function PasswordField(props: PasswordFieldProps) {
  // Each password field has its own state and starts hidden, so revealing one does not reveal
  // another.
  const [shown, setShown] = useState(false);
  // The order around the spread matters: capitalisation and correction come before it and are
  // defaults a caller may change, while `secureTextEntry` and the eye button come after it and
  // always win.
  return (
    <Field
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={!shown}
      rightAccessory={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={() => setShown((value) => !value)}
          hitSlop={8}
          style={styles.eye}
        >
          <Ionicons
            name={shown ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={colors.muted}
          />
        </Pressable>
      }
    />
  );
}

/**
 * Exported for the screens that share this form layout; the styles below serve only the components
 * here.
 */
export const authStyles = StyleSheet.create({
  form: {
    gap: 14,
  },
  hint: {
    color: colors.muted,
    fontSize: 13,
  },
  body: {
    color: colors.inkSoft,
    fontSize: 15,
    lineHeight: 22,
  },
  centred: {
    alignItems: 'center',
  },
});

/**
 * `eyebrow` is used by both the brand block and the kicker of `Intro`, so a change to it shows in
 * both places.
 */
const styles = StyleSheet.create({
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  logoTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: 40,
    height: 40,
  },
  brandTexts: {
    flex: 1,
    gap: 2,
  },
  brandLine: {
    color: colors.inkSoft,
    fontSize: 14,
  },
  eyebrow: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  intro: {
    gap: 6,
  },
  title: {
    color: colors.ink,
    fontSize: 26,
    fontWeight: '800',
  },
  line: {
    color: colors.muted,
    fontSize: 15,
    lineHeight: 22,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: {
    opacity: 0.86,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.errorBorder,
    backgroundColor: colors.dangerSoft,
  },
  errorText: {
    flex: 1,
    color: colors.danger,
    fontSize: 14,
    lineHeight: 20,
  },
  successBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.brandSoftBorder,
    backgroundColor: colors.brandSoft,
  },
  successText: {
    flex: 1,
    color: colors.brandDark,
    fontSize: 14,
    lineHeight: 20,
  },
  link: {
    color: colors.brand,
    fontWeight: '700',
  },
  eye: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
