// Texts and checks of the venue set-up screens (pricing rules, reservations, claims, dishes,
// packages), kept apart from the screens so they can be tested without rendering.

import type { BookingStatus, ReservationSummaryRow } from '@/api/types/booking';
import type { Id, LineItemType } from '@/api/types/common';
import type { PricingRule } from '@/api/types/venues';
import { parseCalendarDate, readInstant } from '@/lib/dates';
import {
  deviceDateText as localeDateText,
  deviceDateTimeText as localeDateTimeText,
  deviceNumberText as localeNumberText,
} from '@/lib/localeFormat';
import { checkNumber, readNumber } from '@/lib/numbers';
import { readAmount } from '@/lib/read';

/** Each word's first letter in upper case; the rest of the text stays as it came. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A service date in the device's short date form; a text that is no date shows as it came. */
export function deviceDateText(value: unknown): string {
  return typeof value === 'string' ? localeDateText(value) : asText(value);
}

/** A service instant in the device's date-and-time form; a text that is no date shows as it came. */
export function deviceDateTimeText(value: unknown): string {
  return typeof value === 'string' ? localeDateTimeText(value) : asText(value);
}

/** A plain number in the device's digit grouping, every decimal it has kept. */
export function deviceNumberText(value: unknown): string {
  return localeNumberText(value, 20);
}

// ---------------------------------------------------------------------------
// Pricing rules

export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export type ApplyToChoice = { label: string; value: LineItemType | null };

export const APPLY_TO_CHOICES: readonly ApplyToChoice[] = [
  { label: 'Whole event', value: null },
  { label: 'Hall rent', value: 'hall_rent' },
  { label: 'Catering', value: 'catering_per_head' },
  { label: 'Décor', value: 'decor' },
  { label: 'Add-on', value: 'addon' },
];

/** Removes a selected weekday, or adds it and keeps the list ascending. */
export function toggleDay(days: readonly number[], day: number): number[] {
  if (days.includes(day)) return days.filter((selected) => selected !== day);
  return [...days, day].sort((a, b) => a - b);
}

export function scheduleLine(rule: PricingRule): string {
  if (rule.rule_type === 'day_of_week') {
    const days = Array.isArray(rule.days_of_week) ? rule.days_of_week : [];
    return `Every ${days.map((day) => WEEKDAY_NAMES[day] ?? String(day)).join(', ')}`;
  }
  return `${deviceDateText(rule.start_date)} – ${deviceDateText(rule.end_date)}`;
}

function applyToLabel(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'Whole event';
  return APPLY_TO_CHOICES.find((choice) => choice.value === value)?.label ?? '';
}

export function adjustmentLine(rule: PricingRule): string {
  // Read as the service's amounts are: a number, or a plain decimal text such as "25000.00".
  const value = readAmount(rule.adjustment_value);
  const plus = value > 0 ? '+' : '';
  const amount =
    rule.adjustment_type === 'fixed'
      ? `${plus} Rs ${deviceNumberText(value)}`
      : `${plus}${String(value)}%`;
  // A negative fixed amount has no sign in front of " Rs ", so the line starts at "Rs".
  return `${amount} · ${applyToLabel(rule.line_item_type)}`.trimStart();
}

export type PricingRuleDraft = {
  venueId: Id | null;
  name: string;
  schedule: 'day_of_week' | 'date_range';
  days: readonly number[];
  startDate: string;
  endDate: string;
  adjustmentText: string;
};

/** The signed adjustment typed: a plain decimal, else null (a blank one included). */
export function adjustmentValue(text: string): number | null {
  const value = checkNumber(text);
  return value.ok ? value.value : null;
}

/** The first sentence that refuses the draft, or null when it may be sent. */
export function pricingRuleProblem(draft: PricingRuleDraft): string | null {
  if (
    draft.name.trim() === '' ||
    draft.venueId === null ||
    draft.venueId === '' ||
    adjustmentValue(draft.adjustmentText) === null
  ) {
    return 'Name, venue and adjustment value are required.';
  }
  if (draft.schedule === 'day_of_week' && draft.days.length === 0) {
    return 'Select at least one weekday.';
  }
  // Both days must exist on the calendar ("2024-02-30" is refused); as texts of one shape they
  // compare in date order.
  if (
    draft.schedule === 'date_range' &&
    (parseCalendarDate(draft.startDate) === null ||
      parseCalendarDate(draft.endDate) === null ||
      draft.startDate > draft.endDate)
  ) {
    return 'Enter a valid start and end date.';
  }
  return null;
}

// ---------------------------------------------------------------------------
// Reservation summary

export const SUMMARY_STATUSES: readonly BookingStatus[] = [
  'tentative',
  'confirmed',
  'completed',
  'cancelled',
  'postponed',
];

export function statusCounts(
  rows: readonly ReservationSummaryRow[],
): Record<BookingStatus, number> {
  const counts = { tentative: 0, confirmed: 0, completed: 0, cancelled: 0, postponed: 0 };
  for (const row of rows) {
    if (SUMMARY_STATUSES.includes(row.status)) counts[row.status] += 1;
  }
  return counts;
}

export function venueKey(row: ReservationSummaryRow): string {
  return asText(row.venue_id);
}

export function venueName(row: ReservationSummaryRow): string {
  const name = asText(row.venue_name);
  return name.trim() === '' ? 'Unknown venue' : name;
}

/** One chip per venue in the order each first occurs, named after its last row. */
export function venueChips(
  rows: readonly ReservationSummaryRow[],
): { id: string; label: string }[] {
  const labels = new Map<string, string>();
  for (const row of rows) labels.set(venueKey(row), venueName(row));
  return [...labels].map(([id, label]) => ({ id, label }));
}

function instantValue(value: unknown): number {
  const instant = typeof value === 'string' ? readInstant(value) : null;
  return instant ? instant.getTime() : Number.NEGATIVE_INFINITY;
}

/** The rows that pass both filters, latest event first; equal instants keep the answer's order. */
export function visibleReservations(
  rows: readonly ReservationSummaryRow[],
  status: BookingStatus | null,
  venueId: string | null,
): ReservationSummaryRow[] {
  return rows
    .filter(
      (row) =>
        (status === null || row.status === status) &&
        (venueId === null || venueKey(row) === venueId),
    )
    .map((row, index) => ({ row, index, at: instantValue(row.event_date) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map(({ row }) => row);
}

export function eventVenueLine(row: ReservationSummaryRow): string {
  return capitalizeWords(`${asText(row.event_type)} · ${venueName(row)}`);
}

/** The slot (its first "_" as a blank) and the guests; without a slot, the guests alone. */
export function slotGuestsLine(row: ReservationSummaryRow): string {
  const slot = asText(row.time_slot).replace('_', ' ');
  const guests = `${isNumber(row.guest_count) ? row.guest_count : 0} guests`;
  return capitalizeWords(slot.trim() === '' ? guests : `${slot} · ${guests}`);
}

export function hasBalanceDue(row: ReservationSummaryRow): boolean {
  return readAmount(row.balance_due) > 0;
}

// ---------------------------------------------------------------------------
// Dishes

export type RecipeLineDraft = {
  item_id: string;
  quantity_per_serving: number;
  /** What the quantity field holds, as typed. */
  text: string;
};

/** A quantity typed into "Qty": the number it reads as, 0 when it reads as none. */
export function recipeQuantity(text: string): number {
  const value = readNumber(text);
  return Number.isFinite(value) ? value : 0;
}

/** The price per guest typed: a plain decimal of 0 or more, a blank one 0; else null. */
export function dishPrice(priceText: string): number | null {
  const price = checkNumber(priceText, { optional: true, min: 'nonNegative' });
  return price.ok ? (price.value ?? 0) : null;
}

export function dishProblem(
  name: string,
  priceText: string,
  lines: readonly RecipeLineDraft[],
): string | null {
  const valid =
    name.trim() !== '' &&
    dishPrice(priceText) !== null &&
    lines.every((line) => line.quantity_per_serving > 0);
  return valid ? null : 'Enter a name, valid price and positive recipe quantities.';
}

export function dishPriceLine(price: unknown, category: unknown, isActive: boolean): string {
  return capitalizeWords(
    `PKR ${deviceNumberText(price)} per guest · ${asText(category)} · ${isActive ? 'Active' : 'Inactive'}`,
  );
}
