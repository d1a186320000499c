/*
 * Exercises the stock-in screen: the purchase list, the form that records a purchase, and the card
 * that pays a supplier bill. openStockIn registers the three lists and renders the route; a test
 * then registers or holds the reply to a write before pressing the button that sends it. Checks
 * look both at the screen and at the requests the fake service recorded. Three rules recur:
 * refused input sends nothing, a successful write reads purchases and items again, and an
 * idempotency key survives a retry but not a new intent.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  fakeService,
  item,
  pressButton,
  purchase,
  renderInventory,
  resetDevice,
  sentBody,
  supplier,
  type,
  type FakeService,
} from './harness';

const PURCHASES = 'GET /inventory/stock-ins';
const ITEMS = 'GET /inventory/items';
const SUPPLIERS = 'GET /inventory/suppliers';
const CREATE = 'POST /inventory/stock-ins';

beforeEach(() => {
  resetDevice();
});

/**
 * A list left out gets the default from openStockIn, while an explicit empty list is kept, since
 * ?? replaces only null and undefined. The loose element type also admits rows whose amounts are
 * text.
 */
type Setup = { purchases?: unknown[]; items?: unknown[]; suppliers?: unknown[] };

async function openStockIn(setup: Setup = {}): Promise<FakeService> {
  const service = fakeService();
  service.on(PURCHASES, { status: 200, body: setup.purchases ?? [] });
  service.on(ITEMS, {
    status: 200,
    body: setup.items ?? [item('i1', { name: 'Rice' }), item('i2', { name: 'Oil', unit: 'litre' })],
  });
  service.on(SUPPLIERS, {
    status: 200,
    body: setup.suppliers ?? [supplier('s1', { name: 'Akbari Traders' })],
  });
  renderInventory(service, '/operations/inventory/stock-in');
  await screen.findByText('Receive items and settle supplier bills');
  return service;
}

/**
 * Limits queries to one purchase, because texts and buttons such as "Pay bill" can occur on
 * several cards and getBy queries throw on more than one match.
 */
function card(id: string) {
  return within(screen.getByTestId(`purchase-${id}`));
}

/**
 * The chip has to be pressed first: the quantity field exists only while an item is chosen, and
 * its label carries that item's unit. unitLabel must therefore match the chip, as in "Rice (kg)"
 * with "kg". Adding the line clears the choice again when the input is accepted.
 */
function addLine(itemChip: string, unitLabel: string, quantity: string, cost: string) {
  fireEvent.press(screen.getByRole('radio', { name: itemChip }));
  type(`Quantity (${unitLabel})`, quantity);
  type('Unit cost (PKR)', cost);
  pressButton('Add line');
}

describe('the purchase list', () => {
  it('names suppliers and items from the active lists, with fall-backs for the rest', async () => {
    // Each purchase takes a different path: p1 mixes a listed item with an unlisted one, p2 names
    // a supplier that is not in the list, and p3 has no supplier at all.
    const service = await openStockIn({
      purchases: [
        purchase('p1', {
          items: [
            { item_id: 'i1', quantity: 5, unit_cost: 100 },
            { item_id: 'gone', quantity: 2, unit_cost: 10 },
          ],
        }),
        purchase('p2', {
          supplier_id: 's9',
          outstanding: 0,
          amount_paid: 500,
          payment_status: 'paid',
        }),
        purchase('p3', { supplier_id: null }),
      ],
    });

    expect(service.callsTo(PURCHASES)[0].url).toMatch(/stock-ins\?limit=500&skip=0$/);
    expect(service.callsTo(ITEMS)[0].url).toMatch(/active_only=true&low_stock_only=false$/);
    expect(service.callsTo(SUPPLIERS)[0].url).toMatch(/active_only=true$/);

    expect(card('p1').getByText('Akbari Traders')).toBeOnTheScreen();
    expect(card('p1').getByText(/ · 2 item\(s\) · On Credit$/)).toBeOnTheScreen();
    // The id "gone" matches no listed item, so the word Item stands in for its name while its
    // quantity 2 is kept.
    expect(card('p1').getByText('Rice 5 · Item 2')).toBeOnTheScreen();
    expect(card('p1').getByText('Due Rs 500')).toBeOnTheScreen();
    expect(card('p1').getByRole('button', { name: 'Pay bill' })).toBeOnTheScreen();

    // An unknown supplier id and a null one must read differently: s9 gives "Supplier", null gives
    // "Walk-in purchase".
    expect(card('p2').getByText('Supplier')).toBeOnTheScreen();
    expect(card('p2').getByText('Settled')).toBeOnTheScreen();
    // With nothing outstanding there is nothing to pay, so the button goes away.
    expect(card('p2').queryByRole('button', { name: 'Pay bill' })).toBeNull();

    expect(card('p3').getByText('Walk-in purchase')).toBeOnTheScreen();
  });

  it('says so under a list that came back with its full 500', async () => {
    // 500 rows equal the limit sent in the request, so a full reply cannot be told from a cut-off
    // one and the notice has to appear.
    const full = Array.from({ length: 500 }, (_, i) => purchase(`p${i}`));
    await openStockIn({ purchases: full });
    expect(
      await screen.findByText('Showing the first 500 purchases. The rest are not listed here.'),
    ).toBeOnTheScreen();
  });

  it('says so when there are no purchases', async () => {
    await openStockIn();
    expect(screen.getByText('No purchases yet')).toBeOnTheScreen();
  });

  it('shows the list’s error card, and says when the items and suppliers cannot be read', async () => {
    const service = fakeService();
    service.on(PURCHASES, { status: 500 });
    // A 200 whose body is not JSON must count as a failed read, just like the 500s beside it.
    service.on(ITEMS, { status: 200, text: '<html>Gateway</html>' });
    service.on(SUPPLIERS, { status: 500 });
    renderInventory(service, '/operations/inventory/stock-in');

    expect(await screen.findByText('Stock purchases could not be loaded.')).toBeOnTheScreen();
    // Failed pickers never look like an empty store.
    expect(screen.getByText('Stock items could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Suppliers could not be loaded.')).toBeOnTheScreen();
    pressButton('Add');
    // The form still opens without suppliers, with the walk-in choice selected.
    expect(screen.getByRole('radio', { name: 'Walk-in' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: /\(kg\)$/ })).toBeNull();
    // There are no lines either, but the failed item read takes precedence: asking for a line
    // would be no help while no item can be chosen.
    pressButton('Record purchase');
    expect(
      screen.getByText('Stock items could not be loaded. Try again, then add the purchased items.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Add at least one purchased item.')).toBeNull();

    service.on(ITEMS, { status: 200, body: [item('i1', { name: 'Rice' })] });
    // Several "Try again" buttons are on screen at once; the first belongs to the items notice.
    const itemsRetry = screen.getAllByRole('button', { name: 'Try again' })[0];
    await act(async () => fireEvent.press(itemsRetry));
    expect(await screen.findByRole('radio', { name: 'Rice (kg)' })).toBeOnTheScreen();
    expect(screen.queryByText('Stock items could not be loaded.')).toBeNull();
    // Each picker recovers by itself, so retrying the items leaves the suppliers notice in place.
    expect(screen.getByText('Suppliers could not be loaded.')).toBeOnTheScreen();
  });
});

describe('the purchase lines', () => {
  // Covers zero and empty quantities, then negative and non-numeric costs. An empty cost is absent
  // because it is accepted as zero, as the next test shows.
  it.each([
    ['0', '10'],
    ['', '10'],
    ['2', '-1'],
    ['2', 'ten'],
  ])('refuses a quantity of %p at a cost of %p', async (quantity, cost) => {
    await openStockIn();
    pressButton('Add');
    addLine('Rice (kg)', 'kg', quantity, cost);

    expect(
      screen.getByText('Select an item and enter a positive quantity and valid unit cost.'),
    ).toBeOnTheScreen();
    // The field is still there, so the item stays chosen and the entry can be corrected.
    expect(screen.getByLabelText('Quantity (kg)')).toBeOnTheScreen();
  });

  it('adds lines, totals them exactly and removes one', async () => {
    await openStockIn();
    pressButton('Add');
    // The four lines come to 15, 0.5, 12.5 and 0, which is 28 exactly. Rounding each line before
    // adding would give 15 + 1 + 13 = 29, so "Rs 28" proves that only the shown total is rounded.
    addLine('Rice (kg)', 'kg', '1.5', '10');
    expect(screen.queryByLabelText('Quantity (kg)')).toBeNull();
    addLine('Oil (litre)', 'litre', '2', '0.25');
    addLine('Rice (kg)', 'kg', '1', '12.5');
    addLine('Oil (litre)', 'litre', '3', '');

    expect(screen.getByText('1 kg × Rs 13')).toBeOnTheScreen();
    expect(screen.getByText('3 litre × Rs 0')).toBeOnTheScreen();
    expect(screen.getByText('Rs 28')).toBeOnTheScreen();

    // Both Rice lines carry the same button name; index 1 is the later one, 1 kg at 12.5. Removal
    // must act on that line and not on every line of the item, which leaves 15 + 0.5 = 15.5, shown
    // as Rs 16.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove Rice' })[1]);
    expect(screen.queryByText('1 kg × Rs 13')).toBeNull();
    expect(screen.getByText('Rs 16')).toBeOnTheScreen();
  });
});

describe('recording a purchase', () => {
  it('sends a paid purchase from a supplier with its method, both lines of one item and a fresh key', async () => {
    const service = await openStockIn();
    service.on(CREATE, { status: 201, body: {} });

    pressButton('Add');
    fireEvent.press(screen.getByRole('radio', { name: 'Akbari Traders' }));
    addLine('Rice (kg)', 'kg', '5', '100');
    // The same item at another cost must stay a line of its own, since merging the two would lose
    // one of the prices.
    addLine('Rice (kg)', 'kg', '2', '95.5');
    // Only the method is picked. The body below still says "paid", so that is the status the form
    // starts with.
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    type('Purchase date (optional)', '2026-02-28');
    type('Notes', '  Monthly rice  ');
    pressButton('Record purchase');

    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    const body = sentBody(service.callsTo(CREATE)[0]) as Record<string, unknown>;
    // Compares the full set of field names and their order, which toMatchObject below would not
    // do, as it ignores extra fields.
    expect(Object.keys(body)).toEqual([
      'supplier_id',
      'items',
      'payment_status',
      'method',
      'purchase_date',
      'notes',
      'idempotency_key',
    ]);
    expect(body).toMatchObject({
      supplier_id: 's1',
      items: [
        { item_id: 'i1', quantity: 5, unit_cost: 100 },
        { item_id: 'i1', quantity: 2, unit_cost: 95.5 },
      ],
      payment_status: 'paid',
      method: 'bank',
      purchase_date: '2026-02-28',
      notes: 'Monthly rice',
    });
    // The key differs from run to run, so only its shape can be checked: the prefix, digits, then
    // lower-case letters and digits.
    expect(body.idempotency_key).toMatch(/^stock-in-\d+-[0-9a-z]+$/);

    // The list and the stock are both read again, and the form is gone.
    await waitFor(() => expect(service.callsTo(PURCHASES)).toHaveLength(2));
    await waitFor(() => expect(service.callsTo(ITEMS)).toHaveLength(2));
    // A purchase does not cause the supplier list to be read again, so its count stays at the
    // opening read.
    expect(service.callsTo(SUPPLIERS)).toHaveLength(1);
    expect(screen.queryByText('Record purchase')).toBeNull();
  });

  it('sends a walk-in purchase on credit without supplier, method or date', async () => {
    const service = await openStockIn();
    service.on(CREATE, { status: 201, body: {} });

    pressButton('Add');
    addLine('Oil (litre)', 'litre', '4', '500');
    fireEvent.press(screen.getByRole('radio', { name: 'On Credit' }));
    // Credit has no payment method yet, so the choice disappears and no method may be sent.
    expect(screen.queryByRole('radio', { name: 'Bank' })).toBeNull();
    pressButton('Record purchase');

    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    const body = sentBody(service.callsTo(CREATE)[0]) as Record<string, unknown>;
    // toEqual fails on an extra field that has a value, so this also proves that supplier, method,
    // date and notes were left out.
    expect(body).toEqual({
      items: [{ item_id: 'i2', quantity: 4, unit_cost: 500 }],
      payment_status: 'on_credit',
      idempotency_key: expect.stringMatching(/^stock-in-/),
    });
  });

  it('checks for a line first, then the date, and keeps the form when the service refuses', async () => {
    const service = await openStockIn();
    service.on(CREATE, { status: 400, body: { detail: 'Supplier is inactive' } });

    pressButton('Add');
    // Choosing an item without adding it does not make a line. The date is malformed too, so the
    // message that appears shows which check runs first.
    fireEvent.press(screen.getByRole('radio', { name: 'Rice (kg)' }));
    type('Purchase date (optional)', '2026-2-5');
    pressButton('Record purchase');
    expect(screen.getByText('Add at least one purchased item.')).toBeOnTheScreen();

    addLine('Rice (kg)', 'kg', '1', '1');
    // The first date fails on its shape, the other two have the right shape but name no real day.
    // The two faults get different messages, so the shape has to be tested before the calendar.
    for (const [date, said] of [
      ['2026-2-5', 'Purchase date must use YYYY-MM-DD.'],
      ['2026-02-30', 'Purchase date must be a day of the calendar, such as 2026-02-28.'],
      ['2026-13-01', 'Purchase date must be a day of the calendar, such as 2026-02-28.'],
    ]) {
      type('Purchase date (optional)', date);
      pressButton('Record purchase');
      expect(screen.getByText(said)).toBeOnTheScreen();
    }
    // Four presses were refused by now, one for the missing line and three for the date, and none
    // was sent.
    expect(service.callsTo(CREATE)).toHaveLength(0);

    type('Purchase date (optional)', '2026-02-05');
    pressButton('Record purchase');
    // The service's own detail text is shown, and the line added before is still in the form.
    expect(await screen.findByText('Supplier is inactive')).toBeOnTheScreen();
    expect(screen.getByText('1 kg × Rs 1')).toBeOnTheScreen();
  });

  it('sends a retry of the same purchase with the same key, and a changed one with a new key', async () => {
    const service = await openStockIn();
    // The first answer is lost on the way back.
    service.on(CREATE, 'offline', { status: 201, body: {} });

    pressButton('Add');
    addLine('Rice (kg)', 'kg', '1', '100');
    pressButton('Record purchase');
    expect(
      await screen.findByText('Could not reach the service. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // Nothing in the form changed since the failure, so this press repeats the same intent and
    // must reuse the key. That is what lets a service recognise a purchase it may already have
    // stored.
    pressButton('Record purchase');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(2));

    // A new purchase after the success is a new intent.
    await waitFor(() => expect(screen.queryByText('Record purchase')).toBeNull());
    pressButton('Add');
    // The contents equal the first purchase on purpose: a key derived from the contents alone
    // would come out the same and fail the last check.
    addLine('Rice (kg)', 'kg', '1', '100');
    pressButton('Record purchase');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(3));

    // In order of sending: the lost attempt, its retry, and the new purchase.
    const keys = service
      .callsTo(CREATE)
      .map((call) => (sentBody(call) as { idempotency_key: string }).idempotency_key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('takes one purchase for three quick presses', async () => {
    const service = await openStockIn();
    // Holding the reply keeps the first request open during all three presses, so the later two
    // meet a purchase still being sent.
    const release = service.hold(CREATE);

    pressButton('Add');
    addLine('Rice (kg)', 'kg', '1', '100');
    pressButton('Record purchase');
    pressButton('Record purchase');
    pressButton('Record purchase');
    release({ status: 201, body: {} });

    await waitFor(() => expect(screen.queryByText('Record purchase')).toBeNull());
    // Counted only after the form has closed, when a second request would already have been
    // recorded.
    expect(service.callsTo(CREATE)).toHaveLength(1);
  });

  it('stays busy after a purchase until the purchases and the stock are both read again', async () => {
    const service = await openStockIn();
    service.on(CREATE, { status: 201, body: {} });
    // Held after the opening read, so the pending reply is the one for the read that follows the
    // purchase.
    const releaseItems = service.hold(ITEMS);

    pressButton('Add');
    addLine('Rice (kg)', 'kg', '1', '100');
    pressButton('Record purchase');
    await waitFor(() => expect(service.callsTo(ITEMS)).toHaveLength(2));
    // The purchases are answered normally, which leaves the held items reply as the one thing
    // keeping the button busy.
    await waitFor(() => expect(service.callsTo(PURCHASES)).toHaveLength(2));

    // The form closed at once; opened again before the stock is back, its button is still busy.
    expect(screen.queryByRole('button', { name: 'Record purchase' })).toBeNull();
    pressButton('Add');
    expect(screen.getByRole('button', { name: 'Record purchase' })).toBeBusy();

    releaseItems({ status: 200, body: [item('i1', { name: 'Rice', current_stock: 11 })] });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Record purchase' })).not.toBeBusy(),
    );
  });
});

describe('paying a supplier bill', () => {
  // 1200 less the 400 paid leaves 800, the most that can be paid on this bill.
  const owing = purchase('p1', { total_amount: 1200, amount_paid: 400, outstanding: 800 });

  // 800.01 is just over the limit and 0 just under the smallest payment. "8e2" and "800 Rs" would
  // pass as 800 under Number and parseFloat respectively, so the text has to be checked as a plain
  // decimal first.
  it.each(['800.01', '0', '', 'all', '8e2', '800 Rs', '-800'])(
    'refuses %p against 800 owed',
    async (amount) => {
      const service = await openStockIn({ purchases: [owing] });
      fireEvent.press(card('p1').getByRole('button', { name: 'Pay bill' }));
      type('Payment amount', amount);
      pressButton('Record supplier payment');

      expect(screen.getByText('Enter an amount between 0 and 800.')).toBeOnTheScreen();
      expect(service.callsTo('POST /inventory/stock-ins/p1/pay')).toHaveLength(0);
    },
  );

  it('reads amounts sent as decimal text and offers the outstanding as a plain number', async () => {
    const service = await openStockIn({
      purchases: [
        purchase('p1', { total_amount: '1200.00', amount_paid: '400.00', outstanding: '800.00' }),
      ],
    });
    expect(card('p1').getByText('Rs 1,200')).toBeOnTheScreen();
    expect(card('p1').getByText('Paid Rs 400')).toBeOnTheScreen();
    expect(card('p1').getByText('Due Rs 800')).toBeOnTheScreen();
    fireEvent.press(card('p1').getByRole('button', { name: 'Pay bill' }));
    expect(screen.getByText('Outstanding Rs 800 from a Rs 1,200 purchase.')).toBeOnTheScreen();
    // "800.00" is offered as "800", the number written plainly instead of the text as it was sent.
    expect(screen.getByLabelText('Payment amount').props.value).toBe('800');
    // Half a rupee above the outstanding has to be refused here as well, which shows the limit
    // works when it arrived as text.
    type('Payment amount', '800.5');
    pressButton('Record supplier payment');
    expect(screen.getByText('Enter an amount between 0 and 800.')).toBeOnTheScreen();
    expect(service.callsTo('POST /inventory/stock-ins/p1/pay')).toHaveLength(0);
  });

  it('records another bill’s payment while one is sent, and keeps that bill’s card', async () => {
    const service = await openStockIn({
      purchases: [owing, purchase('p2', { outstanding: 300, total_amount: 300 })],
    });
    // Keeps the p1 payment in flight while the p2 card is opened and filled in.
    const release = service.hold('POST /inventory/stock-ins/p1/pay');

    fireEvent.press(card('p1').getByRole('button', { name: 'Pay bill' }));
    // The amount is left as offered, so this pays the whole 800.
    pressButton('Record supplier payment');
    await waitFor(() =>
      expect(service.callsTo('POST /inventory/stock-ins/p1/pay')).toHaveLength(1),
    );

    fireEvent.press(card('p2').getByRole('button', { name: 'Pay bill' }));
    expect(screen.getByText('Outstanding Rs 300 from a Rs 300 purchase.')).toBeOnTheScreen();
    type('Payment amount', '100');
    // Being busy belongs to one bill: the pending p1 payment must not block the button for p2.
    expect(screen.getByRole('button', { name: 'Record supplier payment' })).toBeEnabled();

    // The first bill's payment lands: the second bill's card and its amount stay.
    await act(async () => release({ status: 200, body: {} }));
    // Waits for the list to be read again, because both the success handling and the refreshed
    // rows could close the card or reset its amount.
    await waitFor(() => expect(service.callsTo(PURCHASES)).toHaveLength(2));
    expect(screen.getByText('Outstanding Rs 300 from a Rs 300 purchase.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Payment amount').props.value).toBe('100');

    service.on('POST /inventory/stock-ins/p2/pay', { status: 200, body: {} });
    pressButton('Record supplier payment');
    await waitFor(() =>
      expect(service.callsTo('POST /inventory/stock-ins/p2/pay')).toHaveLength(1),
    );
    // The amount typed as text goes out as the number 100, and to the p2 address.
    expect(sentBody(service.callsTo('POST /inventory/stock-ins/p2/pay')[0])).toMatchObject({
      amount: 100,
    });
  });

  it('offers the whole outstanding and records it with a supplier-payment key', async () => {
    const service = await openStockIn({ purchases: [owing] });
    service.on('POST /inventory/stock-ins/p1/pay', { status: 200, body: {} });

    fireEvent.press(card('p1').getByRole('button', { name: 'Pay bill' }));
    expect(screen.getByText('Outstanding Rs 800 from a Rs 1,200 purchase.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Payment amount').props.value).toBe('800');
    fireEvent.press(screen.getByRole('radio', { name: 'Jazzcash' }));
    pressButton('Record supplier payment');

    await waitFor(() =>
      expect(service.callsTo('POST /inventory/stock-ins/p1/pay')).toHaveLength(1),
    );
    // No notes were typed, so toEqual requires that none are sent.
    expect(sentBody(service.callsTo('POST /inventory/stock-ins/p1/pay')[0])).toEqual({
      amount: 800,
      method: 'jazzcash',
      idempotency_key: expect.stringMatching(/^supplier-payment-\d+-[0-9a-z]+$/),
    });
    // A payment refreshes the same two lists as a purchase does, and only then is the card checked
    // to be gone.
    await waitFor(() => expect(service.callsTo(PURCHASES)).toHaveLength(2));
    await waitFor(() => expect(service.callsTo(ITEMS)).toHaveLength(2));
    expect(screen.queryByText('Pay supplier bill')).toBeNull();
  });

  it('keeps the card and its texts when the payment fails', async () => {
    const service = await openStockIn({ purchases: [owing] });
    service.on('POST /inventory/stock-ins/p1/pay', {
      status: 409,
      body: { detail: 'Bill already settled' },
    });

    fireEvent.press(card('p1').getByRole('button', { name: 'Pay bill' }));
    type('Payment amount', '300');
    type('Notes', ' Part payment ');
    pressButton('Record supplier payment');

    expect(await screen.findByText('Bill already settled')).toBeOnTheScreen();
    // The method was never touched, so cash is the starting choice. The spaces around the note are
    // trimmed before sending.
    expect(sentBody(service.callsTo('POST /inventory/stock-ins/p1/pay')[0])).toMatchObject({
      amount: 300,
      method: 'cash',
      notes: 'Part payment',
    });
    expect(screen.getByLabelText('Payment amount').props.value).toBe('300');
  });

  it('sends a retry of the same payment with its key, and a changed amount with a new one', async () => {
    const service = await openStockIn({ purchases: [owing] });
    const PAY = 'POST /inventory/stock-ins/p1/pay';
    // Two failures in a row keep the card open after the retry, so that its amount can still be
    // changed for a third attempt.
    service.on(PAY, 'offline', 'offline', { status: 200, body: {} });

    fireEvent.press(card('p1').getByRole('button', { name: 'Pay bill' }));
    type('Payment amount', '300');
    pressButton('Record supplier payment');
    await waitFor(() => expect(service.callsTo(PAY)).toHaveLength(1));
    await screen.findByText('Could not reach the service. Check your connection and try again.');
    pressButton('Record supplier payment');
    await waitFor(() => expect(service.callsTo(PAY)).toHaveLength(2));
    // The retry must have finished before the amount changes; a press while it is still being sent
    // could be ignored, and the third call would never come.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Record supplier payment' })).not.toBeBusy(),
    );
    type('Payment amount', '350');
    pressButton('Record supplier payment');
    await waitFor(() => expect(service.callsTo(PAY)).toHaveLength(3));

    const keys = service
      .callsTo(PAY)
      .map((call) => (sentBody(call) as { idempotency_key: string }).idempotency_key);
    // Both attempts at 300 share a key. The 350 is a different payment, and under the old key a
    // service could take it for a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});
