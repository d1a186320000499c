/*
 * Pins down what the inventory client functions put on the wire: the method, the encoded URL and
 * the exact JSON text of the body, field order included. Before each test a fake fetch is set up
 * that records every request in `sent` and replies with status 200 and whatever `answer` holds.
 * The table tests pass `sent` to `expectRequests` with rows of a label, a call, the method and the
 * URL, then the body text and the idempotency key's prefix where they apply. The remaining tests
 * look at key uniqueness, the returned value and the module's exports directly.
 */
import * as inventory from './inventory';
import type { StockInInput } from './types/inventory';
import { expectRequests, fakeFetch, keyOf, type SeenRequest } from './testing';

type Sent = Pick<SeenRequest, 'method' | 'url' | 'body'>;

/**
 * Replaced by a new array before each test, so requests recorded by one test never reach the next.
 * Pass it on only from inside a test body; while the `describe` callbacks run it is still unset.
 */
let sent: Sent[];
/**
 * Read when a request arrives, not when the fake is installed, so a test may assign its own reply
 * any time before its call.
 */
let answer: unknown;

beforeEach(() => {
  sent = [];
  answer = { ok: true };
  fakeFetch(({ method, url, body }) => {
    sent.push({ method, url, body });
    return { status: 200, body: answer };
  });
});

describe('items, adjustments and suppliers', () => {
  it('write both list flags as words and send the bodies in the wire order', async () => {
    // Inputs list their fields in another order than the expected bodies, which shows that the
    // client builds the order itself. An unread reorder level (NaN) goes out as 0 through
    // `finiteOrZero`. A blank adjustment reason becomes undefined and is dropped by
    // JSON.stringify, while a blank supplier contact stays as "" so that the stored text is
    // cleared. Ids are encoded as one path segment: "i/1" becomes "i%2F1".
    await expectRequests(sent, [
      [
        'the pickers’ defaults',
        () => inventory.getInventoryItems(),
        'GET',
        '/inventory/items?active_only=true&low_stock_only=false',
      ],
      [
        'the low-stock view',
        () => inventory.getInventoryItems(false, true),
        'GET',
        '/inventory/items?active_only=false&low_stock_only=true',
      ],
      [
        'an item with an unread reorder level',
        () =>
          inventory.createInventoryItem({
            reorder_level: Number.NaN,
            category: 'other',
            unit: 'kg',
            name: ' Basmati rice ',
          }),
        'POST',
        '/inventory/items',
        '{"name":"Basmati rice","unit":"kg","category":"other","reorder_level":0}',
      ],
      [
        'disabling an item',
        () => inventory.updateInventoryItem('i/1', { is_active: false }),
        'PUT',
        '/inventory/items/i%2F1',
        '{"is_active":false}',
      ],
      [
        'an adjustment with a blank reason',
        () =>
          inventory.createStockAdjustment({
            reason: '  ',
            adjustment_type: 'wastage',
            quantity_change: -2,
            item_id: 'i1',
          }),
        'POST',
        '/inventory/adjustments',
        '{"item_id":"i1","quantity_change":-2,"adjustment_type":"wastage"}',
      ],
      [
        'every supplier',
        () => inventory.getSuppliers(),
        'GET',
        '/inventory/suppliers?active_only=false',
      ],
      [
        'active suppliers',
        () => inventory.getSuppliers(true),
        'GET',
        '/inventory/suppliers?active_only=true',
      ],
      [
        'a supplier edit with empty texts kept',
        () =>
          inventory.updateSupplier('s 1', {
            payment_terms: ' 30 days ',
            address: '',
            contact: ' ',
            name: 'Ali Traders',
          }),
        'PUT',
        '/inventory/suppliers/s%201',
        '{"name":"Ali Traders","contact":"","address":"","payment_terms":"30 days"}',
      ],
      [
        'a supplier removal',
        () => inventory.deleteSupplier('s/1'),
        'DELETE',
        '/inventory/suppliers/s%2F1',
      ],
    ]);
  });
});

describe('purchases and supplier bills', () => {
  it('ask for 500 purchases, then the supplier when one is given', async () => {
    // An empty supplier id fails the truthy test, so its request equals the one without an id. The
    // space in "sup 1" becomes "+" because query values are form-encoded, unlike path ids, where a
    // space becomes "%20".
    await expectRequests(sent, [
      [
        'every purchase',
        () => inventory.getStockIns(),
        'GET',
        '/inventory/stock-ins?limit=500&skip=0',
      ],
      [
        'an empty supplier id',
        () => inventory.getStockIns(''),
        'GET',
        '/inventory/stock-ins?limit=500&skip=0',
      ],
      [
        'one supplier',
        () => inventory.getStockIns('sup 1'),
        'GET',
        '/inventory/stock-ins?limit=500&skip=0&supplier_id=sup+1',
      ],
    ]);
  });

  it('send a purchase in the wire order with a "stock-in" key last', async () => {
    // The client rebuilds each line as item_id, quantity, unit_cost, so this reversed order must
    // not show in the body.
    const items = [{ unit_cost: 320, quantity: 25, item_id: 'rice' }];
    // The method is sent only for a "paid" purchase: the second row passes "cash" with "on_credit"
    // and expects no method. Its empty supplier, date and notes are left out as well.
    await expectRequests(sent, [
      [
        'a paid purchase',
        () =>
          inventory.createStockIn({
            supplier_id: 'sup-1',
            items,
            payment_status: 'paid',
            method: 'cash',
            purchase_date: '2024-03-05',
            notes: ' Monthly order ',
          }),
        'POST',
        '/inventory/stock-ins',
        '{"supplier_id":"sup-1","items":[{"item_id":"rice","quantity":25,"unit_cost":320}],' +
          '"payment_status":"paid","method":"cash","purchase_date":"2024-03-05",' +
          '"notes":"Monthly order","idempotency_key":"<key>"}',
        'stock-in',
      ],
      [
        'a walk-in purchase on credit sends neither supplier nor method',
        () =>
          inventory.createStockIn({
            supplier_id: '',
            items,
            payment_status: 'on_credit',
            method: 'cash',
            purchase_date: '',
            notes: ' ',
          } as StockInInput),
        'POST',
        '/inventory/stock-ins',
        '{"items":[{"item_id":"rice","quantity":25,"unit_cost":320}],' +
          '"payment_status":"on_credit","idempotency_key":"<key>"}',
        'stock-in',
      ],
      [
        'a bill payment',
        () => inventory.paySupplierBill('si/1', { notes: '', method: 'bank', amount: 2500 }),
        'POST',
        '/inventory/stock-ins/si%2F1/pay',
        '{"amount":2500,"method":"bank","idempotency_key":"<key>"}',
        'supplier-payment',
      ],
    ]);
  });

  // Neither call passes a key, so the default argument is evaluated once per call. Two calls in
  // the same millisecond still differ by the random digits; two equal payments are therefore two
  // separate payments.
  it('gives each payment of the same bill a key of its own', async () => {
    await inventory.paySupplierBill('si1', { amount: 100, method: 'cash' });
    await inventory.paySupplierBill('si1', { amount: 100, method: 'cash' });
    const [first, second] = sent.map((request) => keyOf(request.body));
    // Without this check, a first body lacking its key would still pass the comparison below
    // whenever the second had one.
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });
});

describe('reports and event stock', () => {
  it('write the spend period only when one is applied', async () => {
    // With no filters the query is empty and `withQuery` returns the bare path, without a trailing
    // "?".
    await expectRequests(sent, [
      [
        'valuation',
        () => inventory.getStockValuationReport(),
        'GET',
        '/inventory/reports/stock-valuation',
      ],
      [
        'spend, no period',
        () => inventory.getSupplierSpendReport(),
        'GET',
        '/inventory/reports/supplier-spend',
      ],
      [
        'spend over a period',
        () =>
          inventory.getSupplierSpendReport({ start_date: '2024-01-01', end_date: '2024-01-31' }),
        'GET',
        '/inventory/reports/supplier-spend?start_date=2024-01-01&end_date=2024-01-31',
      ],
    ]);
  });

  it('chooses the issues or returns path by the kind and keys the movement with it', async () => {
    const movement = {
      notes: '  ',
      items: [{ unit: 'kg', quantity: 4.5, item_id: 'rice' }],
      booking_id: 'b/7',
    };
    // One text serves both kinds, since only the path and the key's prefix depend on the kind. The
    // blank notes are dropped and the line's fields reordered.
    const body =
      '{"booking_id":"b/7","items":[{"item_id":"rice","quantity":4.5,"unit":"kg"}],' +
      '"idempotency_key":"<key>"}';
    await expectRequests(sent, [
      [
        'the event’s stock',
        () => inventory.getEventStockSummary('b/7'),
        'GET',
        '/inventory/events/b%2F7/stock',
      ],
      [
        'an issue',
        () => inventory.createEventStockTransaction('issue', movement),
        'POST',
        '/inventory/event-issues',
        body,
        'event-issue',
      ],
      [
        'a return',
        () => inventory.createEventStockTransaction('return', movement),
        'POST',
        '/inventory/event-returns',
        body,
        'event-return',
      ],
    ]);
  });

  it('hands the event’s new summary back as the service sent it', async () => {
    // Set before the call, and different from the default reply, so the comparison can only
    // succeed if the service's reply is passed through.
    answer = { booking_status: 'confirmed', items: [], transactions: [{ id: 't1' }] };
    await expect(
      inventory.createEventStockTransaction('issue', { booking_id: 'b1', items: [] }),
    ).resolves.toEqual(answer);
  });
});

it('offers every inventory operation the later screens call', () => {
  const names = [
    'getInventoryItems',
    'createInventoryItem',
    'updateInventoryItem',
    'deleteInventoryItem',
    'createStockAdjustment',
    'getSuppliers',
    'createSupplier',
    'updateSupplier',
    'deleteSupplier',
    'getStockIns',
    'createStockIn',
    'paySupplierBill',
    'getStockValuationReport',
    'getSupplierSpendReport',
    'getEventStockSummary',
    'createEventStockTransaction',
  ];
  // Comparing the names that are not functions with an empty list makes a failure print exactly
  // which operations are missing.
  expect(
    names.filter((name) => typeof (inventory as Record<string, unknown>)[name] !== 'function'),
  ).toEqual([]);
});
