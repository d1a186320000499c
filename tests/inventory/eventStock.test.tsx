/*
 * Drives the event stock screen through the app's routes against a fake service, and checks both
 * what is shown and what was requested. The screen reads the booking's summary and the stock items
 * when it opens, so their answers are registered before rendering. A movement test then registers
 * the answer to its POST, fills the form and presses the button. Counting calls per route tells a
 * stored answer from a second read, and a refused form from a sent one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  fakeService,
  item,
  pressButton,
  renderInventory,
  resetDevice,
  sentBody,
  type,
  type FakeService,
} from './harness';

/** Chooses the item to move: one choice of the item row. */
function pickItem(name: string) {
  // A string name has to match in full, so callers pass the unit and stock too, as in "Basmati
  // rice · 40 kg".
  fireEvent.press(screen.getByRole('radio', { name }));
}

/**
 * The b1 in this path has to agree with the bookingId in the URLs opened below.
 */
const SUMMARY = 'GET /inventory/events/b1/stock';

const ITEMS = 'GET /inventory/items';
const RETURNS = 'POST /inventory/event-returns';
const ISSUES = 'POST /inventory/event-issues';

/**
 * Defaults describe an event with no movements yet, where 125000 / 250 guests gives 500 each.
 * Overrides are spread last and shallowly, so a given items list replaces the empty one whole.
 */
function summary(overrides: Record<string, unknown> = {}) {
  return {
    booking_status: 'confirmed',
    guest_count: 250,
    estimated_food_cost: 125000,
    estimated_cost_per_guest: 500,
    actual_food_cost: 0,
    actual_cost_per_guest: 0,
    items: [],
    transactions: [],
    ...overrides,
  };
}

/**
 * The rice row is consistent at 310 per kg: 10 issued less 2.5 returned leaves 7.5, costing 2325,
 * which is 3100 issued less 775 returned. The overall cost of 62000.4 is deliberately not the sum
 * of the rows, so a screen that added them up would show another figure.
 */
const afterReturn = summary({
  actual_food_cost: 62000.4,
  actual_cost_per_guest: 248,
  items: [
    {
      item_id: 'i1',
      name: 'Basmati rice',
      issued_quantity: 10,
      returned_quantity: 2.5,
      consumed_quantity: 7.5,
      unit: 'kg',
      food_cost: 2325,
    },
  ],
  transactions: [
    {
      id: 't2',
      type: 'return',
      created_at: '2026-03-02T15:30:00.000Z',
      items: [{}],
      total_amount: 775,
    },
    {
      id: 't1',
      type: 'issue',
      created_at: '2026-03-02T10:00:00.000Z',
      items: [{}, {}],
      total_amount: 3100,
    },
  ],
});

beforeEach(() => {
  resetDevice();
});

async function openEventStock(body: unknown = summary()): Promise<FakeService> {
  const service = fakeService();
  service.on(SUMMARY, { status: 200, body });
  service.on(ITEMS, {
    status: 200,
    body: [item('i1', { name: 'Basmati rice', current_stock: 40 })],
  });
  renderInventory(service, '/event-inventory?bookingId=b1', ['Bookings', 'Inventory']);
  await screen.findByText('Record stock movement');
  return service;
}

it('shows a notice and reads nothing for a user without "Inventory"', async () => {
  const service = fakeService();
  renderInventory(service, '/event-inventory?bookingId=b1', ['Bookings']);

  expect(
    await screen.findByText('You need Inventory permission to issue or return event stock.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Event inventory')).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
  // The prefix covers the summary and the item list alike, while calls outside inventory, such as
  // those for signing in, may still happen.
  expect(service.calls.filter((call) => call.path.startsWith('/inventory'))).toEqual([]);
});

it('reads no summary without a booking and says it could not be loaded', async () => {
  const service = fakeService();
  service.on(ITEMS, { status: 200, body: [] });
  renderInventory(service, '/event-inventory', ['Inventory']);

  expect(await screen.findByText('Event stock could not be loaded.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Try again'));
  // Counted after the retry, so "Try again" must not send a request without a booking id either.
  expect(service.calls.filter((call) => call.path.startsWith('/inventory/events'))).toEqual([]);
});

it('shows the summary as the service computed it', async () => {
  // With 80 guests, dividing 125000 again would give 1562.5 per guest. Seeing Rs 500 below proves
  // that the service's own figure is shown.
  await openEventStock(summary({ ...afterReturn, booking_status: 'postponed', guest_count: 80 }));

  expect(screen.getByText('postponed booking · 80 guests')).toBeOnTheScreen();
  expect(screen.getByText('Rs 125,000')).toBeOnTheScreen();
  expect(screen.getByText('Rs 500 / guest')).toBeOnTheScreen();
  // 62000.4 is shown in whole rupees.
  expect(screen.getByText('Rs 62,000')).toBeOnTheScreen();
  expect(screen.getByText('Issued 10 · Returned 2.5 · Consumed 7.5 kg')).toBeOnTheScreen();
  expect(screen.getByText('RETURN')).toHaveStyle({ color: '#0E7C66' });
  expect(screen.getByText('ISSUE')).toHaveStyle({ color: '#B42318' });
  // Only the end of the line is matched, leaving the text before the separator open. The 2 is the
  // length of the issue's items list.
  expect(screen.getByText(/ · 2 item\(s\)$/)).toBeOnTheScreen();
});

it('says when nothing has been issued or moved', async () => {
  await openEventStock();
  expect(screen.getByText('No stock has been issued to this event.')).toBeOnTheScreen();
  expect(screen.getByText('No movements')).toBeOnTheScreen();
});

it('offers the quantity only once an item is chosen, and refuses a quantity that is not above zero', async () => {
  const service = await openEventStock();

  // The quantity label carries the unit of the chosen item, so there is no such field before a
  // choice.
  expect(screen.queryByLabelText('Quantity (kg)')).toBeNull();
  expect(screen.queryByLabelText('Notes')).toBeNull();
  expect(screen.getByRole('button', { name: 'Issue to event' })).toBeDisabled();

  pickItem('Basmati rice · 40 kg');
  expect(screen.getByRole('radio', { name: 'Basmati rice · 40 kg' })).toBeChecked();
  for (const text of ['0', '', 'abc']) {
    type('Quantity (kg)', text);
    pressButton('Issue to event');
    expect(
      screen.getByText('Select an item and enter a quantity greater than zero.'),
    ).toBeOnTheScreen();
  }
  // Counted once after the loop, so it covers all three refused texts.
  expect(service.callsTo(ISSUES)).toHaveLength(0);
});

it('sends a return and stores the answer under the event’s key without reading again', async () => {
  const service = await openEventStock();
  service.on(RETURNS, { status: 200, body: afterReturn });

  fireEvent.press(screen.getByRole('radio', { name: 'Return' }));
  pickItem('Basmati rice · 40 kg');
  type('Quantity (kg)', '2.5');
  type('Notes', '   ');
  pressButton('Return to stock');

  expect(await screen.findByText('Issued 10 · Returned 2.5 · Consumed 7.5 kg')).toBeOnTheScreen();
  // Because toEqual rejects extra values, notes of three spaces must be left out, not sent blank.
  // The key varies from run to run, so only its shape is checked.
  expect(sentBody(service.callsTo(RETURNS)[0])).toEqual({
    booking_id: 'b1',
    items: [{ item_id: 'i1', quantity: 2.5, unit: 'kg' }],
    idempotency_key: expect.stringMatching(/^event-return-\d+-[0-9a-z]+$/),
  });
  expect(service.callsTo(SUMMARY)).toHaveLength(1);
  // The store's stock moved, so the item chips read it again; the summary is not read.
  await waitFor(() => expect(service.callsTo(ITEMS)).toHaveLength(2));
  // Checked again once the items have been re-read, when a summary read set off by the same
  // success would have shown up as well.
  expect(service.callsTo(SUMMARY)).toHaveLength(1);
  // Success drops the chosen item, which hides the quantity and disables the button, but the
  // button's name shows that "Return" stays selected.
  expect(screen.queryByLabelText('Quantity (kg)')).toBeNull();
  expect(screen.getByRole('button', { name: 'Return to stock' })).toBeDisabled();
});

it('keeps the form and the shown summary when the movement is refused', async () => {
  const service = await openEventStock();
  service.on(ISSUES, { status: 400, body: { detail: 'Not enough Basmati rice in stock' } });

  pickItem('Basmati rice · 40 kg');
  // 50 is more than the 40 in stock and is still sent: the form leaves that limit to the service.
  type('Quantity (kg)', '50');
  type('Notes', ' For the mehndi ');
  pressButton('Issue to event');

  expect(await screen.findByText('Not enough Basmati rice in stock')).toBeOnTheScreen();
  expect(sentBody(service.callsTo(ISSUES)[0])).toMatchObject({
    notes: 'For the mehndi',
    idempotency_key: expect.stringMatching(/^event-issue-/),
  });
  // The typed quantity survives the refusal, so the user can correct it without starting over.
  expect(screen.getByLabelText('Quantity (kg)').props.value).toBe('50');
  expect(screen.getByText('No movements')).toBeOnTheScreen();
  await waitFor(() => expect(service.callsTo(SUMMARY)).toHaveLength(1));
});

it('sends a retry of the same movement with its key, and another movement with a new one', async () => {
  const service = await openEventStock();
  // The answers are used in order: the first issue fails to reach the service and the second
  // succeeds.
  service.on(ISSUES, 'offline', { status: 200, body: afterReturn });

  pickItem('Basmati rice · 40 kg');
  type('Quantity (kg)', '5');
  pressButton('Issue to event');
  expect(
    await screen.findByText('Could not reach the service. Check your connection and try again.'),
  ).toBeOnTheScreen();
  pressButton('Issue to event');
  await waitFor(() => expect(service.callsTo(ISSUES)).toHaveLength(2));
  // The cleared form shows that the success has landed. Pressing before that could count as one
  // more retry of the first movement.
  await waitFor(() => expect(screen.queryByLabelText('Quantity (kg)')).toBeNull());

  // Item and quantity repeat the first movement exactly, so the new key must come from the success
  // in between, not from the form's contents.
  pickItem('Basmati rice · 40 kg');
  type('Quantity (kg)', '5');
  pressButton('Issue to event');
  await waitFor(() => expect(service.callsTo(ISSUES)).toHaveLength(3));

  const keys = service
    .callsTo(ISSUES)
    .map((call) => (sentBody(call) as { idempotency_key: string }).idempotency_key);
  // The same key on a retry lets the service recognise a movement it may already have recorded.
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
  expect(keys[2]).toMatch(/^event-issue-/);
});

it('says when the stock items cannot be read, and reads them again', async () => {
  const service = fakeService();
  service.on(SUMMARY, { status: 200, body: summary() });
  // A 200 whose body is HTML instead of JSON must count as a failed read, not as an empty list.
  service.on(ITEMS, { status: 200, text: '<html>Gateway</html>' });
  renderInventory(service, '/event-inventory?bookingId=b1', ['Bookings', 'Inventory']);
  expect(await screen.findByText('Stock items could not be loaded.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Issue to event' })).toBeDisabled();

  // Registering the route again replaces the earlier answer, so the retry succeeds.
  service.on(ITEMS, {
    status: 200,
    body: [item('i1', { name: 'Basmati rice', current_stock: 40 })],
  });
  await act(async () => pressButton('Try again'));
  expect(await screen.findByRole('radio', { name: 'Basmati rice · 40 kg' })).toBeOnTheScreen();
  expect(screen.queryByText('Stock items could not be loaded.')).toBeNull();
});
