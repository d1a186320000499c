import type { BookingListItem } from '@/api/types/booking';
import { cardDateText, storedDayKey, localNoon, monthTitleText, toCalendarDate } from '@/lib/dates';

/** The first day of the local month an instant falls in. */
export function firstOfMonth(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), 1);
}

/** The first day of the month `delta` months away; the year rolls over by itself. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The month's first and last day on the local calendar, as "YYYY-MM-DD". */
export function monthBounds(month: Date): { start: string; end: string } {
  return {
    start: toCalendarDate(firstOfMonth(month)),
    // Day 0 of the next month is the last day of this one: 28, 29, 30 or 31.
    end: toCalendarDate(new Date(month.getFullYear(), month.getMonth() + 1, 0)),
  };
}

export type DayGroup = { day: string; bookings: BookingListItem[] };

/**
 * The bookings under their event day, days in ascending order, each day's bookings in the order
 * the service sent them. The day is read in the phone's zone: an event date is sent as 12:00
 * local time, which falls on the previous UTC day ahead of UTC+12, so its first ten characters
 * would put the booking a day early there. A text that is no instant is grouped as it came.
 */
export function groupByDay(bookings: readonly BookingListItem[]): DayGroup[] {
  const days = new Map<string, BookingListItem[]>();
  for (const booking of bookings) {
    const day = storedDayKey(booking.event_date);
    const list = days.get(day);
    if (list) list.push(booking);
    else days.set(day, [booking]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([day, list]) => ({ day, bookings: list }));
}

export type DayHead = { dayOfMonth: string; weekday: string; heading: string };

/** The day tile and heading, read at 12:00 local time of the day; an odd day text shows as it came. */
export function dayHead(day: string): DayHead {
  const noon = localNoon(day);
  if (!noon) return { dayOfMonth: '', weekday: '', heading: day };
  // "Sat, 14 Dec" and "December 2024" carry the weekday and the month name in the app's form.
  const weekday = cardDateText(noon).split(',')[0].toUpperCase();
  const monthName = monthTitleText(noon).split(' ')[0];
  return {
    dayOfMonth: String(noon.getDate()),
    weekday,
    heading: `${noon.getDate()} ${monthName}`,
  };
}
