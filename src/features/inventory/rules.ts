// The inventory screens' own arithmetic and checks, kept apart from the screens so each rule can be
// pinned on its own.
import type { InventoryItem, StockValuationItem } from '@/api';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import { readNumber, roundDecimal } from '@/lib/numbers';

/** A number other than money, shown as the service sent it; a missing value shows nothing. */
export function plainNumber(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Low when a reorder level is set and the stock has fallen to it or below. */
export function isLowStock(item: Pick<InventoryItem, 'reorder_level' | 'current_stock'>): boolean {
  const level = Number(item.reorder_level);
  const stock = Number(item.current_stock);
  return level > 0 && stock <= level;
}

/** Stock on hand at its average cost, unrounded; `money` brings it to whole rupees. */
export function stockValue(item: Pick<InventoryItem, 'current_stock' | 'average_cost'>): number {
  return Number(item.current_stock) * Number(item.average_cost);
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
// Typed dates

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** Only the shape "YYYY-MM-DD" is tested: the text is not trimmed and the day need not exist. */
export function hasDateShape(text: string): boolean {
  return DATE_SHAPE.test(text);
}

export type PeriodCheck = { ok: true } | { ok: false; message: string };

/** Both texts empty (no period) or both dated, the start not after the end. */
export function checkReportPeriod(from: string, to: string): PeriodCheck {
  if ((from !== '' || to !== '') && !(hasDateShape(from) && hasDateShape(to))) {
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
  const quantity = readNumber(quantityText);
  const unitCost = readNumber(unitCostText);
  if (!(quantity > 0) || !Number.isFinite(unitCost) || unitCost < 0) return null;
  return { quantity, unitCost };
}

/** Above 0 and not above what is owed; a text that is no number is refused. */
export function readBillPayment(amountText: string, outstanding: number): number | null {
  const amount = readNumber(amountText);
  return amount > 0 && amount <= outstanding ? amount : null;
}

/** Above zero; blank, zero and any text that is no number are refused. */
export function readPositive(text: string): number | null {
  const value = readNumber(text);
  return value > 0 ? value : null;
}

/** Signed and never zero; blank, zero and any text that is no number are refused. */
export function readNonZero(text: string): number | null {
  const value = readNumber(text);
  return Number.isNaN(value) || value === 0 ? null : value;
}

/** The text a failed service call gives a person, or the form's own sentence when it gives none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
