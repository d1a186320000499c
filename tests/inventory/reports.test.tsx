/*
 * Drives the inventory reports screen against a fake service that answers two reads, the stock
 * valuation and the supplier spend. openReports registers both replies, renders the route and
 * waits for the valuation heading; cases that need other replies do those steps themselves. The
 * tests then type a period, press Apply, and compare the requests the service recorded with what
 * the screen shows. Request counts carry much of the proof: opening makes one spend read, and a
 * further one must come from an applied period.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  fakeService,
  pressButton,
  renderInventory,
  resetDevice,
  type,
  type FakeService,
} from './harness';

const VALUATION = 'GET /inventory/reports/stock-valuation';
const SPEND = 'GET /inventory/reports/supplier-spend';

/**
 * The halves make rounding visible: 45250.5 must show as Rs 45,251 and 310.5 as Rs 311. The total
 * is also larger than the single item's 37260, so a total summed on the screen would not pass.
 */
const valuation = {
  total_value: 45250.5,
  items: [
    {
      item_id: 'i1',
      name: 'Basmati rice',
      category: 'produce',
      current_stock: 120,
      unit: 'kg',
      average_cost: 310.5,
      value: 37260,
    },
  ],
};

const spend = [
  { supplier_name: 'Akbari Traders', purchase_count: 3, total_spend: 90000, outstanding: 12500 },
  { supplier_name: 'Walk-in', purchase_count: 1, total_spend: 800, outstanding: 0 },
];

beforeEach(() => {
  resetDevice();
});

async function openReports(): Promise<FakeService> {
  const service = fakeService();
  // Both replies must be registered before rendering, because the screen reads the reports as soon
  // as it opens.
  service.on(VALUATION, { status: 200, body: valuation });
  service.on(SPEND, { status: 200, body: spend });
  renderInventory(service, '/operations/inventory/reports');
  // The heading appears only when both reports have loaded, so after this wait a test can query
  // rows directly.
  await screen.findByText('Stock valuation');
  return service;
}

it('reads both reports without a period and shows them as sent', async () => {
  const service = await openReports();

  // The $ anchors the end of the address, so an empty or default query string would fail here.
  expect(service.callsTo(SPEND)[0].url).toMatch(/\/inventory\/reports\/supplier-spend$/);
  expect(screen.getByText('Rs 45,251')).toBeOnTheScreen();
  expect(screen.getByText('Produce · 120 Kg · Rs 311 Each')).toBeOnTheScreen();
  expect(screen.getByText('Rs 37,260')).toBeOnTheScreen();
  expect(screen.getByText('3 purchase(s) · total Rs 90,000')).toBeOnTheScreen();
  expect(screen.getByText('Rs 12,500')).toHaveStyle({ color: '#B42318' });
  expect(screen.getByText('Rs 0')).not.toHaveStyle({ color: '#B42318' });
});

it('applies a typed period to the supplier spend and reads the valuation again with it', async () => {
  const service = await openReports();

  type('From', '2026-02-28');
  type('To', '2026-03-05');
  // Typing alone must ask for nothing; the single call is the one made on opening.
  expect(service.callsTo(SPEND)).toHaveLength(1);
  pressButton('Apply report period');

  await waitFor(() => expect(service.callsTo(SPEND)).toHaveLength(2));
  expect(service.callsTo(SPEND)[1].url).toMatch(
    /supplier-spend\?start_date=2026-02-28&end_date=2026-03-05$/,
  );
  expect(service.callsTo(VALUATION)).toHaveLength(2);
  expect(await screen.findByText('Stock valuation')).toBeOnTheScreen();
  expect(screen.getByLabelText('From').props.value).toBe('2026-02-28');

  // Emptying both returns to the whole history, already held under its key.
  type('From', '');
  type('To', '');
  pressButton('Apply report period');
  // There is no wait here, so the row has to be on screen straight after the press.
  expect(screen.getByText('Akbari Traders')).toBeOnTheScreen();
});

it.each([
  ['2026-03-01', '', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
  // A day that is not on the calendar is refused before anything is asked for.
  ['2026-02-30', '2026-03-05', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
  ['2026-03-10', '2026-03-01', 'The start date must be before the end date.'],
])('refuses From %p To %p and keeps the shown reports', async (from, to, message) => {
  const service = await openReports();

  type('From', from);
  type('To', to);
  pressButton('Apply report period');

  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByText('Akbari Traders')).toBeOnTheScreen();
  // Still the one opening read, so a refused period never reached the service.
  expect(service.callsTo(SPEND)).toHaveLength(1);
});

// Boundary of the order rule: equal dates pass, and only a start later than the end is refused.
it('accepts a one-day period', async () => {
  const service = await openReports();
  type('From', '2026-03-01');
  type('To', '2026-03-01');
  pressButton('Apply report period');
  await waitFor(() => expect(service.callsTo(SPEND)).toHaveLength(2));
});

it('fails both reports together when one fails, and shows the empty cards once they load', async () => {
  const service = fakeService();
  service.on(VALUATION, { status: 200, body: { total_value: 0, items: [] } });
  // Only the spend fails. The valuation answers normally, yet its heading must stay hidden as
  // well.
  service.on(SPEND, { status: 500 });
  renderInventory(service, '/operations/inventory/reports');

  expect(await screen.findByText('Inventory reports could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('Stock valuation')).toBeNull();
  expect(screen.getByText('Supplier spend period')).toBeOnTheScreen();

  service.on(SPEND, { status: 200, body: [] });
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('No active stock')).toBeOnTheScreen();
  expect(screen.getByText('Rs 0')).toBeOnTheScreen();
  expect(screen.getByText('No supplier spend')).toBeOnTheScreen();
});

it('lists supplier rows of equal or empty names each once, with keys of their own', async () => {
  // React reports duplicate keys through console.error and does not throw, so the test has to
  // collect those calls.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const service = fakeService();
  service.on(VALUATION, { status: 200, body: valuation });
  service.on(SPEND, {
    status: 200,
    body: [
      { supplier_name: 'Akbari Traders', purchase_count: 1, total_spend: 100, outstanding: 0 },
      { supplier_name: 'Akbari Traders', purchase_count: 2, total_spend: 200, outstanding: 0 },
      { supplier_name: '', purchase_count: 3, total_spend: 300, outstanding: 0 },
      { supplier_name: null, purchase_count: 4, total_spend: 400, outstanding: 0 },
    ],
  });
  renderInventory(service, '/operations/inventory/reports');

  expect(await screen.findByText('4 purchase(s) · total Rs 400')).toBeOnTheScreen();
  for (const count of [1, 2, 3]) {
    // getByText throws on a second match, so this proves each row appears exactly once. For count
    // 2 it looks for "2 purchase(s) · total Rs 200".
    expect(screen.getByText(`${count} purchase(s) · total Rs ${count * 100}`)).toBeOnTheScreen();
  }
  expect(errors.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
  errors.mockRestore();
});

it('keeps the period card and the reports shown while a newly applied period is read', async () => {
  const service = await openReports();
  // Held only after the opening read, so it is the reply for the new period that waits until
  // release is called.
  const release = service.hold(SPEND);

  type('From', '2026-03-01');
  type('To', '2026-03-31');
  pressButton('Apply report period');

  expect(await screen.findByLabelText('Updating')).toBeOnTheScreen();
  expect(screen.getByText('Akbari Traders')).toBeOnTheScreen();
  expect(screen.getByLabelText('From').props.value).toBe('2026-03-01');

  release({ status: 200, body: [] });
  expect(await screen.findByText('No supplier spend')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Updating')).toBeNull();
});
