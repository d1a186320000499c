/*
 * Renders the booking reports screen against a fake service and checks its figures, its requests
 * and the way from a card to its booking. The `kind` in the URL selects profitability, advances or
 * outstanding balances, each fed by its own endpoint. Answers are registered before rendering and
 * are used up in order, which the recovery test relies on. Opening a booking also takes the
 * "Bookings" permission, so the permission list passed to `renderReports` affects both access and
 * whether cards can be pressed.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { firstOfLocalMonth, rangeEndInstant, rangeStartInstant, localToday } from '@/lib/dates';

import {
  currentPath,
  fakeService,
  queryOf,
  renderReports,
  resetDevice,
  type,
  type FakeService,
} from './harness';

const PROFITABILITY = 'GET /bookings/profitability-report';
const PAYMENTS = 'GET /bookings/payments-summary';
const SUMMARY = 'GET /bookings/reservation-summary';

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
});

/**
 * The profit agrees with the other figures: 200,000 - 150,000 - 80,000 = -30,000. The margin
 * expected below is -30,000 / 200,000 = -15.0%.
 */
const profitRow = {
  id: 'bk-1',
  event_date: '2024-12-14',
  client_name: 'Ayesha Khan',
  venue_name: 'Grand Hall',
  event_type: 'walima',
  subtotal: 200000,
  total_expenses: 150000,
  total_food_cost: 80000,
  profit: -30000,
  status: 'completed',
};

describe('booking reports', () => {
  it('opens event profitability without a kind, over the typed range, and opens a booking', async () => {
    service.on(PROFITABILITY, { status: 200, body: [profitRow] });
    renderReports(service, '/finance/reports/booking', ['Event Profitability Report', 'Bookings']);
    expect(await screen.findByText('Ayesha Khan')).toBeTruthy();
    expect(screen.getByText('Event profitability')).toBeTruthy();
    expect(screen.getByText('-15.0%')).toBeTruthy();
    // With a single row, the total equals that row's own profit, so the figure appears twice.
    expect(screen.getAllByText('Rs -30,000')).toHaveLength(2);
    expect(
      screen.getByText('Revenue Rs 200,000 · Event expenses Rs 150,000 · Food Rs 80,000'),
    ).toBeTruthy();
    // The dates go out as the instants that bound the local days, not as the plain dates shown in
    // the fields.
    expect(queryOf(service.callsTo(PROFITABILITY)[0].url)).toEqual({
      start_date: rangeStartInstant(firstOfLocalMonth()),
      end_date: rangeEndInstant(localToday()),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open the booking of Ayesha Khan' }));
    expect(await screen.findByText('Booking detail bk-1')).toBeTruthy();
  });

  it('opens an advance’s booking, not the payment, and leaves other payment types out', async () => {
    // The payment and booking ids differ on purpose, so opening `pay-1` instead of `bk-9` would
    // fail the test. The service returns the refund as well, which means the screen itself has to
    // filter by type. The empty `method` must show as "No Method".
    service.on(PAYMENTS, {
      status: 200,
      body: [
        {
          id: 'pay-1',
          booking_id: 'bk-9',
          payment_date: '2024-12-02',
          client_name: 'Bilal',
          type: 'advance',
          method: '',
          notes: '',
          amount: 50000,
        },
        {
          id: 'pay-2',
          booking_id: 'bk-8',
          payment_date: '2024-12-03',
          client_name: 'Refunded',
          type: 'refund',
          method: 'cash',
          notes: '',
          amount: 9000,
        },
      ],
    });
    renderReports(service, '/finance/reports/booking?kind=advances', [
      'Banquet Reports',
      'Bookings',
    ]);
    expect(await screen.findByText('Bilal')).toBeTruthy();
    expect(screen.queryByText('Refunded')).toBeNull();
    expect(screen.getByText(/· Advance · No Method$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open the booking of Bilal' }));
    expect(await screen.findByText('Booking detail bk-9')).toBeTruthy();
  });

  it('shows outstanding balances without date fields, and cards that do not open without "Bookings"', async () => {
    // A booking counts as outstanding while something is due: `b1` has a balance of 0 and is
    // dropped, while `b2` owes 900 - 400 = 500 and stays.
    service.on(SUMMARY, {
      status: 200,
      body: [
        {
          id: 'b1',
          booking_code: 'BK-1',
          client_name: 'Paid up',
          venue_name: 'Hall',
          event_type: 'mehndi',
          event_date: '2024-12-20',
          status: 'confirmed',
          grand_total: 100,
          paid_total: 100,
          balance_due: 0,
        },
        {
          id: 'b2',
          booking_code: 'BK-2',
          client_name: 'Owes',
          venue_name: '',
          event_type: 'mehndi',
          event_date: '2024-12-20',
          status: 'confirmed',
          grand_total: 900,
          paid_total: 400,
          balance_due: 500,
          payment_terms: 'on_account',
        },
      ],
    });
    renderReports(service, '/finance/reports/booking?kind=outstanding', ['Banquet Reports']);
    expect(await screen.findByText('Owes')).toBeTruthy();
    expect(screen.queryByText('Paid up')).toBeNull();
    expect(screen.queryByLabelText('From')).toBeNull();
    expect(screen.getByText('Total Rs 900 · Paid Rs 400 · on account')).toBeTruthy();
    // Without "Bookings" the card is still drawn, but it is not exposed as a button.
    expect(screen.queryByRole('button', { name: /Open the booking/ })).toBeNull();
    // Balances are read for all dates, so the request carries no query at all.
    expect(service.callsTo(SUMMARY)[0].url).not.toContain('?');
  });

  it('shows the empty card under zero figures', async () => {
    service.on(PROFITABILITY, { status: 200, body: [] });
    renderReports(service, '/finance/reports/booking?kind=profitability', [
      'Event Profitability Report',
    ]);
    expect(await screen.findByText('No events')).toBeTruthy();
    // With no revenue, the margin would be 0 / 0; it must print as zero, not as NaN.
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getAllByText('Rs 0')).toHaveLength(2);
  });

  it('shows its own sentence for a failed read and for a date that names no day, and recovers', async () => {
    const failure = { status: 500, body: { detail: 'Database offline' } };
    // The read is retried once before it fails.
    service.on(PROFITABILITY, failure, failure, { status: 200, body: [profitRow] });
    renderReports(service, '/finance/reports/booking', ['Event Profitability Report']);
    expect(await screen.findByText('This booking report could not be loaded.')).toBeTruthy();
    // This screen hides the service's `detail` behind its own sentence, unlike the activity
    // report, which shows it.
    expect(screen.queryByText('Database offline')).toBeNull();
    // "2024-12-3" lacks a digit and gets the same sentence as a failed read. Completing the date
    // starts the read that succeeds.
    type('To', '2024-12-3');
    expect(await screen.findByText('This booking report could not be loaded.')).toBeTruthy();
    type('To', '2024-12-31');
    expect(await screen.findByText('Ayesha Khan')).toBeTruthy();
    await waitFor(() =>
      expect(queryOf(service.callsTo(PROFITABILITY).at(-1)!.url).end_date).toBe(
        rangeEndInstant('2024-12-31'),
      ),
    );
  });

  // The second row holds the permission that opens the balance sheet elsewhere, yet this screen
  // still refuses a kind that is not its own.
  it.each([
    ['without the kind’s permission', '?kind=advances', ['Event Profitability Report']],
    ['with a kind of another screen', '?kind=balance-sheet', ['Financial Statements']],
  ])('sends a user %s back to the reports hub', async (_name, query, access) => {
    renderReports(service, `/finance/reports/booking${query}`, access);
    expect(await screen.findByText('Reports hub')).toBeTruthy();
    expect(currentPath()).toBe('/finance/reports');
  });
});
