// The inventory screens' own arithmetic and checks, kept apart from the screens so each rule can be
// pinned on its own.
import type { InventoryItem, StockValuationItem } from '@/api';
import { parseCalendarDate } from '@/lib/dates';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import {
  checkNumber,
  everyProblem,
  readNumberField,
  roundDecimal,
  type ReadField,
} from '@/lib/numbers';
import { readAmount, readText } from '@/lib/read';

// Lists read for a form or for the names on the cards, when the read failed.
export const ITEMS_FAILED = 'Stock items could not be loaded.';
export const ITEMS_FAILED_ON_SAVE =
  'Stock items could not be loaded. Try again, then add the purchased items.';
export const SUPPLIERS_FAILED = 'Suppliers could not be loaded.';

/** A number other than money, shown as the service sent it; a missing or odd value shows nothing. */
export function plainNumber(value: unknown): string {
  return readText(value);
}

/** Low when a reorder level is set and the stock has fallen to it or below. */
export function isLowStock(item: Pick<InventoryItem, 'reorder_level' | 'current_stock'>): boolean {
  const level = readAmount(item.reorder_level);
  return level > 0 && readAmount(item.current_stock) <= level;
}

/** Stock on hand at its average cost, unrounded; `money` brings it to whole rupees. */
export function stockValue(item: Pick<InventoryItem, 'current_stock' | 'average_cost'>): number {
  return readAmount(item.current_stock) * readAmount(item.average_cost);
}

/**
 * An amount owed, written as a plain number for a field and a message ("800", "799.5"): the
 * amount as read, never the service's own text ("800.00").
 */
export function plainAmount(value: unknown): string {
  return String(readAmount(value));
}

/** "Produce · Active · Reorder At 5 Kg". */
export function itemDetailLine(
  item: Pick<InventoryItem, 'category' | 'is_active' | 'reorder_level' | 'unit'>,
): string {
  const state = item.is_active ? 'active' : 'inactive';
  return enumLabel(
    `${plainNumber(item.category)} · ${state} · reorder at ${plainNumber(item.reorder_level ?? 0)} ${plainNumber(item.unit)}`,
  );
}

/** "Produce · 12 Kg · Rs 120 Each". */
export function valuationLine(
  row: Pick<StockValuationItem, 'category' | 'current_stock' | 'unit' | 'average_cost'>,
): string {
  return enumLabel(
    `${plainNumber(row.category)} · ${plainNumber(row.current_stock)} ${plainNumber(row.unit)} · ${money(row.average_cost)} each`,
  );
}

// ---------------------------------------------------------------------------
// Item form

/**
 * The values a choice offers: the screen's list, and the record's own stored value after it when
 * the list lacks it, so an edit saves back what it was given unless the user picks another.
 */
export function choicesWith(values: readonly string[], stored: unknown): string[] {
  const own = readText(stored);
  return own === '' || values.includes(own) ? [...values] : [...values, own];
}

/** The reorder level typed: 0 or more, a blank one 0. */
export function readReorderLevel(text: string): ReadField {
  const level = readNumberField(
    text,
    'Low-stock reorder level',
    { optional: true, min: 'nonNegative' },
    { negative: 'Enter a name and a non-negative reorder level.' },
  );
  return level.ok ? { ok: true, value: level.value ?? 0 } : level;
}

const QUANTITY_CHANGE_REFUSED = 'Quantity change cannot be zero.';

/**
 * A stock adjustment's signed change, never 0. Empty, no number, too many digits and zero are all
 * refused with the one sentence.
 */
export function readQuantityChange(text: string): ReadField {
  const change = readNumberField(
    text,
    'Quantity change',
    {},
    everyProblem(QUANTITY_CHANGE_REFUSED),
  );
  if (change.ok && change.value === 0) return { ok: false, message: QUANTITY_CHANGE_REFUSED };
  return change;
}

// ---------------------------------------------------------------------------
// Typed dates

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** The shape "YYYY-MM-DD", untrimmed; whether the day exists is `parseCalendarDate`'s to say. */
export function hasDateShape(text: string): boolean {
  return DATE_SHAPE.test(text);
}

/** The purchase date's refusal: a text that is not blank must name a real day. */
export function purchaseDateProblem(text: string): string | null {
  if (text === '') return null;
  if (!hasDateShape(text)) return 'Purchase date must use YYYY-MM-DD.';
  if (parseCalendarDate(text) === null) {
    return 'Purchase date must be a day of the calendar, such as 2026-02-28.';
  }
  return null;
}

export type PeriodCheck = { ok: true } | { ok: false; message: string };

/** Both texts empty (no period) or both real days, the start not after the end. */
export function checkReportPeriod(from: string, to: string): PeriodCheck {
  if (
    (from !== '' || to !== '') &&
    (parseCalendarDate(from) === null || parseCalendarDate(to) === null)
  ) {
    return { ok: false, message: 'Enter both dates using YYYY-MM-DD, or leave both empty.' };
  }
  // Texts of that shape compare in date order.
  if (from !== '' && from > to) {
    return { ok: false, message: 'The start date must be before the end date.' };
  }
  return { ok: true };
}

// ---------------------------------------------------------------------------
// Purchases

// Products and sums of typed decimals carry binary noise (2.05 × 10 is 20.499999999999996), which
// would tip a half-rupee the wrong way when the total is rounded; six places keep every typed
// figure and drop the noise.
const EXACT_PLACES = 6;

export function lineAmount(quantity: number, unitCost: number): number {
  return roundDecimal(quantity * unitCost, EXACT_PLACES);
}

export function purchaseTotal(lines: readonly { quantity: number; unit_cost: number }[]): number {
  const sum = lines.reduce((total, line) => total + lineAmount(line.quantity, line.unit_cost), 0);
  return roundDecimal(sum, EXACT_PLACES);
}

export type LineInput = { quantity: number; unitCost: number };

/** A positive quantity and a cost that is a number and not negative (blank costs nothing). */
export function readPurchaseLine(quantityText: string, unitCostText: string): LineInput | null {
  const quantity = checkNumber(quantityText, { min: 'positive' });
  const unitCost = checkNumber(unitCostText, { optional: true, min: 'nonNegative' });
  if (!quantity.ok || !unitCost.ok) return null;
  return { quantity: quantity.value, unitCost: unitCost.value ?? 0 };
}

/** Above 0 and not above what is owed; a text that is no number is refused. */
export function readBillPayment(amountText: string, outstanding: number): number | null {
  const amount = checkNumber(amountText, { min: 'positive' });
  return amount.ok && amount.value <= outstanding ? amount.value : null;
}

/** Above zero; blank, zero and any text that is no number are refused. */
export function readPositive(text: string): number | null {
  const value = checkNumber(text, { min: 'positive' });
  return value.ok ? value.value : null;
}
