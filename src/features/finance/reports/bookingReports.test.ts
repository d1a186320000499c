/*
 * Checks the booking reports as a chain: rows built by three small factories pass through
 * listedRows, and the result feeds the figures, the cards and the printed document. Margin
 * rounding is tested by itself with plain numbers. Expected dates are built with the same date
 * helpers as the code under test, so the assertions do not depend on the device's date format.
 * Money is compared as finished text, so a change in currency formatting fails these tests too.
 */
import type {
  PaymentsSummaryRow,
  ProfitabilityRow,
  ReservationSummaryRow,
} from '@/api/types/booking';
import { shortDateText } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';

import {
  bookingCards,
  bookingFigures,
  bookingReportDocument,
  listedRows,
  marginText,
} from './bookingReports';

/**
 * Profit is passed in separately and not worked out from the subtotal and costs, so the assertions
 * show that the report sums the profit field as it stands.
 */
const profit = (id: string, subtotal: number, profitAmount: number): ProfitabilityRow => ({
  id,
  event_date: '2024-12-14',
  client_name: `Client ${id}`,
  venue_name: 'grand hall',
  event_type: 'walima',
  subtotal,
  total_expenses: 100,
  total_food_cost: 50,
  profit: profitAmount,
  status: 'confirmed',
});

/**
 * The type is a plain string cast to the row's type, which lets a test pass a value such as
 * "refund". The booking id differs from the payment id, so mixing up the two would show. Overrides
 * are spread last and win over the defaults.
 */
const payment = (
  id: string,
  type: string,
  extra: Partial<PaymentsSummaryRow> = {},
): PaymentsSummaryRow => ({
  id,
  booking_id: `b-${id}`,
  payment_date: '2024-12-03',
  client_name: 'Ayesha',
  type: type as PaymentsSummaryRow['type'],
  method: 'credit_card',
  notes: '',
  amount: 1000,
  ...extra,
});

/**
 * Paid is derived from the balance, so total, paid and due agree: a balance of 700 gives 4,300
 * paid of 5,000.
 */
const owing = (id: string, balance: number, status = 'confirmed'): ReservationSummaryRow =>
  ({
    id,
    booking_code: `BK-${id}`,
    client_name: `Client ${id}`,
    venue_name: '',
    event_type: 'mehndi',
    event_date: '2024-12-20',
    status,
    grand_total: 5000,
    paid_total: 5000 - balance,
    balance_due: balance,
    payment_terms: 'advance_required',
  }) as ReservationSummaryRow;

describe('margin', () => {
  it.each([
    [125, 1000, '12.5%'],
    [-1, 3, '-33.3%'],
    // 0.25% exactly: a half goes away from zero.
    [1, 400, '0.3%'],
    [-1, 400, '-0.3%'],
    [500, 0, '0.0%'],
    [0, 1000, '0.0%'],
  ])('profit %d over revenue %d reads %s', (p, revenue, expected) => {
    expect(marginText(p, revenue)).toBe(expected);
  });
});

describe('booking report rows and figures', () => {
  it('profitability lists every row and sums revenue and profit', () => {
    const listed = listedRows({
      kind: 'profitability',
      rows: [profit('1', 1000, 300), profit('2', 500, -100)],
    });
    // Revenue is 1000 + 500 and profit 300 - 100, so the margin is 200 / 1500, or 13.3%.
    expect(bookingFigures(listed)).toEqual([
      { label: 'Events', value: '2' },
      { label: 'Revenue', value: 'Rs 1,500' },
      { label: 'Profit', value: 'Rs 200' },
      { label: 'Margin', value: '13.3%' },
    ]);
    expect(bookingCards(listed)[1]).toEqual({
      key: '2',
      name: 'Client 2',
      amount: -100,
      meta: `Grand Hall · Walima · ${deviceDateText('2024-12-14')} · Confirmed`,
      detail: 'Revenue Rs 500 · Event expenses Rs 100 · Food Rs 50',
      bookingId: '2',
    });
  });

  it('advances leave out payments of other types and open the payment’s booking', () => {
    const listed = listedRows({
      kind: 'advances',
      rows: [
        payment('1', 'advance'),
        payment('2', 'refund'),
        payment('3', 'security_deposit', { method: '', notes: 'Cheque' }),
      ],
    });
    expect(listed.rows.map((row) => row.id)).toEqual(['1', '3']);
    expect(bookingFigures(listed)).toEqual([
      { label: 'Payments', value: '2' },
      { label: 'Total received', value: 'Rs 2,000' },
    ]);
    const cards = bookingCards(listed);
    expect(cards.map((card) => [card.meta, card.detail, card.bookingId])).toEqual([
      [`${deviceDateText('2024-12-03')} · Advance · Credit Card`, null, 'b-1'],
      [`${deviceDateText('2024-12-03')} · Security Deposit · No Method`, 'Cheque', 'b-3'],
    ]);
    const document = bookingReportDocument('Advances received', '2024-12-01', '2024-12-31', listed);
    // Print keeps the stored lower case and only turns underscores into spaces, unlike the
    // capitalized card text above.
    expect(document.rows.map((row) => row.cells)).toEqual([
      [shortDateText('2024-12-03'), 'Ayesha', 'advance', 'credit card', '—', 'Rs 1,000'],
      [shortDateText('2024-12-03'), 'Ayesha', 'security deposit', '—', 'Cheque', 'Rs 1,000'],
    ]);
    expect(document.subtitle).toBe('2024-12-01 to 2024-12-31');
  });

  it('outstanding lists live bookings owing more than 0.01, largest first, ties in order', () => {
    const listed = listedRows({
      kind: 'outstanding',
      rows: [
        owing('a', 0.01),
        owing('b', 0.02),
        owing('c', 900, 'cancelled'),
        owing('d', 300, 'completed'),
        owing('e', 700, 'postponed'),
        owing('f', 300),
      ],
    });
    // "a" owes exactly 0.01 and misses the strict limit, while "c" is dropped as cancelled despite
    // owing 900. "d" and "f" both owe 300 and stay in input order.
    expect(listed.rows.map((row) => row.id)).toEqual(['e', 'd', 'f', 'b']);
    // The sum is 700 + 300 + 300 + 0.02, and the formatted text shows no fraction.
    expect(bookingFigures(listed)).toEqual([
      { label: 'Bookings', value: '4' },
      { label: 'Outstanding', value: 'Rs 1,300' },
    ]);
    // Payment terms belong to the detail, which is not capitalized, hence "advance required".
    expect(bookingCards(listed)[0]).toMatchObject({
      meta: `Venue · ${deviceDateText('2024-12-20')} · Mehndi`,
      detail: 'Total Rs 5,000 · Paid Rs 4,300 · advance required',
    });
    const document = bookingReportDocument('Outstanding balances', 'x', 'y', listed);
    // The range "x" to "y" must not reach the subtitle of this kind.
    expect(document.subtitle).toBe('Current active bookings');
    expect(document.rows[0].cells).toEqual([
      shortDateText('2024-12-20'),
      'BK-e',
      'Client e',
      'Venue',
      'mehndi',
      'Rs 5,000',
      'Rs 4,300',
      'Rs 700',
    ]);
  });

  it('prints an empty profitability report with its four zero totals', () => {
    const document = bookingReportDocument('Event profitability', '2024-12-01', '2024-12-31', {
      kind: 'profitability',
      rows: [],
    });
    expect(document).toMatchObject({
      title: 'Event profitability',
      orientation: 'landscape',
      rows: [],
    });
    expect(document.columns.map((c) => c.label)).toEqual([
      'Date',
      'Client',
      'Venue',
      'Event',
      'Revenue',
      'Event expense',
      'Food cost',
      'Profit',
      'Status',
    ]);
    // With no revenue the margin must read 0.0%, not the result of dividing zero by zero.
    expect(document.totals).toEqual([
      { label: 'Events', value: '0' },
      { label: 'Revenue', value: 'Rs 0' },
      { label: 'Profit', value: 'Rs 0' },
      { label: 'Margin', value: '0.0%' },
    ]);
  });
});
