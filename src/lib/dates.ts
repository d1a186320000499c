// Calendar dates, the instants they are sent as, and the "en-PK" date texts.
//
// The texts are written by hand rather than through Intl so that every
// device shows the same form, whatever locale data its engine carries.
import { readText } from './read';

/** A day of the calendar; `month` runs from 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** What the date texts accept: an instant, its ISO 8601 text or its epoch milliseconds. */
export type DateInput = Date | string | number | null | undefined;

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^(\d{2}):(\d{2})$/;
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isRealDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * Reads "YYYY-MM-DD" naming a real calendar day. Anything else, including a
 * day past the end of its month such as 2024-02-30, gives null rather than
 * rolling over into the next month.
 */
export function parseCalendarDate(text: string | null | undefined): CalendarDate | null {
  if (typeof text !== 'string') return null;
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return isRealDay(year, month, day) ? { year, month, day } : null;
}

/** Reads a year typed as four digits ("2026"); anything else, such as "20260" or "26", gives null. */
export function parseYear(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return /^\d{4}$/.test(trimmed) ? Number(trimmed) : null;
}

/** Writes a calendar day as "YYYY-MM-DD". */
export function formatCalendarDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** Reads "HH:MM" on the 24-hour clock (00:00 to 23:59); anything else gives null. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const match = TIME_OF_DAY.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** The local time of day of an instant as "HH:MM", 24-hour; "" for an invalid date. */
export function toTimeOfDay(date: Date): string {
  if (!isValidDate(date)) return '';
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local calendar day of an instant as "YYYY-MM-DD"; "" for an invalid date. */
export function toCalendarDate(date: Date): string {
  if (!isValidDate(date)) return '';
  return formatCalendarDate({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}

function localInstant(
  date: CalendarDate,
  hours: number,
  minutes: number,
  seconds: number,
  milliseconds: number,
): Date | null {
  // setFullYear keeps years below 100 as written; the Date constructor would
  // move them into the 1900s.
  const instant = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
  instant.setFullYear(date.year, date.month - 1, date.day);
  // A zone that skipped the whole day has no such local day to send.
  const sameDay =
    instant.getFullYear() === date.year &&
    instant.getMonth() === date.month - 1 &&
    instant.getDate() === date.day;
  return sameDay ? instant : null;
}

function localInstantOf(
  text: string | null | undefined,
  hours: number,
  minutes: number,
  seconds: number,
  milliseconds: number,
): Date | null {
  const date = parseCalendarDate(text);
  return date ? localInstant(date, hours, minutes, seconds, milliseconds) : null;
}

/** 12:00 local time on the day a "YYYY-MM-DD" text names, or null when it names none. */
export function localNoon(text: string | null | undefined): Date | null {
  return localInstantOf(text, 12, 0, 0, 0);
}

/** The start of the local day a "YYYY-MM-DD" text names, or null when it names none. */
export function localMidnight(text: string | null | undefined): Date | null {
  return localInstantOf(text, 0, 0, 0, 0);
}

/**
 * The instant a calendar date is sent as: 12:00 local time on that day, as
 * ISO 8601 text in UTC with milliseconds ("2024-01-10T07:00:00.000Z" at
 * UTC+5). Noon keeps the day the same in every zone the service may read it in.
 */
export function noonLocalInstant(text: string | null | undefined): string | null {
  return localNoon(text)?.toISOString() ?? null;
}

/** The first instant of a range: local 00:00:00.000 of its first day. */
export function rangeStartInstant(text: string | null | undefined): string | null {
  return localMidnight(text)?.toISOString() ?? null;
}

/** The last instant of a range: local 23:59:59.999 of its last day. */
export function rangeEndInstant(text: string | null | undefined): string | null {
  return localInstantOf(text, 23, 59, 59, 999)?.toISOString() ?? null;
}

/** The instant an opening balance is asked for: one millisecond before local midnight of the first day. */
export function openingBalanceInstant(text: string | null | undefined): string | null {
  const midnight = localMidnight(text);
  return midnight ? new Date(midnight.getTime() - 1).toISOString() : null;
}

// The dates the app makes (today, the first of the month, the current month) come from the
// phone's own calendar: the UTC calendar still names yesterday for the first five hours of every
// day in Pakistan, which opened every range a day early and filed new entries on the day before.
function localDate(now: Date): CalendarDate | null {
  if (!isValidDate(now)) return null;
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Today on the phone's calendar as "YYYY-MM-DD"; "" for an invalid clock reading. */
export function localToday(now: Date = new Date()): string {
  const today = localDate(now);
  return today ? formatCalendarDate(today) : '';
}

/** The first day of the phone's current month as "YYYY-MM-DD". */
export function firstOfLocalMonth(now: Date = new Date()): string {
  const today = localDate(now);
  return today ? formatCalendarDate({ ...today, day: 1 }) : '';
}

/** The phone's current month as "YYYY-MM". */
export function currentLocalMonth(now: Date = new Date()): string {
  const today = localDate(now);
  return today ? `${pad(today.year, 4)}-${pad(today.month)}` : '';
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function readInstantText(text: string): Date | null {
  const match = ISO_INSTANT.exec(text.trim());
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (!isRealDay(date.year, date.month, date.day)) return null;
  // A bare calendar date names a day, not a moment: it is kept on that day in
  // every zone instead of becoming UTC midnight, which falls on the previous
  // day west of Greenwich.
  if (match[4] === undefined) return localInstant(date, 12, 0, 0, 0);
  const hours = Number(match[4]);
  const minutes = Number(match[5]);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  const milliseconds = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0').slice(0, 3));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  if (match[8] === undefined) return localInstant(date, hours, minutes, seconds, milliseconds);
  const offset = zoneOffsetMinutes(match[8]);
  if (offset === null) return null;
  const instant = new Date(0);
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  instant.setUTCHours(hours, minutes - offset, seconds, milliseconds);
  return instant;
}

/**
 * Reads a value from the service as an instant: a valid Date, epoch
 * milliseconds, or ISO 8601 text ("2024-12-14T07:00:00.000Z", with or without
 * seconds, fraction or zone; a text without a zone is local time, and a bare
 * "YYYY-MM-DD" is noon of that local day). Anything else gives null. Only ISO
 * text is read so that the result does not depend on the engine's own parser.
 */
export function readInstant(value: DateInput): Date | null {
  if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : null;
  if (typeof value === 'number') {
    const instant = new Date(value);
    return isValidDate(instant) ? instant : null;
  }
  if (typeof value === 'string') return readInstantText(value);
  return null;
}

/**
 * The calendar day a stored date names, as "YYYY-MM-DD", or "" when it reads as none. Dates are
 * sent as 12:00 local time, and read back in the phone's zone that instant falls on its own day
 * everywhere; its first ten characters would name the day before wherever local noon falls before
 * UTC midnight (zones ahead of UTC+12), and a form that saved it again would move the date back a
 * day. An instant at exactly 00:00 UTC is a day the service keeps without a time of its own, and
 * names the day its text says (read locally, it would fall on the day before west of Greenwich).
 */
export function localDayOf(value: unknown): string {
  const instant = typeof value === 'string' ? readInstant(value) : null;
  if (!instant) return '';
  const utcMidnight =
    instant.getUTCHours() === 0 &&
    instant.getUTCMinutes() === 0 &&
    instant.getUTCSeconds() === 0 &&
    instant.getUTCMilliseconds() === 0;
  return utcMidnight && /[Zz]|[+-]\d{2}:?\d{2}$/.test(String(value))
    ? formatCalendarDate({
        year: instant.getUTCFullYear(),
        month: instant.getUTCMonth() + 1,
        day: instant.getUTCDate(),
      })
    : toCalendarDate(instant);
}

function dateText(value: DateInput, write: (instant: Date) => string): string {
  const instant = readInstant(value);
  if (instant) return write(instant);
  // A text that is no date is still worth showing as it came.
  return typeof value === 'string' ? value : '';
}

function shortMonth(instant: Date): string {
  return MONTHS[instant.getMonth()].slice(0, 3);
}

function clock(instant: Date, withSeconds: boolean): string {
  const hours = instant.getHours();
  const seconds = withSeconds ? `:${pad(instant.getSeconds())}` : '';
  return `${hours % 12 || 12}:${pad(instant.getMinutes())}${seconds} ${hours < 12 ? 'am' : 'pm'}`;
}

// Each text below is written in the device's time zone. A missing value or
// an invalid Date gives "", and a text that is not a date is returned as it
// came.

/** Short weekday, day and short month: "Sat, 14 Dec". */
export function cardDateText(value: DateInput): string {
  return dateText(value, (d) => `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${shortMonth(d)}`);
}

/** Day, full month name and year: "14 December 2024". */
export function longDateText(value: DateInput): string {
  return dateText(value, (d) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`);
}

/** Day, short month and year: "14 Dec 2024". */
export function mediumDateText(value: DateInput): string {
  return dateText(value, (d) => `${d.getDate()} ${shortMonth(d)} ${d.getFullYear()}`);
}

/** Day, month and year in figures: "14/12/2024". */
export function shortDateText(value: DateInput): string {
  return dateText(value, (d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`);
}

/** Hour and two-digit minute on the 12-hour clock: "7:05 pm". */
export function clockTimeText(value: DateInput): string {
  return dateText(value, (d) => clock(d, false));
}

/** The default date and time: "14/12/2024, 7:05:09 pm". */
export function dateTimeText(value: DateInput): string {
  return dateText(value, (d) => `${shortDateText(d)}, ${clock(d, true)}`);
}

/** Full month name and year: "December 2024". */
export function monthTitleText(value: DateInput): string {
  return dateText(value, (d) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`);
}

/**
 * The day a stored date falls on, for grouping and matching rows: `localDayOf`, or the stored text
 * as it came when it reads as no instant, so an odd date still groups with its own kind.
 */
export function storedDayKey(value: unknown): string {
  return localDayOf(value) || readText(value);
}

/** What a typed date that names no day is told. */
export const DATE_HINT = 'Enter the date as YYYY-MM-DD.';
