/*
 * Checks how a form field shows its date or time text, where it opens Android's native picker and
 * what it hands back to the form. The picker is mocked, so no dialog appears: a test presses the
 * field, reads the arguments of the latest open call and plays the user by calling the handlers
 * found there. A small host component keeps the value in state and logs the reported texts. The
 * clock is pinned before each test, because empty or unreadable values start the picker at the
 * current moment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DateTimeField, type DateTimeFieldProps } from '@/forms/DateTimeField';
import { fixedColors } from '@/ui/theme';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

// The icon font finishes loading after the first icon is drawn; loading it here keeps that
// update inside act instead of landing after a synchronous test.
beforeAll(async () => {
  render(<Ionicons name="add" />);
  await act(async () => {});
});

type OpenArgs = {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  is24Hour?: boolean;
  onValueChange: (event: unknown, picked: Date) => void;
  onDismiss: () => void;
};

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * The non-null assertion only quiets the type checker: with no open call since the last mockClear
 * this throws, so the field must be pressed first.
 */
const lastOpen = (): OpenArgs => open.mock.calls.at(-1)![0];

// A Wednesday morning, local time.
const NOW = new Date(2025, 0, 15, 9, 41, 7);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  open.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The host owns the value, so props.value is just the starting text, and its own value and
 * onChangeText come after the spread to win over any passed in. The returned array is live: empty
 * at first, it grows as the field reports.
 */
function renderField(props: Partial<DateTimeFieldProps> & { value: string }) {
  const reported: string[] = [];
  function Host() {
    const [value, setValue] = useState(props.value);
    return (
      <DateTimeField
        label="Event date *"
        {...props}
        value={value}
        onChangeText={(text) => {
          reported.push(text);
          setValue(text);
        }}
      />
    );
  }
  render(<Host />);
  return reported;
}

const control = () => screen.getByRole('button', { name: /^Event date \*: / });
const pressControl = () => fireEvent.press(control());
/**
 * Months count from 1 here, unlike in Date: noon(2025, 3, 10) is 10 March.
 */
const noon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

describe('what the field shows and where the picker opens', () => {
  it('shows an empty date as a placeholder and opens the picker at now', () => {
    renderField({ value: '' });
    const shown = screen.getByText('Select date');
    expect(StyleSheet.flatten(shown.props.style).color).toBe(fixedColors.grey);
    expect(control()).toHaveAccessibleName('Event date *: Select date');

    pressControl();
    expect(lastOpen()).toMatchObject({ mode: 'date', value: NOW, minimumDate: undefined });
  });

  // Now is 15 January 2025, so a 1 February minimum moves the start while a 1 December 2024
  // minimum leaves it alone.
  it.each<[string, Date | undefined, Date]>([
    ['raised to a later minimum', noon(2025, 2, 1), noon(2025, 2, 1)],
    ['not lowered to an earlier minimum', noon(2024, 12, 1), NOW],
  ])('opens an empty field at now, %s', (_case, minimumDate, start) => {
    renderField({ value: '', minimumDate });
    pressControl();
    expect(lastOpen().value).toEqual(start);
    expect(lastOpen().minimumDate).toEqual(minimumDate);
  });

  // Opening must not rewrite the form: 2 March stays held and shown although the picker starts at
  // 10 March, and nothing is reported by the press alone.
  it('keeps showing a date earlier than the minimum and opens at the minimum', () => {
    const reported = renderField({ value: '2025-03-02', minimumDate: noon(2025, 3, 10) });
    expect(control()).toHaveAccessibleName('Event date *: 2 Mar 2025');
    pressControl();
    expect(lastOpen().value).toEqual(noon(2025, 3, 10));
    expect(reported).toEqual([]);
  });

  it('opens on the held day when the minimum is that same day', () => {
    renderField({ value: '2025-03-10', minimumDate: noon(2025, 3, 10) });
    pressControl();
    expect(lastOpen().value).toEqual(noon(2025, 3, 10));
  });

  // 2024-02-30 has the right shape but names no real day. Date would roll it over to 1 March, so
  // the field has to refuse it rather than convert it.
  it.each([['2025-3-09'], ['2024-02-30'], ['tomorrow']])(
    'shows today for the date text %j and opens there',
    (value) => {
      renderField({ value });
      expect(control()).toHaveAccessibleName('Event date *: 15 Jan 2025');
      pressControl();
      expect(lastOpen().value).toEqual(NOW);
    },
  );

  // A readable time is placed on today's date with zero seconds, while unreadable text gives the
  // current instant, seconds included. The text shown is on the 12-hour clock even though the
  // picker runs on 24 hours.
  it.each<[string, string, Date]>([
    ['19:05', '7:05 pm', new Date(2025, 0, 15, 19, 5, 0, 0)],
    ['00:30', '12:30 am', new Date(2025, 0, 15, 0, 30, 0, 0)],
    ['9:30', '9:41 am', NOW],
    ['24:00', '9:41 am', NOW],
    ['18:00:00', '9:41 am', NOW],
  ])('in time mode shows %j as %j and opens at the matching instant', (value, text, start) => {
    renderField({ value, mode: 'time', label: 'Start time *' });
    expect(screen.getByRole('button', { name: `Start time *: ${text}` })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Start time/ }));
    expect(lastOpen()).toMatchObject({ mode: 'time', value: start, is24Hour: true });
  });

  it('passes no minimum to the time picker', () => {
    renderField({ value: '', mode: 'time', label: 'Start time *', minimumDate: noon(2030, 1, 1) });
    expect(screen.getByText('Select time')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Start time/ }));
    expect(lastOpen().minimumDate).toBeUndefined();
    expect(lastOpen().value).toEqual(NOW);
  });
});

describe('what the field reports', () => {
  it('reports a picked day in the calendar form and nothing for a dismissal', () => {
    const reported = renderField({ value: '' });
    pressControl();
    act(() => lastOpen().onDismiss());
    expect(reported).toEqual([]);

    pressControl();
    // The time of day is dropped from the report, and month index 2 is written as 03.
    act(() => lastOpen().onValueChange({}, new Date(2025, 2, 9, 15, 20)));
    expect(reported).toEqual(['2025-03-09']);
    expect(control()).toHaveAccessibleName('Event date *: 9 Mar 2025');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('reports a picked evening time on the 24-hour clock', () => {
    const reported = renderField({ value: '18:00', mode: 'time', label: 'End time *' });
    fireEvent.press(screen.getByRole('button', { name: 'End time *: 6:00 pm' }));
    act(() => lastOpen().onValueChange({}, new Date(2025, 0, 15, 19, 5)));
    expect(reported).toEqual(['19:05']);
  });

  it('offers a clear button only when optional and holding a value', () => {
    const reported = renderField({ value: '2025-03-09', optional: true });
    fireEvent.press(screen.getByRole('button', { name: 'Clear Event date *' }));
    // Clearing reports an empty string, which the host stores, so the placeholder returns and the
    // button goes away.
    expect(reported).toEqual(['']);
    expect(screen.getByText('Select date')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear Event date *' })).toBeNull();
  });

  it('has no clear button unless optional', () => {
    renderField({ value: '2025-03-09' });
    expect(screen.queryByRole('button', { name: /^Clear/ })).toBeNull();
  });
});
