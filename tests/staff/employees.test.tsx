/*
 * Runs the employees screen against a fake service that answers by route and records the requests
 * it receives. A test registers its answers first, opens the screen, works the forms by label and
 * button name, then checks both the text drawn and the JSON bodies sent. Employees and advances
 * are two separate reads, joined on the card by employee id. A successful change makes the screen
 * read them again, so a second call to the list route is the usual sign that a change went
 * through.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  bodiesSent,
  employee,
  fakeService,
  pressButton,
  renderStaff,
  resetDevice,
  stopWatchingAlerts,
  type,
  watchAlerts,
  type FakeService,
} from './harness';

/**
 * Keys name a method and a path without the query: the list is requested with active_only=false in
 * its URL, yet it is answered and counted under this key.
 */
const LIST = 'GET /staff/employees';
const ADVANCES = 'GET /staff/advances';
const CREATE = 'POST /staff/employees';
const ADVANCE = 'POST /staff/advances';

beforeEach(() => {
  resetDevice();
});
// Runs after tests that watch no alerts as well, so the button chosen in the delete test does not
// go on answering alerts later.
afterEach(() => stopWatchingAlerts());

/**
 * Must run before the screen opens, because both reads start from there. The one answer also
 * serves repeated reads, so after an add or a delete the same records come back and the cards on
 * screen do not change.
 */
function serve(service: FakeService, employees: unknown[], advances: unknown[] = []) {
  service.on(LIST, { status: 200, body: employees });
  service.on(ADVANCES, { status: 200, body: advances });
}

/**
 * Waits for the screen's subtitle, not for the advances. A test that needs an outstanding figure
 * still has to await that text itself, since it depends on a second read.
 */
async function openEmployees(service: FakeService) {
  renderStaff(service, '/operations/staff/employees');
  await screen.findByText('Staff records and salary advances');
}

/**
 * Limits queries to one employee's card, because Edit, Advance and Delete carry the same names on
 * every card. It looks the card up afresh at each call, and throws when the id has no card or more
 * than one.
 */
function card(id: string) {
  return within(screen.getByTestId(`employee-${id}`));
}

describe('the employee register', () => {
  // The sum has to be made on numbers: 150.00 + 250.40 is 400.40, drawn as Rs 400. Adding the raw
  // texts would join them into 150.00250.40, which is no figure at all.
  it('reads a salary and advances sent as decimal text as their figures', async () => {
    const service = fakeService();
    serve(
      service,
      [employee('e1', { base_salary: '30000.00' })],
      [
        { employee_id: 'e1', outstanding: '150.00' },
        { employee_id: 'e1', outstanding: '250.40' },
      ],
    );
    await openEmployees(service);
    expect(await card('e1').findByText('Advance outstanding: Rs 400')).toBeOnTheScreen();
    expect(card('e1').getByText('Rs 30,000 / monthly')).toBeOnTheScreen();
  });

  it('reads every employee and every advance, and draws each card', async () => {
    const service = fakeService();
    // Advance rows add up per employee: e1 owes 150 + 250.4 = 400.4, e2 comes to 500 - 500 = 0,
    // and e3 has a single row of 0. The last two reach zero by different ways and must both leave
    // the line out.
    serve(
      service,
      [
        employee('e1', {
          name: 'Bilal Ahmed',
          designation: 'head cook',
          contact: '0300 1112223',
          bank_account: 'HBL 0042',
          base_salary: 45000,
        }),
        employee('e2', { bank_account: 'MCB 77', status: 'terminated', wage_type: 'daily' }),
        employee('e3'),
      ],
      [
        { employee_id: 'e1', outstanding: 150 },
        { employee_id: 'e1', outstanding: 250.4 },
        { employee_id: 'e3', outstanding: 0 },
        { employee_id: 'e2', outstanding: 500 },
        { employee_id: 'e2', outstanding: -500 },
      ],
    );
    await openEmployees(service);

    // The pattern is anchored at its end, so a changed or extra query parameter fails here even
    // though the fake service matches by path. With active_only=false the request also asks for
    // employees who have left, such as the terminated e2.
    expect(service.callsTo(LIST)[0].url).toMatch(/\/staff\/employees\?active_only=false$/);
    expect(service.callsTo(ADVANCES)[0].url).toMatch(/\/staff\/advances$/);

    expect(await card('e1').findByText('Advance outstanding: Rs 400')).toBeOnTheScreen();
    // Designation and status are stored in lower case and capitalised for display, while the wage
    // type after the salary is drawn as it was sent.
    expect(card('e1').getByText('Head Cook · Active')).toBeOnTheScreen();
    expect(card('e1').getByText('Rs 45,000 / monthly')).toBeOnTheScreen();
    expect(card('e1').getByText('0300 1112223 · HBL 0042')).toBeOnTheScreen();

    // A bank account without a phone shows no contact line; advances paid back show no line.
    expect(card('e2').getByText('Waiter · Terminated')).toBeOnTheScreen();
    expect(card('e2').queryByText(/MCB 77/)).toBeNull();
    expect(card('e2').queryByText(/Advance outstanding/)).toBeNull();
    expect(card('e3').queryByText(/Advance outstanding/)).toBeNull();
  });

  // Each row spoils one field and leaves the others valid, so a refusal can be traced to that
  // field. Plain conversion would not be enough: Number turns 1e3 into 1000, and parseFloat reads
  // 1,000 as 1. Names made of spaces count as filled unless they are trimmed first.
  it.each([
    ['a salary of 0', 'Nadia', 'waiter', '0'],
    ['an empty salary', 'Nadia', 'waiter', ''],
    ['a thousands comma', 'Nadia', 'waiter', '1,000'],
    ['an exponent', 'Nadia', 'waiter', '1e3'],
    ['letters', 'Nadia', 'waiter', 'ten'],
    ['a negative salary', 'Nadia', 'waiter', '-5'],
    ['a blank name', '   ', 'waiter', '1000'],
    ['a blank designation', 'Nadia', '  ', '1000'],
  ])('refuses %s without a request', async (_case, name, designation, salary) => {
    const service = fakeService();
    serve(service, []);
    await openEmployees(service);

    pressButton('Add');
    type('Full name', name);
    type('Designation', designation);
    type('Monthly salary', salary);
    pressButton('Add employee');

    // Read straight after the press, without waiting: the form refuses on its own. Seeing the
    // message first also gives the zero count below its meaning, as the press has then been dealt
    // with and not merely delayed.
    expect(
      screen.getByText('Name, designation and a positive salary/rate are required.'),
    ).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('adds an active employee with trimmed texts and reads the list again', async () => {
    const service = fakeService();
    serve(service, []);
    service.on(CREATE, { status: 201, body: { id: 'e9' } });
    await openEmployees(service);

    pressButton('Add');
    expect(screen.getByText('New employee')).toBeOnTheScreen();
    // Only an edit offers a status.
    expect(screen.queryByText('Status')).toBeNull();

    // The spaces around these three texts are there to be trimmed, and the body below must hold
    // them without.
    type('Full name', '  Nadia Khan ');
    type('Designation', ' waiter ');
    type('Phone', ' 0321 5554443 ');
    type('Monthly salary', '1500.5');
    fireEvent.press(screen.getByRole('radio', { name: 'Daily' }));
    // The field is relabelled and keeps what was typed.
    expect(screen.getByLabelText('Daily rate').props.value).toBe('1500.5');
    pressButton('Add employee');

    // The form closes once the service accepts the employee. A refusal keeps it open, as the edit
    // test shows.
    await waitFor(() => expect(screen.queryByText('New employee')).toBeNull());
    // Compares the whole body. CNIC and bank account, left untouched, go out as empty strings and
    // are not dropped; the salary goes as the number 1500.5; and the status is sent as active
    // although the form offered no choice of it.
    expect(bodiesSent(service, CREATE)).toEqual([
      {
        name: 'Nadia Khan',
        designation: 'waiter',
        wage_type: 'daily',
        base_salary: 1500.5,
        contact: '0321 5554443',
        cnic: '',
        bank_account: '',
        status: 'active',
      },
    ]);
    // One read comes from opening the screen and one from the change. The advances are read again
    // too, although adding an employee does not alter them.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
    expect(service.callsTo(ADVANCES)).toHaveLength(2);
  });

  it('edits an employee with its status, refills for another, and keeps the form when refused', async () => {
    const service = fakeService();
    // The first employee differs from the second in status, wage type and salary, so anything left
    // over from the first would show up in the second one's form or in the body sent.
    serve(service, [
      employee('e1', { name: 'Bilal', status: 'inactive', wage_type: 'hourly', base_salary: 400 }),
      employee('e2', { name: 'Sadia', cnic: '35202-1234567-1' }),
    ]);
    // Registered for e2 alone: a form still tied to e1 after the switch would send its PUT to
    // another path, and neither the message nor the body checked below would appear.
    service.on('PUT /staff/employees/e2', { status: 400, body: { detail: 'CNIC already used' } });
    await openEmployees(service);

    fireEvent.press(card('e1').getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit employee')).toBeOnTheScreen();
    // The salary field takes its label from the wage type, so it is found as Hourly rate here, and
    // the number 400 is shown as text.
    expect(screen.getByLabelText('Hourly rate').props.value).toBe('400');
    expect(screen.getByRole('radio', { name: 'Inactive', checked: true })).toBeOnTheScreen();

    // Pressed while the form is still open for the first employee, without closing it in between.
    fireEvent.press(card('e2').getByRole('button', { name: 'Edit' }));
    expect(screen.getByLabelText('Full name').props.value).toBe('Sadia');
    expect(screen.getByLabelText('CNIC').props.value).toBe('35202-1234567-1');
    expect(screen.getByRole('radio', { name: 'Active', checked: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Terminated' }));
    pressButton('Save employee');

    expect(await screen.findByText('CNIC already used')).toBeOnTheScreen();
    // Only the status was changed by hand. The monthly wage and the 30000 come from the second
    // employee's own record, which shows that the first one's hourly 400 was replaced even though
    // those fields were not touched.
    expect(bodiesSent(service, 'PUT /staff/employees/e2')).toEqual([
      {
        name: 'Sadia',
        designation: 'waiter',
        wage_type: 'monthly',
        base_salary: 30000,
        contact: '',
        cnic: '35202-1234567-1',
        bank_account: '',
        status: 'terminated',
      },
    ]);
    // A refused save leaves the form filled in, so the user can correct it and send it again.
    expect(screen.getByLabelText('Full name').props.value).toBe('Sadia');

    // The header's close button closes the form and forgets its message.
    pressButton('Close');
    expect(screen.queryByText('Edit employee')).toBeNull();
    // Add has to start from a blank form after an edit; a name left from Sadia could otherwise be
    // saved as a second employee.
    pressButton('Add');
    expect(screen.getByLabelText('Full name').props.value).toBe('');
    expect(screen.queryByText('CNIC already used')).toBeNull();
  });
});

describe('salary advances', () => {
  it('records an advance with a fresh key and no blank notes, then reads both lists again', async () => {
    const service = fakeService();
    serve(service, [employee('e1', { name: 'Bilal' })]);
    // Answers are used in the order given, one for each of the two advances recorded below.
    service.on(ADVANCE, { status: 201, body: { id: 'a1' } }, { status: 201, body: { id: 'a2' } });
    await openEmployees(service);

    fireEvent.press(card('e1').getByRole('button', { name: 'Advance' }));
    expect(screen.getByText('Advance for Bilal')).toBeOnTheScreen();
    // Submitted with no amount typed. The same open form then takes a valid amount and succeeds,
    // so a refusal does not block the next try.
    pressButton('Record salary advance');
    expect(screen.getByText('Enter an amount greater than zero.')).toBeOnTheScreen();

    type('Amount', '5000');
    fireEvent.press(screen.getByRole('radio', { name: 'Jazzcash' }));
    // Notes made only of spaces count as none: the first body below must lack the notes key
    // altogether, while the second advance sends its text trimmed.
    type('Notes', '   ');
    pressButton('Record salary advance');

    await waitFor(() => expect(screen.queryByText('Advance for Bilal')).toBeNull());
    // Two calls are the opening read and the one after the advance. The employee list is checked
    // right after without waiting, as both are read again together.
    await waitFor(() => expect(service.callsTo(ADVANCES)).toHaveLength(2));
    expect(service.callsTo(LIST)).toHaveLength(2);

    fireEvent.press(card('e1').getByRole('button', { name: 'Advance' }));
    type('Amount', '250');
    type('Notes', ' Eid ');
    pressButton('Record salary advance');
    await waitFor(() => expect(service.callsTo(ADVANCE)).toHaveLength(2));

    // Bodies come back in the order they were sent, so the first is the 5000 advance and the
    // second the 250 one.
    const [first, second] = bodiesSent(service, ADVANCE);
    expect(first).toEqual({
      employee_id: 'e1',
      amount: 5000,
      method: 'jazzcash',
      idempotency_key: expect.stringMatching(/^salary-advance-\d+-[0-9a-z]+$/),
    });
    // The method chosen before stays for the next advance.
    expect(second).toEqual({
      employee_id: 'e1',
      amount: 250,
      method: 'jazzcash',
      notes: 'Eid',
      idempotency_key: expect.stringMatching(/^salary-advance-\d+-[0-9a-z]+$/),
    });
    // Two separate advances need different keys; a service that recognises repeats by key could
    // take the second for the first sent again.
    expect(second.idempotency_key).not.toBe(first.idempotency_key);
  });

  // Several of these get past simple parsing: Number reads 0x10 as 16, 1e3 as 1000 and Infinity as
  // a value above zero, while parseFloat takes 12 from 12abc. The lone character is an
  // Arabic-Indic three, a digit to a reader but not to Number. The amount must be plain decimal
  // digits.
  it.each(['0', '-5', '1,000', '1e3', 'Infinity', '0x10', '12abc', '٣', 'Rs 500', '   '])(
    'refuses the amount "%s" without a request',
    async (text) => {
      const service = fakeService();
      serve(service, [employee('e1', { name: 'Bilal' })]);
      await openEmployees(service);

      fireEvent.press(card('e1').getByRole('button', { name: 'Advance' }));
      type('Amount', text);
      pressButton('Record salary advance');
      expect(screen.getByText('Enter an amount greater than zero.')).toBeOnTheScreen();
      expect(service.callsTo(ADVANCE)).toHaveLength(0);
    },
  );

  it('sends a retried advance with its key, and a changed one with a new key', async () => {
    const service = fakeService();
    serve(service, [employee('e1', { name: 'Bilal' })]);
    // The three tries meet a lost connection, then a 503, then success. After the first two the
    // client cannot be sure that nothing was recorded.
    service.on(
      ADVANCE,
      'offline',
      { status: 503, body: { detail: 'Busy' } },
      { status: 201, body: {} },
    );
    await openEmployees(service);

    fireEvent.press(card('e1').getByRole('button', { name: 'Advance' }));
    // Spaces around the amount are accepted and trimmed, so 1500.5 goes out as a number.
    type('Amount', ' 1500.5 ');
    pressButton('Record salary advance');
    expect(
      await screen.findByText('Could not reach the service. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // Nothing in the form has changed since the failed try, so this counts as the same advance and
    // must carry the same key. That lets the service recognise a repeat if the first request did
    // arrive.
    pressButton('Record salary advance');
    expect(await screen.findByText('Busy')).toBeOnTheScreen();
    // A different amount makes it another advance. Under the old key, the service could answer for
    // the 1500.5 already sent and leave the 1600 unrecorded.
    type('Amount', '1600');
    pressButton('Record salary advance');
    await waitFor(() => expect(screen.queryByText('Advance for Bilal')).toBeNull());

    const [first, retry, changed] = bodiesSent(service, ADVANCE);
    expect(first.amount).toBe(1500.5);
    expect(retry.idempotency_key).toBe(first.idempotency_key);
    expect(changed).toMatchObject({ amount: 1600 });
    expect(changed.idempotency_key).not.toBe(first.idempotency_key);
  });

  it('moves the form to a second employee with empty texts and the method kept', async () => {
    const service = fakeService();
    serve(service, [employee('e1', { name: 'Bilal' }), employee('e2', { name: 'Sadia' })]);
    await openEmployees(service);

    // Fills the form for Bilal, then presses Advance on Sadia's card without recording or closing.
    // The 700 and its note were meant for him and must not reach her, whereas the payment method
    // is a preference that can stay.
    fireEvent.press(card('e1').getByRole('button', { name: 'Advance' }));
    type('Amount', '700');
    type('Notes', 'Rent');
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    fireEvent.press(card('e2').getByRole('button', { name: 'Advance' }));

    expect(screen.queryByText('Advance for Bilal')).toBeNull();
    expect(screen.getByText('Advance for Sadia')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByLabelText('Notes').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Bank', checked: true })).toBeOnTheScreen();
  });

  it('shows a refused advance in both open forms and keeps the amount', async () => {
    const service = fakeService();
    serve(service, [employee('e1', { name: 'Bilal' })]);
    service.on(ADVANCE, { status: 422, body: { detail: 'Advance limit reached' } });
    await openEmployees(service);

    // Opens the employee form as well and leaves it untouched, so two forms are on screen when the
    // advance is refused.
    pressButton('Add');
    fireEvent.press(card('e1').getByRole('button', { name: 'Advance' }));
    type('Amount', '90000');
    pressButton('Record salary advance');

    // Expects exactly two copies of the message, one for each open form. The refused advance keeps
    // its form and its amount, ready for another try.
    await waitFor(() => expect(screen.getAllByText('Advance limit reached')).toHaveLength(2));
    expect(screen.getByText('Advance for Bilal')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('90000');
  });
});

describe('deleting and loading', () => {
  it('asks first, sends the delete, and shows a refusal in its own alert', async () => {
    const service = fakeService();
    serve(service, [employee('e1')]);
    // The first delete to go out is accepted and the second refused. The press answered with Keep
    // uses up neither, as it sends nothing.
    service.on(
      'DELETE /staff/employees/e1',
      { status: 204 },
      { status: 409, body: { detail: 'Employee has payroll history' } },
    );
    await openEmployees(service);

    // Names the button that answers the question when it appears; calling it again further down
    // switches the answer to Delete.
    watchAlerts('Keep');
    fireEvent.press(card('e1').getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    // Buttons are recorded as text and style, so this also pins which choice is marked as
    // cancelling and which as destructive.
    expect(alertsShown()[0]).toEqual({
      title: 'Delete employee?',
      message: 'Employees used in payroll history may not be removable.',
      buttons: ['Keep:cancel', 'Delete:destructive'],
    });
    expect(service.callsTo('DELETE /staff/employees/e1')).toHaveLength(0);

    watchAlerts('Delete');
    fireEvent.press(card('e1').getByRole('button', { name: 'Delete' }));
    // The second read of the list shows that the delete was accepted. The fake service returns the
    // same employee again, which keeps the card there for the press that will be refused.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));

    fireEvent.press(card('e1').getByRole('button', { name: 'Delete' }));
    // Searches among the alerts shown, because the question comes up again before the failure
    // does. The failure alert is shown without buttons of its own, hence undefined.
    await waitFor(() =>
      expect(alertsShown()).toContainEqual({
        title: 'Delete failed',
        message: 'Employee has payroll history',
        buttons: undefined,
      }),
    );
  });

  it('shows the error card with a retry, and the empty state once the list arrives empty', async () => {
    const service = fakeService();
    // The read is tried twice before it fails.
    const down = { status: 500, body: { detail: 'down' } };
    // Both failures are spent on opening the screen; the empty list is left for the press on Try
    // again.
    service.on(LIST, down, down, { status: 200, body: [] });
    // The advances keep failing throughout, yet the empty state still has to appear after the
    // retry: only a failed employee list brings up the error card.
    service.on(ADVANCES, { status: 500 });
    renderStaff(service, '/operations/staff/employees');

    expect(await screen.findByText('Employees could not be loaded.')).toBeOnTheScreen();
    // Try again has the role of a link, so it is looked up by that role and not as a button.
    act(() => fireEvent.press(screen.getByRole('link', { name: 'Try again' })));
    expect(await screen.findByText('No employees')).toBeOnTheScreen();
    expect(
      screen.getByText('Add the first employee to begin attendance and payroll.'),
    ).toBeOnTheScreen();
  });

  // A 200 status is not enough; the body must be a list. Read as an empty register, such an answer
  // would invite the user to add employees who may already exist.
  it.each([
    ['{}', {}],
    ['null', null],
  ])('shows an answer of %s as a failed read, not as an empty register', async (_, body) => {
    const service = fakeService();
    service.on(LIST, { status: 200, body });
    service.on(ADVANCES, { status: 200, body });
    await openEmployees(service);

    expect(screen.getByText('Employees could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No employees')).toBeNull();
  });

  it('draws records with missing or odd fields, keyed apart', async () => {
    const service = fakeService();
    // Two records share the id e1, one entry is null and one has no id. None of them may keep the
    // rest from being drawn, and the null among the advances must not upset the sum.
    serve(
      service,
      [
        { id: 'e1', name: null, designation: 7, base_salary: 'lots', status: null },
        { id: 'e1', name: 'Sadia', contact: { phone: 1 } },
        null,
        { name: 'No id' },
      ],
      [{ employee_id: 'e1', outstanding: '100' }, null],
    );
    await openEmployees(service);

    // Looks for all matches, because the card helper throws when two cards share an id.
    expect(screen.getAllByTestId('employee-e1')).toHaveLength(2);
    expect(screen.getByText('Sadia')).toBeOnTheScreen();
    expect(screen.getByText('No id')).toBeOnTheScreen();
    // A figure sent as text counts; both cards that carry the id show what it owes.
    expect(screen.getAllByText('Advance outstanding: Rs 100')).toHaveLength(2);
  });
});
