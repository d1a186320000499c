/*
 * Pins down the requests the staff functions send: paths, query strings, the exact JSON text and
 * the idempotency keys on payments. Most tests hand `sent` and a table of calls to expectRequests,
 * while the key tests make the calls themselves and read the keys out of the recorded bodies. The
 * fake fetch records each request before asking `reply` for the answer, so a test can script a
 * failure followed by a success. Both variables are set afresh before every test.
 */
import { __resetClientForTests } from './client';
import * as staff from './staff';
import type { AttendanceFilters } from './types/staff';
import { expectRequests, fakeFetch, keyOf, type Reply, type SeenRequest } from './testing';
import { saveSession } from '../session/sessionStore';

type Sent = SeenRequest;

let sent: Sent[];
let reply: (request: Sent) => Reply;

beforeEach(() => {
  __resetClientForTests();
  sent = [];
  reply = () => ({ status: 200, body: { ok: true } });
  // The callback reads `sent` and `reply` on each request, so reassigning `reply` inside a test
  // takes effect from the next request on.
  fakeFetch((request) => {
    sent.push(request);
    return reply(request);
  });
});

describe('employees and attendance', () => {
  it('send an employee in the wire order with empty texts kept', async () => {
    // The fields are deliberately in another order than the expected body, so a match proves that
    // the staff code sets the order and does not just serialize its input.
    const employee = {
      status: 'active' as const,
      bank_account: '',
      cnic: ' 35202-1234567-1 ',
      contact: ' ',
      base_salary: 45000,
      wage_type: 'monthly' as const,
      designation: ' Head cook ',
      name: ' Imran ',
    };
    // Texts are trimmed but never dropped here: the contact of one blank goes out as "", and so
    // does the empty bank account. Optional notes on an advance behave differently and vanish when
    // blank.
    const body =
      '{"name":"Imran","designation":"Head cook","wage_type":"monthly","base_salary":45000,' +
      '"contact":"","cnic":"35202-1234567-1","bank_account":"","status":"active"}';
    // A row is a title, the call, the method, the path and, where there is one, the body. Leaving
    // out the argument of getEmployees still sends active_only=false, and a slash or blank in an
    // id is percent-encoded so that it stays one path segment.
    await expectRequests(sent, [
      ['every employee', () => staff.getEmployees(), 'GET', '/staff/employees?active_only=false'],
      ['active ones', () => staff.getEmployees(true), 'GET', '/staff/employees?active_only=true'],
      ['new', () => staff.createEmployee(employee), 'POST', '/staff/employees', body],
      ['edit', () => staff.updateEmployee('e/1', employee), 'PUT', '/staff/employees/e%2F1', body],
      ['removal', () => staff.deleteEmployee('e 1'), 'DELETE', '/staff/employees/e%201'],
    ]);
  });

  it('asks for attendance with every given filter, empty ones included, and "?" always', async () => {
    // Only undefined drops a filter. An empty month becomes "month=" and a null employee becomes
    // the text "null", while an empty filter object still leaves the bare "?". The cast is needed
    // because the filter type does not admit such values. Months count from one, so 3 is the third
    // month.
    await expectRequests(sent, [
      [
        'the third month',
        () => staff.getAttendance({ year: 2024, month: 3 }),
        'GET',
        '/staff/attendance?year=2024&month=3',
      ],
      ['no filters', () => staff.getAttendance({}), 'GET', '/staff/attendance?'],
      [
        'an empty text and a null are sent, an absent value is not',
        () =>
          staff.getAttendance({
            year: 2024,
            month: '',
            employee_id: null,
            extra: undefined,
          } as unknown as AttendanceFilters),
        'GET',
        '/staff/attendance?year=2024&month=&employee_id=null',
      ],
      [
        'marking a day without notes',
        () => staff.markAttendance('e1', '2024-03-05T07:00:00.000Z', 'half_day'),
        'POST',
        '/staff/attendance',
        '{"employee_id":"e1","date":"2024-03-05T07:00:00.000Z","status":"half_day"}',
      ],
    ]);
  });
});

describe('salary advances and payroll', () => {
  it('send advances, runs and payslip changes in the wire order, keyed where money moves', async () => {
    // Rows whose body contains "<key>" expect a generated idempotency key there, and their last
    // element names its kind. Advances and payslip payments carry one; new runs, adjustments and
    // finalizing do not. Blank notes and a missing reason are left out of the body, and an empty
    // employee id gives the same request as none, without a query string.
    await expectRequests(sent, [
      ['every advance', () => staff.getSalaryAdvances(), 'GET', '/staff/advances'],
      ['an empty employee id', () => staff.getSalaryAdvances(''), 'GET', '/staff/advances'],
      [
        'one employee’s, encoded',
        () => staff.getSalaryAdvances('e 1/2'),
        'GET',
        '/staff/advances?employee_id=e%201%2F2',
      ],
      [
        'an advance with blank notes',
        () => staff.createSalaryAdvance('e1', 5000, 'easypaisa', '  '),
        'POST',
        '/staff/advances',
        '{"employee_id":"e1","amount":5000,"method":"easypaisa","idempotency_key":"<key>"}',
        'salary-advance',
      ],
      [
        'an advance with notes',
        () => staff.createSalaryAdvance('e1', 5000, 'cash', ' Eid '),
        'POST',
        '/staff/advances',
        '{"employee_id":"e1","amount":5000,"method":"cash","notes":"Eid","idempotency_key":"<key>"}',
        'salary-advance',
      ],
      ['500 runs', () => staff.getPayrollRuns(), 'GET', '/staff/payroll-runs?limit=500&skip=0'],
      [
        'a new run',
        () => staff.createPayrollRun(2024, 3),
        'POST',
        '/staff/payroll-runs',
        '{"year":2024,"month":3}',
      ],
      ['one run', () => staff.getPayrollRun('r/1'), 'GET', '/staff/payroll-runs/r%2F1'],
      [
        'an adjustment without a reason',
        () => staff.addPayslipAdjustment('ps 1', 'advance_recovery', 1000),
        'POST',
        '/staff/payslips/ps%201/adjustments',
        '{"adjustment_type":"advance_recovery","amount":1000}',
      ],
      ['finalizing', () => staff.finalizePayslip('ps1'), 'POST', '/staff/payslips/ps1/finalize'],
      [
        'a payslip payment',
        () => staff.payPayslip('ps1', 1234.5, 'bank'),
        'POST',
        '/staff/payslips/ps1/pay',
        '{"amount":1234.5,"method":"bank","idempotency_key":"<key>"}',
        'payroll-payment',
      ],
    ]);
  });

  it('gives two payments of the same payslip two keys', async () => {
    // The arguments are identical on purpose: without a key from the caller, each call counts as a
    // payment of its own and must not be taken for a repeat of the one before.
    await staff.payPayslip('ps1', 100, 'cash');
    await staff.payPayslip('ps1', 100, 'cash');
    const [first, second] = sent.map((request) => keyOf(request.body));
    // Without this check, a first payment sent with no key would still pass as different from a
    // second one that has a key.
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });

  it('sends the key a form’s draft gives, so a retried save repeats it', async () => {
    // A key passed in is used unchanged instead of a generated one, so saving the same draft again
    // sends the same key both times.
    await staff.payPayslip('ps1', 100, 'cash', 'payroll-payment-1-abc');
    await staff.payPayslip('ps1', 100, 'cash', 'payroll-payment-1-abc');
    // The null fills the place of the notes, since the key is the fifth argument here but the
    // fourth of payPayslip.
    await staff.createSalaryAdvance('e1', 500, 'bank', null, 'salary-advance-2-def');
    expect(sent.map((request) => keyOf(request.body))).toEqual([
      'payroll-payment-1-abc',
      'payroll-payment-1-abc',
      'salary-advance-2-def',
    ]);
  });

  it('repeats a payment after a session refresh with the same key', async () => {
    // The session is stored before the payment so that the client has an old token to be refused
    // and a refresh token to exchange for a new one.
    await saveSession({
      token: 'old',
      refresh_token: 'refresh-1',
      refresh_tenant: 'tenant-1',
      user_data: {
        name: 'Ayesha',
        email: 'ayesha@example.com',
        role: 'Owner',
        is_owner: true,
        is_super_admin: false,
        company_name: 'Gulshan Halls',
        access: ['Payroll'],
      },
    });
    // Counts payment attempts only; the refresh request returns before the increment. The sequence
    // is: payment 1 gets 401, the refresh hands out "new", payment 2 gets 200.
    let payments = 0;
    reply = (request) => {
      if (request.url.endsWith('/auth/mobile/refresh')) {
        return {
          status: 200,
          body: {
            token: 'new',
            refresh_token: 'refresh-2',
            refresh_tenant: 'tenant-1',
            user_data: {},
          },
        };
      }
      payments += 1;
      return payments === 1
        ? { status: 401, body: { detail: 'Token expired' } }
        : { status: 200, body: { ok: true } };
    };

    await staff.payPayslip('ps1', 100, 'cash');

    // The refresh request is recorded in `sent` as well, so the attempts are picked out by their
    // path.
    const attempts = sent.filter((request) => request.url.endsWith('/staff/payslips/ps1/pay'));
    expect(attempts).toHaveLength(2);
    expect(attempts[1].headers.Authorization).toBe('Bearer new');
    expect(keyOf(attempts[0].body)).toMatch(/^payroll-payment-/);
    // Equal bodies mean equal keys: the key belongs to the call, not to the single attempt. With a
    // fresh key on the repeat, the service could not tell it from a second payment.
    expect(attempts[1].body).toBe(attempts[0].body);
  });
});

it('offers every staff operation the later screens call', () => {
  const names = [
    'getEmployees',
    'createEmployee',
    'updateEmployee',
    'deleteEmployee',
    'getSalaryAdvances',
    'createSalaryAdvance',
    'getAttendance',
    'markAttendance',
    'getPayrollRuns',
    'createPayrollRun',
    'getPayrollRun',
    'addPayslipAdjustment',
    'finalizePayslip',
    'payPayslip',
  ];
  // Collecting the names that are not functions, rather than testing each one, makes a failure
  // print exactly which operations are gone. The cast allows the lookup by plain string, so a
  // renamed export shows up here at run time.
  expect(
    names.filter((name) => typeof (staff as Record<string, unknown>)[name] !== 'function'),
  ).toEqual([]);
});
