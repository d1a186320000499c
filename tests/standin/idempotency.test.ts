// A write sent again with its idempotency key was one request sent twice (a repeat after a lost
// answer or a session refresh): the stand-in records it once and answers the repeat as the first
// time. A new key is a new write.
import { PLATFORM, startStandIn, type StandIn } from './standin';

let standin: StandIn;

beforeAll(async () => {
  standin = await startStandIn();
});

afterAll(async () => {
  await standin.stop();
});

// The cases reuse the same keys and measure from the starting records, so each one begins with a
// reset. Signing in is left to the tests, as some need two users.
beforeEach(async () => {
  await standin.reset();
});

/**
 * A read with the owner's token already bound. It hands back the body without checking the status.
 */
type Get = (path: string) => Promise<any>;

/**
 * `body` leaves out the idempotency key, which the test adds for each sending. Without `who`, the
 * demo owner does the writing.
 */
type KeyedWrite = {
  name: string;
  who?: { email: string; password: string };
  path: string;
  body: Record<string, unknown>;
  /** The figure the write moves once per recorded request, as the demo owner reads it. */
  count: (get: Get) => Promise<number>;
  /** How far one recorded write moves it. */
  step: number;
};

const writes: KeyedWrite[] = [
  {
    name: 'a booking payment',
    path: '/api/bookings/bkg_1002/payments',
    body: { amount: 25000, type: 'installment', method: 'cash' },
    count: async (get) => (await get('/api/bookings/bkg_1002')).paid_total,
    step: 25000,
  },
  {
    name: 'a booking expense',
    path: '/api/bookings/bkg_1002/expenses',
    body: { amount: 8000, description: 'Extra chairs', method: 'cash' },
    count: async (get) => (await get('/api/bookings/bkg_1002')).expenses.length,
    step: 1,
  },
  {
    name: 'a purchase',
    path: '/api/inventory/stock-ins',
    body: {
      items: [{ item_id: 'itm_yogurt', quantity: 4, unit_cost: 250 }],
      payment_status: 'on_credit',
    },
    // One recording adds 4 to the stock, so a repeat that was recorded again would show as 8.
    count: async (get) =>
      (await get('/api/inventory/items?active_only=true&low_stock_only=false')).find(
        (item: { id: string }) => item.id === 'itm_yogurt',
      ).current_stock,
    step: 4,
  },
  {
    name: 'a supplier bill payment',
    path: '/api/inventory/stock-ins/sti_1001/pay',
    body: { amount: 5000, method: 'bank' },
    // The list is searched for the very bill the path pays. The test records two payments on it,
    // one per key, so it takes 10000 in all.
    count: async (get) =>
      (await get('/api/inventory/stock-ins?limit=500&skip=0')).find(
        (purchase: { id: string }) => purchase.id === 'sti_1001',
      ).amount_paid,
    step: 5000,
  },
  {
    name: 'stock issued to an event',
    path: '/api/inventory/event-issues',
    body: { booking_id: 'bkg_1002', items: [{ item_id: 'itm_rice', quantity: 10, unit: 'kg' }] },
    // The body issues a single item, and the step of 1 counts the one stock transaction it leaves
    // on the event.
    count: async (get) => (await get('/api/inventory/events/bkg_1002/stock')).transactions.length,
    step: 1,
  },
  {
    name: 'a salary advance',
    path: '/api/staff/advances',
    body: { employee_id: 'emp_nadia', amount: 7000, method: 'cash' },
    count: async (get) => (await get('/api/staff/advances?employee_id=emp_nadia')).length,
    step: 1,
  },
  {
    name: 'a payslip payment',
    path: '/api/staff/payslips/PAYSLIP/pay',
    body: { amount: 1000, method: 'bank' },
    // The slip is looked up anew at each count, so the figure follows the paid slip only while its
    // status stays 'finalized'. The two payments of 1000 must not change that.
    count: async (get) => (await finalizedSlip(get)).amount_paid,
    step: 1000,
  },
  {
    name: 'a subscription taken by support',
    who: PLATFORM,
    path: '/api/platform-admin/companies/cmp_main/subscription',
    body: {
      billing_cycle: 'monthly',
      amount: 4999,
      payment_method: 'bank',
      transaction_reference: 'MZN-55120',
    },
    // Support writes the subscription for `cmp_main`, but the count is read with the owner's
    // token, which shows that the payment reaches the company's own billing list.
    count: async (get) => (await get('/api/billing/payments')).length,
    step: 1,
  },
];

/** The seeded run's finalized payslip, which takes payments. */
async function finalizedSlip(get: Get) {
  // The list supplies only the run's id, and the payslips are read from the run itself. The first
  // run listed must hold a finalized slip, or the callers fail on undefined.
  const [run] = await get('/api/staff/payroll-runs?limit=500&skip=0');
  const detail = await get(`/api/staff/payroll-runs/${run.id}`);
  return detail.payslips.find((slip: { status: string }) => slip.status === 'finalized');
}

describe('a repeated idempotency key records once and answers as the first time', () => {
  it.each(writes)('$name', async ({ who, path, body, count, step }) => {
    // The owner is signed in even when someone else writes, because the counts are read as the
    // owner.
    const owner = await standin.signIn();
    const token = who ? await standin.signIn(who) : owner;
    const get: Get = async (address) => (await standin.call('GET', address, { token: owner })).body;
    // A payslip's id is looked up while the test runs, after the reset, and takes the place of the
    // marker in the path. Other paths are used as they stand.
    const target = path.includes('PAYSLIP')
      ? path.replace('PAYSLIP', (await finalizedSlip(get)).id)
      : path;
    // Path, token and body are the same at each sending, so the key alone decides whether it
    // counts as a repeat.
    const send = (key: string) =>
      standin.call('POST', target, { token, body: { ...body, idempotency_key: key } });

    // For the booking payment, `paid_total` runs 100000, 125000 after the first sending, 125000
    // after the repeat and 150000 after the second key. The first step has to be checked, since a
    // write that moved nothing would also look unchanged when repeated.
    const before = await count(get);
    const first = await send('key-1');
    expect([200, 201]).toContain(first.status);
    const once = await count(get);
    expect(once - before).toBe(step);

    // The whole body is compared, so a repeat that answered with a new id or a later balance would
    // fail even if the count held still.
    const repeat = await send('key-1');
    expect(repeat.status).toBe(first.status);
    expect(repeat.body).toEqual(first.body);
    expect(await count(get)).toEqual(once);

    // Another key is another write.
    const second = await send('key-2');
    expect([200, 201]).toContain(second.status);
    expect((await count(get)) - once).toBe(step);
  });

  it('keeps no answer for a refused write, so the key can be sent again put right', async () => {
    const token = await standin.signIn();
    // The key is fixed inside the helper, so both calls below send the same one and differ only in
    // the amount.
    const pay = (amount: number) =>
      standin.call('POST', '/api/bookings/bkg_1002/payments', {
        token,
        body: { amount, type: 'installment', method: 'cash', idempotency_key: 'key-fix' },
      });
    // An amount of 0 is refused. Had that answer been kept under the key, the next call would get
    // the 422 again; instead 15000 is added to the 100000 already paid.
    expect((await pay(0)).status).toBe(422);
    const accepted = await pay(15000);
    expect(accepted.status).toBe(200);
    expect(accepted.body.paid_total).toBe(115000);
  });
});
