import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { localNoon, parseCalendarDate, parseTimeOfDay, toCalendarDate } from '../lib/dates';
import { colors } from '../ui/theme';
import type { DateTimePickerControlProps } from './dateTimePicker';

export type { DateTimePickerControlProps, DateTimePickerMode } from './dateTimePicker';

function pickedInstant(mode: DateTimePickerControlProps['mode'], text: string): Date | null {
  if (mode === 'date') return localNoon(text);
  const time = parseTimeOfDay(text);
  if (!time) return null;
  const instant = new Date();
  instant.setHours(time.hours, time.minutes, 0, 0);
  return instant;
}

/**
 * The browser's own date or time input stands in for the native dialog, named by the field's
 * caption so that it can be found and typed into like any labelled input.
 */
export function DateTimePickerControl({
  mode,
  label,
  value,
  minimumDate,
  onResult,
  style,
}: DateTimePickerControlProps) {
  // The input shows nothing for a text it cannot hold rather than a wrong day.
  const held =
    mode === 'date' ? (parseCalendarDate(value) ? value : '') : parseTimeOfDay(value) ? value : '';
  const min = mode === 'date' && minimumDate ? toCalendarDate(minimumDate) : undefined;

  return (
    <View style={[style, styles.frame]}>
      {createElement('input', {
        type: mode,
        value: held,
        min,
        'aria-label': label,
        onChange: (event: { target: { value: string } }) => {
          // A half-typed or cleared input reports nothing; the field empties only through its
          // clear button.
          const picked = pickedInstant(mode, event.target.value);
          if (picked) onResult(picked);
        },
        style: {
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: colors.ink,
          fontSize: 15,
          fontFamily: 'inherit',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
