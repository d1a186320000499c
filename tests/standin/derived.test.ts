// The figures the stand-in adds up are read from the same records the writes change, so a write
// moves every figure that counts it: a payment the booking's balance, the overview and the
// booking reports; a voucher the ledger totals and the statements; a purchase the stock and the
// supplier bills; a payroll run its payslips from the employees and their attendance.
import { startStandIn, type StandIn } from './standin';

let standin: StandIn;
/**
 * Replaced before each test. `get` and `post` read it when they are called, so neither works
 * before the first `beforeEach` has finished.
 */
let token: string;

beforeAll(async () => {
  standin = await startStandIn();
});

afterAll(async () => {
  await standin.stop();
});

// The order matters: signing in after the reset gives a token that belongs to the state the test
// starts from.
beforeEach(async () => {
  await standin.reset();
  token = await standin.signIn();
});

/**
 * The status is asserted here so that a refused read fails with its status, rather than later as a
 * missing figure in some subtraction.
 */
async function get(path: string) {
  const answer = await standin.call('GET', path, { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Creating and acting endpoints differ in their success code, so both 200 and 201 pass. Any other
 * answer fails the test before figures are compared.
 */
async function post(path: string, body: unknown) {
  const answer = await standin.call('POST', path, { token, body });
  expect([200, 201]).toContain(answer.status);
  return answer.body;
}

/**
 * Figures by label. A label in `moves` has to be spelled exactly as in the object `read` returns,
 * since a missing one subtracts to NaN and fails the comparison.
 */
type Figures = Record<string, number>;

/**
 * One write and the figures around it. `read` runs before and after `write`, so it must change
 * nothing that it reports itself.
 */
type Write = {
  name: string;
  read: () => Promise<Figures>;
  write: () => Promise<unknown>;
  /** How far each figure moves. */
  moves: Figures;
};

/**
 * The UTC day, fixed when the module loads: 01:00 on 10 March at UTC+5 gives 9 March. The
 * voucher's date and the payroll month are both cut from it.
 */
const today = new Date().toISOString().slice(0, 10);

const writes: Write[] = [
  {
    name: 'a booking payment',
    // The same payment is looked for through four endpoints, so a total kept apart from the
    // payments would show up as a figure that stays put.
    read: async () => {
      const booking = await get('/api/bookings/bkg_1002');
      const summary = await get('/api/dashboard/summary?timezone_offset_minutes=0');
      const reservations = await get('/api/bookings/reservation-summary');
      const payments = await get('/api/bookings/payments-summary?');
      const row = reservations.find((r: { id: string }) => r.id === 'bkg_1002');
      // `payments listed` sums the whole list, not just this booking's rows. That does no harm,
      // because only the difference between two reads is compared.
      return {
        'booking paid': booking.paid_total,
        'booking due': booking.balance_due,
        'overview received': summary.collections.payments_received,
        'overview remaining': summary.collections.remaining_balance,
        'reservation paid': row.paid_total,
        'reservation due': row.balance_due,
        'payments listed': payments.reduce(
          (sum: number, p: { amount: number }) => sum + p.amount,
          0,
        ),
      };
    },
    write: () =>
      post('/api/bookings/bkg_1002/payments', {
        amount: 25000,
        type: 'installment',
        method: 'bank',
        idempotency_key: 'derived-payment',
      }),
    moves: {
      'booking paid': 25000,
      'booking due': -25000,
      'overview received': 25000,
      'overview remaining': -25000,
      'reservation paid': 25000,
      'reservation due': -25000,
      'payments listed': 25000,
    },
  },
  {
    name: 'a cash voucher',
    // The totals are asked for with a POST that carries the present moment as its date, taken
    // afresh at each read.
    read: async () => {
      const totals = await (
        await standin.call('POST', '/api/voucher/get-account-wise-totals', {
          token,
          body: { date: new Date().toISOString() },
        })
      ).body;
      const of = (id: string) => totals.find((t: { account_id: string }) => t.account_id === id);
      const income = await get('/api/financial-reports/income-statement?');
      // The voucher count is the length of one page of at most 100. It can rise by 1 only while
      // the account has fewer than 100 vouchers to begin with.
      const ledger = await get('/api/voucher/?accountid=acc_electricity&entries=true&limit=100');
      return {
        'electricity debit': of('acc_electricity').total_debit,
        'cash credit': of('acc_cash').total_credit,
        'statement expenses': income.total_expenses,
        'electricity vouchers': ledger.items.length,
      };
    },
    // Both sides come to 42500, as a voucher whose sides differ is refused with a 422. Its date is
    // midnight UTC of `today`, which is no later than the moment the reads ask for.
    write: () =>
      post('/api/voucher/', {
        date: `${today}T00:00:00.000Z`,
        type: 'cash',
        transactions: [
          { account: 'acc_electricity', description: 'Bill', debit: 42500, credit: 0 },
          { account: 'acc_cash', description: 'Bill', debit: 0, credit: 42500 },
        ],
        metadata: { memo: 'Electricity', payee: 'LESCO', reference: '' },
      }),
    moves: {
      'electricity debit': 42500,
      'cash credit': 42500,
      'statement expenses': 42500,
      'electricity vouchers': 1,
    },
  },
  {
    name: 'a purchase on credit',
    read: async () => {
      const items = await get('/api/inventory/items?active_only=true&low_stock_only=false');
      const spend = await get('/api/inventory/reports/supplier-spend');
      const aging = await get('/api/financial-reports/payables-aging');
      const valuation = await get('/api/inventory/reports/stock-valuation');
      // The write names the supplier by id, but the report row is found by the start of its name,
      // so renaming that supplier in the records breaks this lookup.
      const akbari = spend.find((row: { supplier_name: string }) =>
        row.supplier_name.startsWith('Akbari'),
      );
      return {
        'rice in stock': items.find((item: { id: string }) => item.id === 'itm_rice').current_stock,
        'supplier spend': akbari.total_spend,
        'supplier owed': akbari.outstanding,
        'payables due': aging.grand_total,
        'stock value': valuation.total_value,
      };
    },
    // 10 at 310 is 3100. Bought on credit, the whole sum is owed as well as spent. The stock value
    // must rise by exactly 3100 too, so the purchase may not reprice the rice already in stock.
    write: () =>
      post('/api/inventory/stock-ins', {
        supplier_id: 'sup_akbari',
        items: [{ item_id: 'itm_rice', quantity: 10, unit_cost: 310 }],
        payment_status: 'on_credit',
        idempotency_key: 'derived-stock-in',
      }),
    moves: {
      'rice in stock': 10,
      'supplier spend': 3100,
      'supplier owed': 3100,
      'payables due': 3100,
      'stock value': 3100,
    },
  },
];

describe('a write moves every figure that counts it', () => {
  it.each(writes)('$name', async ({ read, write, moves }) => {
    const before = await read();
    await write();
    const after = await read();
    // Rounding to two decimals drops floating-point residue: 0.3 - 0.1 is 0.19999999999999998,
    // which becomes 0.2. Only labels named in `moves` are compared.
    const moved = Object.fromEntries(
      Object.keys(moves).map((name) => [
        name,
        Math.round((after[name] - before[name]) * 100) / 100,
      ]),
    );
    expect(moved).toEqual(moves);
  });

  it('a payroll run makes a payslip for each active employee from the month’s attendance', async () => {
    // `Number` drops the leading zero, so '03' goes into the body and the register query as 3.
    const year = Number(today.slice(0, 4));
    const month = Number(today.slice(5, 7));
    // A month takes one run, and a second is refused with a 409, so this passes only if the reset
    // records hold no run for the current month.
    const run = await post('/api/staff/payroll-runs', { year, month });
    const employees = await get('/api/staff/employees?active_only=true');
    // Both name lists are sorted because their order is not part of the rule. Comparing whole
    // lists also catches a payslip that is missing, extra or made twice.
    expect(
      run.payslips.map((slip: { employee_name: string }) => slip.employee_name).sort(),
    ).toEqual(employees.map((employee: { name: string }) => employee.name).sort());

    // The daily waiter is paid for the days the register marks him present (a half day is half).
    const register = await get(
      `/api/staff/attendance?year=${year}&month=${month}&employee_id=emp_rashid`,
    );
    // Leave counts as a full day and an unlisted status as none: 10 present, 1 leave and 2 half
    // days make 10 + 1 + 1 = 12.
    const worked = register.reduce(
      (days: number, r: { status: string }) =>
        days +
        (r.status === 'present' || r.status === 'leave' ? 1 : r.status === 'half_day' ? 0.5 : 0),
      0,
    );
    // The register was read by employee id and the slip is found by name, so `emp_rashid` and
    // 'Rashid Ali' must stay the same person in the records.
    const slip = run.payslips.find(
      (s: { employee_name: string }) => s.employee_name === 'Rashid Ali',
    );
    expect(slip.present_days).toBe(worked);
    // Pay is the worked days times a rate of 1800, so 12 days give 21600. Half days carry through:
    // 11.5 days give 20700.
    expect(slip.base_pay).toBe(worked * 1800);
    expect(run.total_net).toBe(
      run.payslips.reduce((sum: number, s: { net_pay: number }) => sum + s.net_pay, 0),
    );
  });
});
