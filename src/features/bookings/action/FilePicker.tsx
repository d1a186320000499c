import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/api/types/session';
import { ATTACHMENT_TYPES, pickDocument } from '@/platform/pickers';
import { colors, fixedColors } from '@/ui/theme';

import { failureMessage } from './kinds';

export type FilePickerProps = {
  file: PickedFile | null;
  onPick: (file: PickedFile) => void;
  /** A picker that could not open reports here; the picked file stays as it was. */
  onError: (message: string) => void;
  disabled?: boolean;
};

const NONE_PICKED = 'Attach receipt or proof';
const LIMITS = 'Image or PDF, maximum 5 MB';

/**
 * The receipt of a payment or an expense. A new pick replaces the earlier one; backing out of the
 * picker keeps it. The size is the service's to refuse.
 */
export function FilePicker({ file, onPick, onError, disabled }: FilePickerProps) {
  const name = file && file.name !== '' ? file.name : null;

  const pickFile = async () => {
    let picked: PickedFile | null;
    try {
      picked = await pickDocument(ATTACHMENT_TYPES);
    } catch (failure) {
      onError(failureMessage(failure));
      return;
    }
    if (picked) onPick(picked);
  };

  return (
    <Pressable
      role="button"
      accessibilityLabel={name ? `Receipt: ${name}` : NONE_PICKED}
      accessibilityHint={LIMITS}
      disabled={disabled}
      onPress={() => void pickFile()}
      style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
    >
      <Ionicons name="attach" size={22} color={colors.brand} />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? (file ? 'Receipt attached' : NONE_PICKED)}
        </Text>
        <Text style={styles.limits}>{LIMITS}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: fixedColors.inputBorder,
    backgroundColor: colors.surface,
    padding: 14,
  },
  pressed: {
    opacity: 0.85,
  },
  lines: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  limits: {
    color: colors.muted,
    fontSize: 12,
  },
});
