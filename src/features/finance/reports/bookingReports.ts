/*
 * Turns the answer of one of three booking reports into what is shown and printed. The answer is a
 * union tagged by its kind, and each step switches on that tag to get correctly typed rows. A raw
 * answer is first wrapped with its kind, then listedRows filters and orders it; the figures, cards
 * and document all expect that listed result and do no filtering of their own. The printed totals
 * are the same figures as the summary tiles, so the two agree when given the same listed rows.
 */
import type { BookingReportKind } from '@/api/keys';
import type {
  PaymentsSummaryRow,
  ProfitabilityRow,
  ReservationSummaryRow,
} from '@/api/types/booking';
import { shortDateText } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import { roundDecimal } from '@/lib/numbers';
import { money } from '@/lib/money';
import type { FinancialDocument } from '@/print/financialDocument';

import { readAmount, readList, readText, keyedRows } from '@/lib/read';

export const BOOKING_REPORT_KINDS: readonly BookingReportKind[] = [
  'profitability',
  'advances',
  'outstanding',
];

export function isBookingReportKind(kind: string): kind is BookingReportKind {
  // The list is widened to plain strings because includes on the narrower type would not accept an
  // arbitrary string.
  return (BOOKING_REPORT_KINDS as readonly string[]).includes(kind);
}

export type BookingReportAnswer =
  | { kind: 'profitability'; rows: ProfitabilityRow[] }
  | { kind: 'advances'; rows: PaymentsSummaryRow[] }
  | { kind: 'outstanding'; rows: ReservationSummaryRow[] };

/** A read's answer as the kind's rows; anything that is not a list reads as none. */
export function bookingAnswer(kind: BookingReportKind, data: unknown): BookingReportAnswer {
  // The cast is needed because the compiler cannot tie the kind to its row type. Only the list
  // itself is checked here, not the fields of its rows, so later steps read most fields through
  // readText and readAmount.
  return { kind, rows: readList(data) } as BookingReportAnswer;
}

/**
 * Payment types that count as money received. A row of any other type, such as "refund", is left
 * out of the advances report and so out of its total.
 */
const PAYMENT_TYPES = new Set(['advance', 'installment', 'balance', 'security_deposit']);

/** The rows a report lists, in the order it lists them (the same on screen and in print). */
export function listedRows(answer: BookingReportAnswer): BookingReportAnswer {
  switch (answer.kind) {
    case 'profitability':
      // Handed back as the same object, with neither a filter nor a sort, so callers share its
      // rows array with the answer.
      return answer;
    case 'advances':
      return { kind: 'advances', rows: answer.rows.filter((row) => PAYMENT_TYPES.has(row.type)) };
    case 'outstanding':
      // Filtering comes first and makes a new array, so the in-place sort leaves the answer's own
      // rows untouched. A balance of exactly 0.01 is dropped and 0.02 is kept.
      return {
        kind: 'outstanding',
        rows: answer.rows
          .filter((row) => row.status !== 'cancelled' && readAmount(row.balance_due) > 0.01)
          // Sort is stable: equal balances keep the service's order.
          .sort((a, b) => readAmount(b.balance_due) - readAmount(a.balance_due)),
      };
  }
}

function sum<T>(rows: readonly T[], pick: (row: T) => unknown): number {
  return rows.reduce((total, row) => total + readAmount(pick(row)), 0);
}

/** Profit over revenue as a percentage with one decimal place, halves away from zero. */
export function marginText(profit: number, revenue: number): string {
  // Zero revenue is answered with 0, since a profit of 500 over 0 would otherwise give Infinity
  // and 0 over 0 NaN.
  const margin = revenue === 0 ? 0 : (profit / revenue) * 100;
  // Catches inputs that are themselves NaN or infinite, which the zero check lets through.
  if (!Number.isFinite(margin)) return '0.0%';
  // The size is rounded without its sign, then the sign is put back, so both directions round
  // alike: 1 over 400 is 0.25% and gives 0.3, and -1 over 400 gives -0.3.
  const rounded = Math.sign(margin) * roundDecimal(Math.abs(margin), 1);
  // A tiny loss such as -0.04% rounds to negative zero, which also equals 0 and so prints without
  // a minus sign.
  return `${rounded === 0 ? '0.0' : rounded.toFixed(1)}%`;
}

export type Figure = { label: string; value: string };

/** The summary tiles, which are also the printed totals. */
export function bookingFigures(listed: BookingReportAnswer): Figure[] {
  // Counts and sums whatever rows it is given. Pass the result of listedRows, or refunds and
  // cancelled bookings would be included.
  switch (listed.kind) {
    case 'profitability': {
      const revenue = sum(listed.rows, (row) => row.subtotal);
      const profit = sum(listed.rows, (row) => row.profit);
      return [
        { label: 'Events', value: String(listed.rows.length) },
        { label: 'Revenue', value: money(revenue) },
        { label: 'Profit', value: money(profit) },
        { label: 'Margin', value: marginText(profit, revenue) },
      ];
    }
    case 'advances':
      return [
        { label: 'Payments', value: String(listed.rows.length) },
        { label: 'Total received', value: money(sum(listed.rows, (row) => row.amount)) },
      ];
    case 'outstanding':
      return [
        { label: 'Bookings', value: String(listed.rows.length) },
        { label: 'Outstanding', value: money(sum(listed.rows, (row) => row.balance_due)) },
      ];
  }
}

function spaced(value: unknown): string {
  // Replaces every underscore and keeps the letter case, so "security_deposit" becomes "security
  // deposit". A value that is not a string gives an empty text, which callers use to pick their
  // own fallback.
  return typeof value === 'string' ? value.replace(/_/g, ' ') : '';
}

/** Each word with a capital first letter, as the cards' meta lines show them. */
export function capitalizeWords(value: string): string {
  // Only the first character after the start or a whitespace is raised; the rest of the word is
  // untouched and the whitespace is put back. An underscore does not start a new word, so codes go
  // through spaced first: "credit_card" becomes "credit card", then "Credit Card".
  return value.replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

export type BookingCardModel = {
  key: string;
  name: string;
  /**
   * Kept as a number, unlike the amounts inside the detail, which are already formatted. It is
   * negative for an event that made a loss.
   */
  amount: number;
  meta: string;
  /**
   * Null only for an advance without notes; the other kinds always build a text.
   */
  detail: string | null;
  /** The booking a tap opens. */
  bookingId: string;
};

/** One card per listed row. */
export function bookingCards(listed: BookingReportAnswer): BookingCardModel[] {
  switch (listed.kind) {
    case 'profitability':
      return keyedRows(listed.rows, (row) => row.id).map(({ key, row }) => ({
        key,
        name: readText(row.client_name),
        amount: readAmount(row.profit),
        meta: capitalizeWords(
          [
            readText(row.venue_name),
            readText(row.event_type),
            deviceDateText(row.event_date),
            readText(row.status),
          ].join(' · '),
        ),
        detail: `Revenue ${money(row.subtotal)} · Event expenses ${money(row.total_expenses)} · Food ${money(row.total_food_cost)}`,
        bookingId: readText(row.id),
      }));
    case 'advances':
      // The card is keyed by the payment's id but opens the booking through booking_id. In the
      // other two kinds the row's own id is the booking's.
      return keyedRows(listed.rows, (row) => row.id).map(({ key, row }) => ({
        key,
        name: readText(row.client_name),
        amount: readAmount(row.amount),
        meta: capitalizeWords(
          [
            deviceDateText(row.payment_date),
            spaced(row.type),
            spaced(row.method) || 'No method',
          ].join(' · '),
        ),
        detail: readText(row.notes) !== '' ? readText(row.notes) : null,
        bookingId: readText(row.booking_id),
      }));
    case 'outstanding':
      return keyedRows(listed.rows, (row) => row.id).map(({ key, row }) => {
        // Terms are added only when there is some text, so the detail never ends in a dangling
        // separator.
        const terms = spaced(row.payment_terms);
        return {
          key,
          name: readText(row.client_name),
          amount: readAmount(row.balance_due),
          meta: capitalizeWords(
            [
              readText(row.venue_name) || 'Venue',
              deviceDateText(row.event_date),
              readText(row.event_type),
            ].join(' · '),
          ),
          detail: [
            `Total ${money(row.grand_total)}`,
            `Paid ${money(row.paid_total)}`,
            ...(terms ? [terms] : []),
          ].join(' · '),
          bookingId: readText(row.id),
        };
      });
  }
}

/**
 * Typed as a record over the kinds, so a new kind does not compile until it has its own empty
 * text.
 */
export const BOOKING_EMPTY: Record<BookingReportKind, { title: string; message: string }> = {
  profitability: { title: 'No events', message: 'No events were found in this date range.' },
  advances: { title: 'No payments', message: 'No booking payments were collected in this range.' },
  outstanding: { title: 'No outstanding balances', message: 'All active bookings are fully paid.' },
};

export function bookingReportDocument(
  title: string,
  from: string,
  to: string,
  listed: BookingReportAnswer,
): FinancialDocument {
  const totals = bookingFigures(listed);
  // The outstanding report does not name a range, so from and to are ignored for it.
  const subtitle = listed.kind === 'outstanding' ? 'Current active bookings' : `${from} to ${to}`;
  // Without "as const" the orientation would widen to a plain string in this separate object and
  // no longer fit the document's type.
  const base = { title, subtitle, orientation: 'landscape' as const, totals };
  // Cells are matched to columns by position alone, so a column added, removed or moved in a case
  // needs the same change in its cells.
  switch (listed.kind) {
    case 'profitability':
      return {
        ...base,
        columns: [
          { label: 'Date' },
          { label: 'Client' },
          { label: 'Venue' },
          { label: 'Event' },
          { label: 'Revenue', align: 'right' },
          { label: 'Event expense', align: 'right' },
          { label: 'Food cost', align: 'right' },
          { label: 'Profit', align: 'right' },
          { label: 'Status' },
        ],
        rows: listed.rows.map((row) => ({
          cells: [
            shortDateText(row.event_date),
            readText(row.client_name),
            readText(row.venue_name),
            readText(row.event_type),
            money(row.subtotal),
            money(row.total_expenses),
            money(row.total_food_cost),
            money(row.profit),
            readText(row.status),
          ],
        })),
      };
    case 'advances':
      return {
        ...base,
        columns: [
          { label: 'Date' },
          { label: 'Client' },
          { label: 'Type' },
          { label: 'Method' },
          { label: 'Notes' },
          { label: 'Amount', align: 'right' },
        ],
        rows: listed.rows.map((row) => ({
          cells: [
            shortDateText(row.payment_date),
            readText(row.client_name),
            spaced(row.type),
            spaced(row.method) || '—',
            readText(row.notes) || '—',
            money(row.amount),
          ],
        })),
      };
    // Rows print in the order given, which after listedRows is largest balance first.
    case 'outstanding':
      return {
        ...base,
        columns: [
          { label: 'Date' },
          { label: 'Booking' },
          { label: 'Client' },
          { label: 'Venue' },
          { label: 'Event' },
          { label: 'Total', align: 'right' },
          { label: 'Paid', align: 'right' },
          { label: 'Outstanding', align: 'right' },
        ],
        rows: listed.rows.map((row) => ({
          cells: [
            shortDateText(row.event_date),
            readText(row.booking_code),
            readText(row.client_name),
            readText(row.venue_name) || 'Venue',
            readText(row.event_type),
            money(row.grand_total),
            money(row.paid_total),
            money(row.balance_due),
          ],
        })),
      };
  }
}
