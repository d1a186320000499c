/*
 * Draws a labelled text input with an optional error line below it and an optional accessory laid
 * over its right edge. The caller owns the text and decides when there is an error; other
 * TextInput props pass straight through, except the few this component sets itself.
 */
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, fixedColors } from './theme';

/**
 * The omitted props are either fixed here or declared again below in a narrower form. The
 * accessibility names are left out because the label fills that role, so a caller can't give the
 * input a spoken name that differs from the visible one.
 */
export type FieldProps = Omit<
  TextInputProps,
  'style' | 'multiline' | 'accessibilityLabel' | 'aria-label' | 'placeholderTextColor'
> & {
  label: string;
  error?: string;
  rightAccessory?: ReactNode;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

export function Field({
  label,
  error,
  rightAccessory,
  multiline,
  style,
  ref,
  ...inputProps
}: FieldProps) {
  // An empty string counts as no error, so a caller can clear it with '' and neither the red
  // border nor an empty line remains.
  const hasError = typeof error === 'string' && error.length > 0;
  const hasAccessory = rightAccessory !== undefined && rightAccessory !== null;

  // The order of the props matters: those after the spread win over the caller's. In the style
  // list the caller's style comes last, so a border colour in it would also replace the error's.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View>
        <TextInput
          placeholderTextColor={fixedColors.grey}
          {...inputProps}
          ref={ref}
          // The visible label names the input for screen readers and for tests that find
          // inputs the way a user does.
          accessibilityLabel={label}
          multiline={multiline}
          style={[
            styles.input,
            multiline ? styles.multiline : null,
            hasAccessory ? styles.withAccessory : null,
            hasError ? styles.inputError : null,
            style,
          ]}
        />
        {hasAccessory ? <View style={styles.accessory}>{rightAccessory}</View> : null}
      </View>
      {hasError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The accessory is 50 wide and the input's right padding grows from 14 to 50 to match, so typed
 * text stops before it; change both together. With box-none the overlay itself takes no touches,
 * so a tap beside the accessory's content still reaches the input.
 */
const styles = StyleSheet.create({
  field: {
    gap: 7,
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  input: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.inputBorder,
    backgroundColor: colors.surface,
    color: colors.ink,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  multiline: {
    minHeight: 92,
    textAlignVertical: 'top',
  },
  withAccessory: {
    paddingRight: 50,
  },
  inputError: {
    borderColor: colors.danger,
  },
  accessory: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  error: {
    color: colors.danger,
    fontSize: 12,
  },
});
