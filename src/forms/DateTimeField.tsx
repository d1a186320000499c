/*
 * Draws a labelled date or time field whose value its caller holds as text, while the picker works
 * with Date objects. On each render the text becomes an instant, which supplies both the wording
 * shown and the place where the picker opens. A picked instant is turned back into text and handed
 * to the caller, and the field shows it once the caller passes it in again. The only state kept
 * here is whether the picker is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  clockTimeText,
  localNoon,
  mediumDateText,
  parseTimeOfDay,
  toCalendarDate,
  toTimeOfDay,
} from '@/lib/dates';
import { DateTimePickerControl, type DateTimePickerMode } from '@/platform/dateTimePicker';
import { colors, fixedColors } from '@/ui/theme';

export type DateTimeFieldProps = {
  label: string;
  /** "YYYY-MM-DD" in date mode, "HH:MM" in time mode, or "" for no value. */
  value: string;
  /**
   * Receives the picked value in the mode's form, or "" from the clear button; a dismissed picker
   * does not call it.
   */
  onChangeText: (text: string) => void;
  mode?: DateTimePickerMode;
  /** The earliest day that may be picked; date mode only. */
  minimumDate?: Date;
  /** Adds a button that empties the value. */
  optional?: boolean;
};

/**
 * The instant a value stands for: local noon of its day, or today at its time. A text that is
 * not in the mode's form (2024-02-30 and 9:30 included) stands for now.
 */
export function heldInstant(mode: DateTimePickerMode, value: string, now: Date = new Date()): Date {
  if (mode === 'date') return localNoon(value) ?? now;
  const time = parseTimeOfDay(value);
  if (!time) return now;
  // A copy, because setHours changes its Date in place and `now` may belong to the caller.
  const instant = new Date(now.getTime());
  // Seconds and milliseconds are cleared: "09:30" held at 14:05:42 gives today at 09:30:00.000.
  instant.setHours(time.hours, time.minutes, 0, 0);
  return instant;
}

/** Where the picker opens: the held instant, raised to the minimum day in date mode. */
export function pickerStart(mode: DateTimePickerMode, held: Date, minimumDate?: Date): Date {
  // Compares instants, not days: 14 May at noon stays put against a minimum of 14 May 00:00, but
  // gives way to a minimum of 20 May.
  if (mode === 'date' && minimumDate && held.getTime() < minimumDate.getTime()) return minimumDate;
  return held;
}

export function DateTimeField({
  label,
  value,
  onChangeText,
  mode = 'date',
  minimumDate,
  optional = false,
}: DateTimeFieldProps) {
  const [open, setOpen] = useState(false);

  const held = heldInstant(mode, value);
  // Tested apart from `held`, which is the present moment for an empty value; without this the
  // field would show today as if it had been chosen.
  const empty = value === '';
  const shown = empty
    ? `Select ${mode}`
    : mode === 'date'
      ? mediumDateText(held)
      : clockTimeText(held);
  // Dropped in time mode, so neither the start nor the picker itself is limited by a day.
  const minimum = mode === 'date' ? minimumDate : undefined;

  const onResult = (picked: Date | null) => {
    // Closes first, so a dismissed or unusable result also leaves the picker closed.
    setOpen(false);
    // Null means nothing was picked, and an invalid Date has NaN as its time; either way the
    // present value stays.
    if (!picked || Number.isNaN(picked.getTime())) return;
    onChangeText(mode === 'date' ? toCalendarDate(picked) : toTimeOfDay(picked));
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <DateTimePickerControl
          mode={mode}
          label={label}
          accessibilityLabel={`${label}: ${shown}`}
          value={value}
          startDate={pickerStart(mode, held, minimum)}
          minimumDate={minimum}
          open={open}
          onOpen={() => setOpen(true)}
          onResult={onResult}
          style={styles.control}
        >
          <Ionicons
            name={mode === 'date' ? 'calendar-outline' : 'time-outline'}
            size={18}
            color={colors.brand}
          />
          <Text numberOfLines={1} style={[styles.value, empty ? styles.placeholder : null]}>
            {shown}
          </Text>
          <Ionicons name="chevron-down" size={16} color={colors.muted} />
        </DateTimePickerControl>
        {optional && !empty ? (
          <Pressable
            role="button"
            accessibilityLabel={`Clear ${label}`}
            onPress={() => onChangeText('')}
            style={({ pressed }) => [styles.clear, pressed ? styles.pressed : null]}
          >
            <Ionicons name="close" size={18} color={colors.inkSoft} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The clear button's 50 by 50 square matches the control's minimum height, so the two line up in
 * the row.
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  control: {
    flex: 1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.inputBorder,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
  },
  value: {
    flex: 1,
    color: colors.ink,
    fontSize: 15,
  },
  placeholder: {
    color: fixedColors.grey,
  },
  clear: {
    width: 50,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.inputBorder,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
});
