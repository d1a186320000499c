import { Pressable, StyleSheet, Text, View } from 'react-native';

import { enumLabel } from '@/lib/labels';

import { colors, fixedColors } from './theme';

export type ChoiceProps = {
  values: readonly string[];
  value: string;
  onChange: (value: string) => void;
};

export function Choice({ values, value, onChange }: ChoiceProps) {
  return (
    <View role="radiogroup" style={styles.row}>
      {values.map((option) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            role="radio"
            aria-checked={selected}
            onPress={() => onChange(option)}
            style={({ pressed }) => [
              styles.pill,
              selected ? styles.selected : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : null]}>
              {enumLabel(option)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 7,
  },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selected: {
    backgroundColor: colors.ink,
    borderColor: colors.ink,
  },
  pressed: {
    opacity: 0.86,
  },
  label: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
  selectedLabel: {
    color: fixedColors.white,
  },
});
