import { readInstant } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * A quotation's event date in the device's own short date form, or `undecided` when it has none.
 * A text that is no date is shown as it came rather than hidden.
 */
export function quotationDateText(value: unknown, undecided: string): string {
  if (isBlank(value)) return undecided;
  const instant = readInstant(value as string | number);
  if (instant) return deviceDateText(instant);
  return typeof value === 'string' ? value : undecided;
}

/** A field of a loose record as text: numbers written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "Wedding · 300 guests" */
export function eventLine(eventType: unknown, guestCount: unknown): string {
  return `${fieldText(eventType)} · ${fieldText(guestCount)} guests`;
}
