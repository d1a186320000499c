import { createElement } from 'react';
import { View } from 'react-native';

import { localNoon, parseCalendarDate, parseTimeOfDay, toCalendarDate } from '../lib/dates';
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

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The same face as on the phone (icon, shown value, chevron), with the browser's own date or time
 * input laid invisibly over it in place of the native dialog, so a click anywhere on the face
 * lands on the input and opens the browser's picker. The input is the one control: it carries the
 * name the phone's button has (the caption and the shown value), and the face it covers is only
 * its picture, kept out of the accessibility tree.
 */
export function DateTimePickerControl({
  mode,
  accessibilityLabel,
  value,
  minimumDate,
  onResult,
  style,
  children,
}: DateTimePickerControlProps) {
  // The input holds nothing for a text it cannot hold rather than a wrong day.
  const held =
    mode === 'date' ? (parseCalendarDate(value) ? value : '') : parseTimeOfDay(value) ? value : '';
  const min = mode === 'date' && minimumDate ? toCalendarDate(minimumDate) : undefined;

  return (
    <View style={style}>
      <View aria-hidden style={FACE_STYLE}>
        {children}
      </View>
      {createElement('input', {
        type: mode,
        value: held,
        min,
        'aria-label': accessibilityLabel,
        onChange: (event: { target: { value: string } }) => {
          // A half-typed or cleared input reports nothing; the field empties only through its
          // clear button.
          const picked = pickedInstant(mode, event.target.value);
          if (picked) onResult(picked);
        },
        onClick: (event: { currentTarget: PickerInput }) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // A browser that refuses to open it still lets the date be typed.
          }
        },
        style: INPUT_STYLE,
      })}
    </View>
  );
}

// The face's parts stay laid out in the control's own row, as if no wrapper stood between.
const FACE_STYLE = { display: 'contents' } as const;

// A style for the DOM input itself, so written in the browser's own terms.
const INPUT_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
} as const;
