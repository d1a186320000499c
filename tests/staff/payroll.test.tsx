/*
 * Tests the payroll run list and the detail of one run against a fake service that answers by
 * route and records requests. The list tests cover reading runs and creating one, which leads on
 * to its detail; the detail tests adjust, finalize and pay single payslips. A change is followed
 * by a fresh read, so the number of GET calls tells when it has been accepted. Payments carry an
 * idempotency key, and several tests follow that key through retries, repeated presses and new
 * payments.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  bodiesSent,
  currentPath,
  fakeService,
  payrollRun,
  payslip,
  pressButton,
  renderStaff,
  resetDevice,
  stopWatchingAlerts,
  testQueryClient,
  type,
  watchAlerts,
  type FakeService,
} from './harness';

/**
 * The key leaves out the query, so the list is answered here whatever limit and skip its URL
 * carries; the first test checks those separately.
 */
const RUNS = 'GET /staff/payroll-runs';
const CREATE = 'POST /staff/payroll-runs';
const RUN = 'GET /staff/payroll-runs/r1';

const LIST_SUBTITLE = 'Monthly salary calculation and payment';

beforeEach(() => {
  resetDevice();
});
afterEach(() => stopWatchingAlerts());

describe('the payroll run list', () => {
  it('lists each run with its month, payslips and totals', async () => {
    const service = fakeService();
    // The second run overrides its date and payslips but keeps the default totals, which is why
    // the same line of totals is expected twice below.
    service.on(RUNS, {
      status: 200,
      body: [payrollRun('r1'), payrollRun('r2', { year: 2023, month: 12, payslips: [] })],
    });
    renderStaff(service, '/operations/staff/payroll');

    expect(await screen.findByText('May 2024')).toBeOnTheScreen();
    // A single page of 500 is requested from the start. The notice about runs beyond the first
    // 500, tested further down, depends on this same number.
    expect(service.callsTo(RUNS)[0].url).toMatch(/\/staff\/payroll-runs\?limit=500&skip=0$/);
    expect(screen.getByText('2 employee payslips')).toBeOnTheScreen();
    expect(screen.getAllByText('Gross Rs 60,000 · Net Rs 58,000')).toHaveLength(2);
    expect(screen.getByText('December 2023')).toBeOnTheScreen();
    expect(screen.getByText('0 employee payslips')).toBeOnTheScreen();
  });

  it('reads totals sent as decimal text as their figures', async () => {
    const service = fakeService();
    service.on(RUNS, {
      status: 200,
      body: [payrollRun('r1', { total_gross: '61500.00', total_net: '58000.50' })],
    });
    renderStaff(service, '/operations/staff/payroll');
    // Amounts are rounded to whole rupees for display: 58000.50 becomes 58,001.
    expect(await screen.findByText('Gross Rs 61,500 · Net Rs 58,001')).toBeOnTheScreen();
  });

  it('opens the create form on the device’s current year and month', async () => {
    const service = fakeService();
    service.on(RUNS, { status: 200, body: [] });
    renderStaff(service, '/operations/staff/payroll');

    expect(await screen.findByText('No payroll runs')).toBeOnTheScreen();
    expect(screen.getByText('Create a monthly run after attendance is marked.')).toBeOnTheScreen();
    pressButton('Add');
    // Takes the same clock that the form reads, so the test holds in any month. The 1 is added
    // because getMonth counts from zero: May is 4 there and 5 in the field.
    const now = new Date();
    expect(screen.getByLabelText('Year').props.value).toBe(String(now.getFullYear()));
    expect(screen.getByLabelText('Month (1-12)').props.value).toBe(String(now.getMonth() + 1));
  });

  // Year and month must be plain whole numbers in range. Number alone would let 1e1 through as
  // month 10, and would turn an empty text into 0. The year 20260 has a digit too many, 1999 lies
  // below the lowest year accepted, and the months 0 and 13 sit just outside either end.
  it.each([
    ['2024', '0'],
    ['2024', '13'],
    ['1999', '5'],
    ['', '5'],
    ['2024', ''],
    ['2024', 'may'],
    ['2,024', '5'],
    ['2024', '5.5'],
    ['20260', '5'],
    ['2024', '1e1'],
  ])('refuses the year "%s" and month "%s" without a request', async (year, month) => {
    const service = fakeService();
    service.on(RUNS, { status: 200, body: [] });
    renderStaff(service, '/operations/staff/payroll');

    await screen.findByText(LIST_SUBTITLE);
    pressButton('Add');
    type('Year', year);
    type('Month (1-12)', month);
    pressButton('Calculate payroll');
    // Expected without waiting, as the form refuses by itself; the count of zero requests is
    // therefore not just a matter of checking too early.
    expect(screen.getByText('Enter a valid year and month.')).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('opens a new run, and going back shows the list read again with the form still open', async () => {
    const service = fakeService();
    const created = payrollRun('r9', { year: 2025, month: 1 });
    // The first read finds no runs and the second finds the new one, so January 2025 can appear in
    // the list only if it is read again.
    service.on(RUNS, { status: 200, body: [] }, { status: 200, body: [created] });
    service.on(CREATE, { status: 201, body: created });
    service.on('GET /staff/payroll-runs/r9', { status: 200, body: created });
    renderStaff(service, '/operations/staff/payroll');

    await screen.findByText('No payroll runs');
    pressButton('Add');
    type('Year', ' 2025 ');
    type('Month (1-12)', '1');
    pressButton('Calculate payroll');

    // The detail opens under the id in the service's answer, r9, which the user did not choose.
    expect(await screen.findByText('January 2025 payroll')).toBeOnTheScreen();
    expect(currentPath()).toBe('/operations/staff/payroll/r9');
    // The year was typed with spaces around it. The body holds the trimmed number, while the field
    // keeps the text as typed, which is checked after going back.
    expect(bodiesSent(service, CREATE)).toEqual([{ year: 2025, month: 1 }]);

    // The list screen stays mounted under the detail, so its form is still open with what was
    // typed, although the runs themselves have been read anew.
    act(() => pressButton('Back'));
    expect(await screen.findByText('January 2025')).toBeOnTheScreen();
    expect(screen.getByText('Create payroll run')).toBeOnTheScreen();
    expect(screen.getByLabelText('Year').props.value).toBe(' 2025 ');
  });

  it('stays where the user went when a run is created after they left the list', async () => {
    const service = fakeService();
    // The test keeps its own handle on the cache, because here the moment the answer arrives
    // cannot be seen on screen.
    const cache = testQueryClient();
    service.on(RUNS, { status: 200, body: [] });
    // Keeps the create request unanswered until release is called, which leaves time to go back
    // while it is still under way.
    const release = service.hold(CREATE);
    renderStaff(service, '/operations/staff', ['Payroll'], cache);

    await screen.findByText('Employees, attendance and salary processing');
    pressButton('Payroll runs');
    await screen.findByText('No payroll runs');
    pressButton('Add');
    // The form is sent with the current year and month it opened with, which are valid, so the
    // request does go out.
    pressButton('Calculate payroll');
    act(() => pressButton('Back'));
    await screen.findByText('Employees, attendance and salary processing');

    release({ status: 201, body: payrollRun('r9', { year: 2025, month: 1 }) });
    // The answer's arrival marks the run list stale: by then the screen has decided.
    await waitFor(() => expect(cache.getQueryState(['payroll-runs'])?.isInvalidated).toBe(true));
    // Opening the new run now would pull the user away from the hub. Both signs of that are ruled
    // out: a changed path and a read of r9.
    expect(currentPath()).toBe('/operations/staff');
    expect(service.callsTo('GET /staff/payroll-runs/r9')).toHaveLength(0);
  });

  // A full page of 500 may have more behind it, while 499 means the list ended before the limit.
  // The pair pins the boundary exactly.
  it.each([
    [500, true],
    [499, false],
  ])('with %s runs says whether the list may hold more', async (count, noted) => {
    const service = fakeService();
    const runs = Array.from({ length: count }, (_, i) => payrollRun(`r${i}`, { payslips: [] }));
    service.on(RUNS, { status: 200, body: runs });
    renderStaff(service, '/operations/staff/payroll');

    await screen.findByText(LIST_SUBTITLE);
    expect(screen.queryByText('Showing the first 500 payroll runs.') !== null).toBe(noted);
  });

  it('shows a refused create under the form, and a failed read with a retry', async () => {
    const service = fakeService();
    const down = { status: 500, body: { detail: 'down' } };
    // The first read is tried twice, so both failures are used up before the error shows; the
    // empty list answers the retry.
    service.on(RUNS, down, down, { status: 200, body: [] });
    service.on(CREATE, { status: 409, body: { detail: 'A run for this month exists' } });
    renderStaff(service, '/operations/staff/payroll');

    expect(await screen.findByText('Payroll runs could not be loaded.')).toBeOnTheScreen();
    // The form can be opened and sent although the list could not be read.
    pressButton('Add');
    pressButton('Calculate payroll');
    expect(await screen.findByText('A run for this month exists')).toBeOnTheScreen();
    // A refused create leaves the form open under its message, and the user stays on the list.
    expect(screen.getByText('Create payroll run')).toBeOnTheScreen();

    act(() => fireEvent.press(screen.getByRole('link', { name: 'Try again' })));
    expect(await screen.findByText('No payroll runs')).toBeOnTheScreen();
  });
});

// ---------------------------------------------------------------------------

const DETAIL = payrollRun('r1', {
  total_gross: 61500,
  total_net: 58000,
  payslips: [
    payslip('p1', {
      employee_name: 'Bilal Ahmed',
      absent_days: 2,
      days_in_month: 30,
      net_pay: 31000,
      adjustments: [
        { id: 'a1', adjustment_type: 'bonus', amount: 5000, reason: 'eid bonus' },
        { id: 'a2', adjustment_type: 'advance_recovery', amount: 2000, reason: null },
        { id: 'a3', adjustment_type: 'deduction', amount: 250, reason: '  ' },
      ],
    }),
    payslip('p2', {
      employee_name: 'Sadia Noor',
      status: 'finalized',
      wage_type: 'daily',
      present_days: 24,
      net_pay: 900,
      amount_paid: 149.5,
    }),
    payslip('p3', { status: 'paid', net_pay: 900, amount_paid: 900 }),
    payslip('p4', { status: 'paid', wage_type: 'hourly', net_pay: 900, amount_paid: 1000 }),
  ],
});

/**
 * Limits queries to one payslip, because names and amounts repeat across the run. It throws if the
 * id occurs twice, so the test with doubled ids searches the whole screen instead.
 */
function slip(id: string) {
  return within(screen.getByTestId(`payslip-${id}`));
}

/**
 * Serves the same run as the detail and as the sole entry of the list, then opens the detail
 * directly. The run must be for May 2024, since the title waited for contains that month; with
 * another date this would time out.
 */
async function openDetail(service: FakeService, run: unknown = DETAIL) {
  service.on(RUN, { status: 200, body: run });
  service.on(RUNS, { status: 200, body: [run] });
  renderStaff(service, '/operations/staff/payroll/r1');
  await screen.findByText('May 2024 payroll');
}

describe('the payroll run detail', () => {
  it('shows the run’s totals and each payslip with the actions its status allows', async () => {
    const service = fakeService();
    await openDetail(service);

    // The totals are the run's own figures and are not added up from the payslips: the four net
    // amounts come to 31000 + 900 + 900 + 900 = 33700, yet 58,000 is shown.
    expect(screen.getByText('4 employees · Net Rs 58,000')).toBeOnTheScreen();
    expect(screen.getByText('Gross payroll')).toBeOnTheScreen();
    expect(screen.getByText('Rs 61,500')).toBeOnTheScreen();

    // A monthly payslip counts the days absent out of the month, while a daily one, like p2 below,
    // counts the days present.
    expect(slip('p1').getByText('Draft · 2 Absent Of 30 Days')).toBeOnTheScreen();
    // The reason is capitalised and put after the type. With a reason of null or only spaces, the
    // type stands alone with no separator. A bonus is drawn with a plus, an advance recovery and a
    // deduction with a minus, though all three amounts are stored as positive numbers.
    expect(slip('p1').getByText('Bonus · Eid Bonus')).toBeOnTheScreen();
    expect(slip('p1').getByText('+Rs 5,000')).toBeOnTheScreen();
    expect(slip('p1').getByText('Advance Recovery')).toBeOnTheScreen();
    expect(slip('p1').getByText('-Rs 2,000')).toBeOnTheScreen();
    expect(slip('p1').getByText('Deduction')).toBeOnTheScreen();
    expect(slip('p1').getByText('-Rs 250')).toBeOnTheScreen();

    expect(slip('p2').getByText('Finalized · 24 Days Present')).toBeOnTheScreen();
    // Rounding is done for each figure separately: 149.5 paid shows as 150, and 900 - 149.5 =
    // 750.5 due shows as 751. The two drawn figures add up to 901, so they must not be used to
    // work out the net pay.
    expect(slip('p2').getByText('Paid Rs 150')).toBeOnTheScreen();
    expect(slip('p2').getByText('Due Rs 751')).toBeOnTheScreen();
    expect(slip('p3').getByText('Due Rs 0')).toBeOnTheScreen();
    // Paid 1000 on a net of 900, this payslip shows the overpayment as a negative due amount and
    // is not held at zero.
    expect(slip('p4').getByText('Due Rs -100')).toBeOnTheScreen();

    // Returns the names of the buttons that are present, in the fixed order of the array, so one
    // comparison checks both what is offered and what is missing.
    const actions = (id: string) =>
      ['Adjustment', 'Finalize', 'Pay'].filter(
        (name) => slip(id).queryByRole('button', { name }) !== null,
      );
    // A draft can still be changed or finalized but not paid; a finalized payslip can only be
    // paid; a paid one offers none of the three, even when its due amount is not zero.
    expect(actions('p1')).toEqual(['Adjustment', 'Finalize']);
    expect(actions('p2')).toEqual(['Pay']);
    expect(actions('p3')).toEqual([]);
    expect(actions('p4')).toEqual([]);
  });

  it('adds an adjustment, keeps its type for the next one and sends no blank reason', async () => {
    const service = fakeService();
    const ADJUST = 'POST /staff/payslips/p1/adjustments';
    service.on(ADJUST, { status: 201, body: {} });
    await openDetail(service);

    fireEvent.press(slip('p1').getByRole('button', { name: 'Adjustment' }));
    expect(screen.getByText('Adjust Bilal Ahmed')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Bonus', checked: true })).toBeOnTheScreen();
    // Zero is refused in the form. The single adjustment expected below shows that this first
    // press sent nothing.
    type('Amount', '0');
    pressButton('Add adjustment');
    expect(screen.getByText('Enter an amount greater than zero.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Deduction' }));
    type('Amount', '500');
    type('Reason', '   ');
    pressButton('Add adjustment');

    await waitFor(() => expect(screen.queryByText('Adjust Bilal Ahmed')).toBeNull());
    // A reason made only of spaces is left out of the body and not sent as an empty text.
    expect(bodiesSent(service, ADJUST)).toEqual([{ adjustment_type: 'deduction', amount: 500 }]);
    // Waits for the run to be read again after the change; the first call was the opening of the
    // screen.
    await waitFor(() => expect(service.callsTo(RUN)).toHaveLength(2));

    fireEvent.press(slip('p1').getByRole('button', { name: 'Adjustment' }));
    // The type chosen last time stays, while the amount starts empty, so the earlier 500 cannot be
    // sent again by mistake.
    expect(screen.getByRole('radio', { name: 'Deduction', checked: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    type('Amount', '100');
    type('Reason', ' late arrival ');
    pressButton('Add adjustment');
    await waitFor(() => expect(service.callsTo(ADJUST)).toHaveLength(2));
    expect(bodiesSent(service, ADJUST)[1]).toEqual({
      adjustment_type: 'deduction',
      amount: 100,
      reason: 'late arrival',
    });
  });

  it('finalizes after asking, and shows a refusal as "Action failed"', async () => {
    const service = fakeService();
    const FINALIZE = 'POST /staff/payslips/p1/finalize';
    // The first finalize to go out succeeds and the second is refused; the cancelled one in
    // between the two alert settings sends nothing and uses up no answer.
    service.on(
      FINALIZE,
      { status: 200, body: {} },
      { status: 409, body: { detail: 'Already finalized' } },
    );
    await openDetail(service);

    // Cancel comes first, to show that the question alone does not lock the payslip.
    watchAlerts('Cancel');
    fireEvent.press(slip('p1').getByRole('button', { name: 'Finalize' }));
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(alertsShown()[0]).toEqual({
      title: 'Finalize payslip?',
      message: 'Attendance and adjustments will be locked and salary expense posted.',
      buttons: ['Cancel:cancel', 'Finalize:default'],
    });
    expect(service.callsTo(FINALIZE)).toHaveLength(0);

    watchAlerts('Finalize');
    fireEvent.press(slip('p1').getByRole('button', { name: 'Finalize' }));
    // The second read marks the first finalize as accepted. The fake service still returns p1 as a
    // draft, so its Finalize button stays and can be pressed once more.
    await waitFor(() => expect(service.callsTo(RUN)).toHaveLength(2));
    // Finalizing sends no body; the payslip is named by the path alone.
    expect(service.callsTo(FINALIZE)[0].body).toBeUndefined();

    fireEvent.press(slip('p1').getByRole('button', { name: 'Finalize' }));
    // Looks through the alerts collected so far, as the question is shown again before the refusal
    // arrives.
    await waitFor(() =>
      expect(alertsShown()).toContainEqual({
        title: 'Action failed',
        message: 'Already finalized',
        buttons: undefined,
      }),
    );
  });

  it('fills the due amount, pays any amount above zero with a fresh key each time', async () => {
    const service = fakeService();
    const PAY = 'POST /staff/payslips/p2/pay';
    service.on(
      PAY,
      { status: 422, body: { detail: 'Cash account missing' } },
      { status: 201, body: {} },
    );
    await openDetail(service);

    fireEvent.press(slip('p2').getByRole('button', { name: 'Pay' }));
    expect(screen.getByText('Pay Sadia Noor')).toBeOnTheScreen();
    // The field is filled with the exact due amount, 900 - 149.5 = 750.5, and not with the rounded
    // 751 on the card, which would overpay by half a rupee.
    expect(screen.getByLabelText('Amount').props.value).toBe('750.5');

    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    pressButton('Record salary payment');
    expect(await screen.findByText('Cash account missing')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('750.5');

    // More than the due amount still goes out: the service decides.
    type('Amount', '1000');
    pressButton('Record salary payment');
    await waitFor(() => expect(screen.queryByText('Pay Sadia Noor')).toBeNull());
    await waitFor(() => expect(service.callsTo(RUN)).toHaveLength(2));

    const [first, second] = bodiesSent(service, PAY);
    // This matcher checks only the shape of a key, so it fits both bodies. That the keys differ
    // has to be checked on its own below.
    const key = expect.stringMatching(/^payroll-payment-\d+-[0-9a-z]+$/);
    expect(first).toEqual({ amount: 750.5, method: 'bank', idempotency_key: key });
    expect(second).toEqual({ amount: 1000, method: 'bank', idempotency_key: key });
    // The amount went from 750.5 to 1000 between the tries, which makes this a different payment.
    // An unchanged retry keeps its key, as a later test shows.
    expect(second.idempotency_key).not.toBe(first.idempotency_key);

    // The run is read again with p2 still finalized, so it can be paid once more, and the method
    // chosen before is still set.
    fireEvent.press(slip('p2').getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('radio', { name: 'Bank', checked: true })).toBeOnTheScreen();
    // Clears the amount that was filled in, as an untouched field would be valid. The count stays
    // at two because the empty amount is refused in the form.
    type('Amount', '');
    pressButton('Record salary payment');
    expect(screen.getByText('Enter an amount greater than zero.')).toBeOnTheScreen();
    expect(service.callsTo(PAY)).toHaveLength(2);
  });

  it('gives each form its own amount: the payment sends the Pay form’s amount', async () => {
    const service = fakeService();
    const PAY = 'POST /staff/payslips/p2/pay';
    const ADJUST = 'POST /staff/payslips/p1/adjustments';
    service.on(PAY, { status: 201, body: {} });
    service.on(ADJUST, { status: 201, body: {} });
    await openDetail(service);

    // Pay opened for one employee, then an adjustment for another with 5000 typed.
    fireEvent.press(slip('p2').getByRole('button', { name: 'Pay' }));
    // Opening this form leaves the Pay form open, so two fields named Amount are on screen at
    // once.
    fireEvent.press(slip('p1').getByRole('button', { name: 'Adjustment' }));
    // Fields come in screen order: the adjustment form first, then the Pay form. The positions
    // used below rely on that.
    const amounts = () => screen.getAllByLabelText('Amount').map((field) => field.props.value);
    expect(amounts()).toEqual(['', '750.5']);
    // Picks the field by position, since the label no longer singles one out.
    fireEvent.changeText(screen.getAllByLabelText('Amount')[0], '5000');
    expect(amounts()).toEqual(['5000', '750.5']);

    pressButton('Record salary payment');
    await waitFor(() => expect(service.callsTo(PAY)).toHaveLength(1));
    // With one amount shared by both forms, the 5000 typed for Bilal's adjustment would have been
    // paid to Sadia as salary.
    expect(bodiesSent(service, PAY)[0]).toMatchObject({ amount: 750.5 });

    // The adjustment form is still open after the payment and has kept its 5000; the payment
    // neither closed nor cleared it.
    pressButton('Add adjustment');
    await waitFor(() => expect(service.callsTo(ADJUST)).toHaveLength(1));
    expect(bodiesSent(service, ADJUST)[0]).toEqual({ adjustment_type: 'bonus', amount: 5000 });
  });

  it('keeps a payment’s key for every retry of it, and takes a new one after it lands', async () => {
    const service = fakeService();
    const PAY = 'POST /staff/payslips/p2/pay';
    // The first three sends meet a lost connection, a 500 and a success. The fourth, made after
    // the form is reopened, is accepted as well.
    service.on(
      PAY,
      'offline',
      { status: 500, body: { detail: 'Try later' } },
      { status: 201, body: {} },
    );
    await openDetail(service);

    fireEvent.press(slip('p2').getByRole('button', { name: 'Pay' }));
    pressButton('Record salary payment');
    expect(
      await screen.findByText('Could not reach the service. Check your connection and try again.'),
    ).toBeOnTheScreen();
    pressButton('Record salary payment');
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    pressButton('Record salary payment');
    await waitFor(() => expect(screen.queryByText('Pay Sadia Noor')).toBeNull());

    // The service still returns the old due amount, so the form fills in 750.5 again. This payment
    // equals the last one in amount and method, and only its key tells it from a retry.
    fireEvent.press(slip('p2').getByRole('button', { name: 'Pay' }));
    pressButton('Record salary payment');
    await waitFor(() => expect(service.callsTo(PAY)).toHaveLength(4));

    const keys = bodiesSent(service, PAY).map((body) => body.idempotency_key);
    // The first three sends are one payment tried again, so their keys must match: if an earlier
    // try did reach the service, a new key could lead to paying twice. The last send follows a
    // success and needs its own.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('sends one payment for a triple press', async () => {
    const service = fakeService();
    const PAY = 'POST /staff/payslips/p2/pay';
    // Holding the answer keeps the first payment under way while the other presses come in, which
    // is when a second request could slip out.
    const release = service.hold(PAY);
    await openDetail(service);

    fireEvent.press(slip('p2').getByRole('button', { name: 'Pay' }));
    pressButton('Record salary payment');
    pressButton('Record salary payment');
    pressButton('Record salary payment');
    // Released only after the third press, so the form was open and its button pressable
    // throughout.
    act(() => release({ status: 201, body: {} }));
    await waitFor(() => expect(screen.queryByText('Pay Sadia Noor')).toBeNull());
    expect(service.callsTo(PAY)).toHaveLength(1);
  });

  it('has the run list below it read again after a change', async () => {
    const service = fakeService();
    // Answers are set up by hand because the screen has to start at the run list; opening the
    // detail directly would not put the list beneath it first.
    service.on(RUNS, { status: 200, body: [DETAIL] });
    service.on(RUN, { status: 200, body: DETAIL });
    service.on('POST /staff/payslips/p1/finalize', { status: 200, body: {} });
    renderStaff(service, '/operations/staff/payroll');

    fireEvent.press(await screen.findByRole('button', { name: 'May 2024' }));
    await screen.findByText('May 2024 payroll');
    watchAlerts('Finalize');
    fireEvent.press(slip('p1').getByRole('button', { name: 'Finalize' }));
    // The list was read once on opening and again after the change, even though the detail covers
    // it. Its totals would otherwise be out of date on going back.
    await waitFor(() => expect(service.callsTo(RUNS)).toHaveLength(2));
    expect(service.callsTo(RUN)).toHaveLength(2);
  });

  // The body must be a single record. A list is also an object in JavaScript, so a check of typeof
  // alone would let the third case through.
  it.each([
    ['{}', {}],
    ['null', null],
    ['a list', [DETAIL]],
  ])('shows a run answered as %s as a failed read', async (_, body) => {
    const service = fakeService();
    service.on(RUN, { status: 200, body });
    renderStaff(service, '/operations/staff/payroll/r1');
    expect(await screen.findByText('Payroll run could not be loaded.')).toBeOnTheScreen();
  });

  it('draws payslips with missing or odd fields', async () => {
    const service = fakeService();
    // The run keeps its default date, which the opening helper waits for. Its payslips mix a null
    // entry, two that share an id, a status that is an object, adjustments that are not a list,
    // and a list of them with a null inside.
    await openDetail(
      service,
      payrollRun('r1', {
        payslips: [
          { id: 'p1', employee_name: null, status: { a: 1 }, net_pay: 'lots', adjustments: {} },
          null,
          payslip('p1', { employee_name: 'Second', adjustments: [null, { amount: 5 }] }),
        ],
      }),
    );
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // Both payslips with the id p1 must be drawn, so the doubled id may not merge or hide one of
    // them.
    expect(screen.getAllByTestId('payslip-p1')).toHaveLength(2);
  });

  it('shows a failed read with a retry', async () => {
    const service = fakeService();
    const down = { status: 500, body: { detail: 'down' } };
    // The opening read uses up both failures, and the whole run is left for the retry.
    service.on(RUN, down, down, { status: 200, body: DETAIL });
    renderStaff(service, '/operations/staff/payroll/r1');

    expect(await screen.findByText('Payroll run could not be loaded.')).toBeOnTheScreen();
    // With no run there is no month to name, so the title falls back to this general text until
    // the retry succeeds.
    expect(screen.getByText('Payroll run')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByRole('link', { name: 'Try again' })));
    expect(await screen.findByText('May 2024 payroll')).toBeOnTheScreen();
  });
});
