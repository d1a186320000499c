// The typed date and month filters of the list screens. The field keeps every keystroke; the
// read follows the text only once it names a real day (or month), so a half-typed date asks the
// service for nothing and the previous rows stay meanwhile.
import { useCallback, useState } from 'react';

import { DATE_HINT, parseCalendarDate } from '@/lib/dates';

import { useAppliedText } from './useFilteredRead';

const MONTH_HINT = 'Enter the month as YYYY-MM.';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

export type TextFilter = {
  /** What the field shows: every keystroke. */
  text: string;
  setText: (text: string) => void;
  /** What the reads use: the last whole, valid text (blanks around it trimmed). */
  applied: string;
  /**
   * The field's hint while the text names no day: once the field was left (or the filter
   * applied), whatever its length, or as soon as it is long enough to be whole. The previous
   * rows stay meanwhile, so they never stand in silence under a date that was not read.
   */
  hint: string | undefined;
  /** The field was left: its hint shows from now on while the text names no day. */
  onBlur: () => void;
};

function useTextFilter(
  initial: string,
  isWhole: (text: string) => boolean,
  wholeLength: number,
  hintText: string,
  emptyMeansNone: boolean,
): TextFilter {
  const [text, setText] = useState(initial);
  const [left, setLeft] = useState(false);
  const valid = (value: string) => isWhole(value.trim()) || (emptyMeansNone && value.trim() === '');
  const applied = useAppliedText(text, valid).trim();
  const hint = !valid(text) && (left || text.trim().length >= wholeLength) ? hintText : undefined;
  const onBlur = useCallback(() => setLeft(true), []);
  return { text, setText, applied, hint, onBlur };
}

/**
 * A "YYYY-MM-DD" filter. With `emptyMeansNone`, an emptied field applies too, for the screens
 * whose reads simply do not run without a date.
 */
export function useDateFilter(
  initial: string,
  options: { emptyMeansNone?: boolean } = {},
): TextFilter {
  return useTextFilter(
    initial,
    (text) => parseCalendarDate(text) !== null,
    10,
    DATE_HINT,
    options.emptyMeansNone === true,
  );
}

/** A "YYYY-MM" filter. */
export function useMonthFilter(initial: string): TextFilter {
  return useTextFilter(initial, (text) => MONTH.test(text), 7, MONTH_HINT, false);
}
