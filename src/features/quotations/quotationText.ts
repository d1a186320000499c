import { localDayOf, localNoon } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import { readText } from '@/lib/read';

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * A quotation's event date in the device's own short date form, or `undecided` when it has none.
 * The day is the one the form opens with for the same stored date (a date kept at 00:00 UTC names
 * its own day, west of Greenwich too), so the list, the detail and the form never disagree.
 * A text that is no date is shown as it came rather than hidden.
 */
export function quotationDateText(value: unknown, undecided: string): string {
  if (isBlank(value)) return undecided;
  const day = localNoon(localDayOf(value));
  if (day) return deviceDateText(day);
  return typeof value === 'string' ? value : undecided;
}

/** "Wedding · 300 guests" */
export function eventLine(eventType: unknown, guestCount: unknown): string {
  return `${readText(eventType)} · ${readText(guestCount)} guests`;
}
