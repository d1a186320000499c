// Dates and numbers in the device's own form, for the screens whose texts follow the phone's
// locale rather than the fixed "en-PK" forms of `dates.ts` and `money.ts`.
//
// The locale is read once, when the first text is written. Each form is built once per locale:
// an Intl formatter is slow to make and quick to use. An engine without Intl, or one that refuses
// the device's tag, still gets a readable text: first the engine's own default locale, then the
// hand-written forms.

import { deviceLanguageTag } from '@/platform/locale';

import { dateTimeText, mediumDateText, readInstant, shortDateText } from './dates';
import { groupedNumber } from './money';
import { roundDecimal } from './numbers';

export type LocaleFormats = {
  /** The short date: "12/14/2024" in en-US, "14.12.2024" in de-DE. */
  date: (value: unknown) => string;
  /** The short date and the time with seconds: "12/14/2024, 7:05:09 PM" in en-US. */
  dateTime: (value: unknown) => string;
  /** The short month name and the year: "Dec 2024" in en-US, "Dez. 2024" in de-DE. */
  monthYear: (value: unknown) => string;
  /**
   * A number in the locale's digit grouping with at most `maxFractionDigits` decimals (3 unless
   * told), a half rounded away from zero, trailing zeros dropped and never a signed zero. Anything
   * that is not a finite number is written as 0.
   */
  number: (value: unknown, maxFractionDigits?: number) => string;
};

const DATE_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
};
const MONTH_YEAR: Intl.DateTimeFormatOptions = { month: 'short', year: 'numeric' };
/** The most decimals every engine's number formatter accepts. */
const MAX_DIGITS = 20;

/** The formatter for the tag, else for the engine's default locale, else none. */
function formatter<T>(
  tag: string | undefined,
  make: (locales: string[] | undefined) => T,
): T | null {
  if (typeof Intl === 'undefined') return null;
  for (const locales of tag ? [[tag], undefined] : [undefined]) {
    try {
      return make(locales);
    } catch {
      // A tag the engine cannot read; the next attempt goes without it.
    }
  }
  return null;
}

function lazy<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

/** A value that is no date is shown as the text it came as; anything else that is none, as "". */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function build(tag: string | undefined): LocaleFormats {
  const dateForm = lazy(() => formatter(tag, (l) => new Intl.DateTimeFormat(l)));
  const dateTimeForm = lazy(() => formatter(tag, (l) => new Intl.DateTimeFormat(l, DATE_TIME)));
  const monthForm = lazy(() => formatter(tag, (l) => new Intl.DateTimeFormat(l, MONTH_YEAR)));
  const numberForms = new Map<number, Intl.NumberFormat | null>();

  const dated =
    (form: () => Intl.DateTimeFormat | null, fallback: (instant: Date) => string) =>
    (value: unknown): string => {
      const instant =
        value instanceof Date || typeof value === 'string' || typeof value === 'number'
          ? readInstant(value)
          : null;
      if (!instant) return asText(value);
      const made = form();
      return made ? made.format(instant) : fallback(instant);
    };

  return {
    date: dated(dateForm, shortDateText),
    dateTime: dated(dateTimeForm, dateTimeText),
    monthYear: dated(monthForm, (instant) => mediumDateText(instant).replace(/^\d+ /, '')),
    number: (value, maxFractionDigits = 3) => {
      const digits = Math.min(Math.max(Math.trunc(maxFractionDigits), 0), MAX_DIGITS);
      const finite = typeof value === 'number' && Number.isFinite(value) ? value : 0;
      const magnitude =
        digits < MAX_DIGITS ? roundDecimal(Math.abs(finite), digits) : Math.abs(finite);
      const shown = magnitude === 0 ? 0 : finite < 0 ? -magnitude : magnitude;
      if (!numberForms.has(digits)) {
        numberForms.set(
          digits,
          formatter(tag, (l) => new Intl.NumberFormat(l, { maximumFractionDigits: digits })),
        );
      }
      const made = numberForms.get(digits);
      return made ? made.format(shown) : groupedNumber(shown);
    },
  };
}

const byLocale = new Map<string, LocaleFormats>();

/** The forms of one locale; undefined is the engine's own default locale. */
export function localeFormats(tag: string | undefined): LocaleFormats {
  const key = tag ?? '';
  let formats = byLocale.get(key);
  if (!formats) {
    formats = build(tag);
    byLocale.set(key, formats);
  }
  return formats;
}

const deviceFormats = lazy(() => localeFormats(deviceLanguageTag()));

/** A date in the device's short date form; a text that is no date shows as it came. */
export function deviceDateText(value: unknown): string {
  return deviceFormats().date(value);
}

/** An instant in the device's date-and-time form; a text that is no date shows as it came. */
export function deviceDateTimeText(value: unknown): string {
  return deviceFormats().dateTime(value);
}

/** A month in the device's locale: its short name and the year. */
export function deviceMonthYearText(value: unknown): string {
  return deviceFormats().monthYear(value);
}

/** A number in the device's digit grouping, at most `maxFractionDigits` decimals (3 unless told). */
export function deviceNumberText(value: unknown, maxFractionDigits?: number): string {
  return deviceFormats().number(value, maxFractionDigits);
}
