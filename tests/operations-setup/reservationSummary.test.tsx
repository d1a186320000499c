/*
 * Checks the reservation summary screen, which fills its status tiles, venue chips and cards from
 * one unfiltered read. Four fixture rows, one per status, carry the edge cases for dates, balances
 * and venue names, and the tests compare the screen with them. Helpers find a tile by its status
 * and list the cards in display order, so filtering and sorting are asserted as short lists of
 * client names. A test that needs different data registers its own reply before rendering.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { money } from '@/lib/money';

import {
  currentPath,
  fakeService,
  renderOperations,
  resetDevice,
  type FakeService,
} from './harness';

const URL = '/operations/reservation-summary';
const SUMMARY = 'GET /bookings/reservation-summary';

/**
 * Overrides are spread last, so they win over the defaults, including when they pass null or an
 * empty string. An untouched row is confirmed, dated 14 December 2024, with 150000 due.
 */
function row(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    booking_code: `BK-${id}`,
    client_name: `Client ${id}`,
    event_type: 'wedding reception',
    venue_id: 'v1',
    venue_name: 'crystal hall',
    status: 'confirmed',
    event_date: '2024-12-14T14:00:00Z',
    time_slot: 'dinner',
    guest_count: 300,
    grand_total: 250000,
    paid_total: 100000,
    balance_due: 150000,
    payment_terms: 'advance_required',
    ...overrides,
  };
}

/**
 * Row a comes first but is the oldest, and c is the newest, so the service's order cannot pass for
 * the sorted one. The balances cover zero, negative, a fraction and null; v2 has a blank name in b
 * and a real one in d.
 */
const rows = [
  row('a', { status: 'tentative', event_date: '2024-03-01T14:00:00Z', balance_due: 0 }),
  row('b', { status: 'cancelled', venue_id: 'v2', venue_name: '', balance_due: -500 }),
  row('c', { event_date: '2025-01-05T14:00:00Z', time_slot: 'hi_tea', balance_due: 0.4 }),
  row('d', { status: 'postponed', venue_id: 'v2', venue_name: 'garden lawn', balance_due: null }),
];

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
});

/**
 * A tile's label is its status and its count, such as "TENTATIVE 1". Matching the start up to the
 * space finds the tile whatever the count is.
 */
function tile(status: string) {
  return screen.getByRole('radio', { name: new RegExp(`^${status} `) });
}

/**
 * Uses queryAllByText because it returns an empty list when nothing matches, which the filter test
 * needs; getAllByText would throw.
 */
function cardOrder() {
  return screen.queryAllByText(/^Client /).map((node) => node.props.children);
}

async function openSummary(access = ['Banquet Reports', 'Bookings']) {
  service.on(SUMMARY, { status: 200, body: rows });
  renderOperations(service, URL, access);
  await screen.findByText('Client a');
}

describe('reservation summary', () => {
  it('shows only the notice without "Banquet Reports" and reads nothing', async () => {
    renderOperations(service, URL, ['Bookings']);
    expect(
      await screen.findByText(
        'You need Banquet Reports permission to view the reservation summary.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Reservations')).toBeTruthy();
    expect(service.callsTo(SUMMARY)).toHaveLength(0);
  });

  it('counts every status, lists newest first and reads without a filter', async () => {
    await openSummary();
    // Anchored at the end, so any query string would fail.
    expect(service.callsTo(SUMMARY)[0].url).toMatch(/\/bookings\/reservation-summary$/);
    expect(tile('TENTATIVE')).toHaveProperty('props.accessibilityLabel', 'TENTATIVE 1');
    expect(tile('CONFIRMED')).toHaveProperty('props.accessibilityLabel', 'CONFIRMED 1');
    expect(tile('CANCELLED')).toHaveProperty('props.accessibilityLabel', 'CANCELLED 1');
    expect(tile('POSTPONED')).toHaveProperty('props.accessibilityLabel', 'POSTPONED 1');
    // b and d share their date and keep the service's order.
    expect(cardOrder()).toEqual(['Client c', 'Client b', 'Client d', 'Client a']);
    // Rows a, b and d keep the default slot; c has hi_tea, which must be shown as words.
    expect(screen.getAllByText('Dinner · 300 Guests')).toHaveLength(3);
    expect(screen.getByText('Hi Tea · 300 Guests')).toBeTruthy();
    // Rows a and c share Crystal Hall. The blank name in b becomes "Unknown Venue" on its card,
    // even though another row of the same venue has a name.
    expect(screen.getAllByText('Wedding Reception · Crystal Hall')).toHaveLength(2);
    expect(screen.getByText('Wedding Reception · Unknown Venue')).toBeTruthy();
    expect(screen.getByText('Wedding Reception · Garden Lawn')).toBeTruthy();
  });

  it('shows a balance above zero as due, and zero, negative or missing as paid', async () => {
    await openSummary();
    // 0.4 is above zero and so still counts as due, however small. The expected text goes through
    // money, so this tests the choice between due and paid, not the formatting.
    expect(screen.getByText(`Due ${money(0.4)}`)).toBeTruthy();
    // The three are a with 0, b with -500 and d with null.
    expect(screen.getAllByText('Paid')).toHaveLength(3);
  });

  it('reads amounts sent as decimal text', async () => {
    service.on(SUMMARY, {
      status: 200,
      body: [
        row('a', { grand_total: '250000.00', balance_due: '1500.00' }),
        row('b', { grand_total: '90000.50', balance_due: '0.00' }),
      ],
    });
    renderOperations(service, URL, ['Banquet Reports']);
    // The text has to become a number before it is compared with zero: "0.00" is a non-empty
    // string and would be truthy as it stands.
    expect(await screen.findByText('Due Rs 1,500')).toBeTruthy();
    expect(screen.getByText('Rs 250,000')).toBeTruthy();
    // Amounts are shown in whole rupees, so 90000.50 rounds up to 90,001.
    expect(screen.getByText('Rs 90,001')).toBeTruthy();
    expect(screen.getAllByText('Paid')).toHaveLength(1);
  });

  it('filters by status and venue without changing the counts', async () => {
    await openSummary();
    fireEvent.press(tile('CANCELLED'));
    expect(cardOrder()).toEqual(['Client b']);
    // Pressing the chosen tile again clears the status filter and brings back the four cards.
    fireEvent.press(tile('CANCELLED'));
    expect(cardOrder()).toHaveLength(4);

    // v2's chip takes the name of its last row.
    expect(screen.queryByRole('radio', { name: 'Unknown venue' })).toBeNull();
    // The chip shows the name as the service sent it, in lower case, while the cards capitalise
    // it.
    fireEvent.press(screen.getByRole('radio', { name: 'crystal hall' }));
    expect(cardOrder()).toEqual(['Client c', 'Client a']);
    // Both filters must hold at once. The one postponed row belongs to v2, so nothing is left
    // under Crystal Hall, yet the tile still counts 1.
    fireEvent.press(tile('POSTPONED'));
    expect(cardOrder()).toEqual([]);
    expect(screen.getByText('No matching reservations')).toBeTruthy();
    expect(tile('POSTPONED')).toHaveProperty('props.accessibilityLabel', 'POSTPONED 1');
    fireEvent.press(screen.getByRole('radio', { name: 'garden lawn' }));
    expect(cardOrder()).toEqual(['Client d']);

    // Clears the venue filter alone; with the status cleared too, four cards would appear.
    fireEvent.press(screen.getByRole('radio', { name: 'All venues' }));
    expect(cardOrder()).toEqual(['Client d']);
  });

  it('opens a booking for holders of "Bookings"', async () => {
    await openSummary();
    fireEvent.press(screen.getByText('Client c'));
    expect(await screen.findByText('Booking detail c')).toBeTruthy();
    expect(currentPath()).toBe('/bookings/c');
  });

  it('is read-only without "Bookings"', async () => {
    await openSummary(['Banquet Reports']);
    // One notice per card, for the four rows.
    expect(
      screen.getAllByText('Read-only report · Booking access is required to open details'),
    ).toHaveLength(4);
    fireEvent.press(screen.getByText('Client c'));
    expect(screen.queryByText('Booking detail c')).toBeNull();
  });

  it('shows the error card, no empty state and zero counts when the read fails', async () => {
    service.on(SUMMARY, { status: 500, body: {} });
    renderOperations(service, URL, ['Banquet Reports']);
    expect(await screen.findByText('Reservation summary could not be loaded.')).toBeTruthy();
    // A failed read is never "no reservations".
    expect(screen.queryByText('No matching reservations')).toBeNull();
    // The tiles stay on screen after a failure and show 0.
    expect(tile('CONFIRMED')).toHaveProperty('props.accessibilityLabel', 'CONFIRMED 0');
    service.on(SUMMARY, { status: 200, body: rows });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Client a')).toBeTruthy());
  });
});
