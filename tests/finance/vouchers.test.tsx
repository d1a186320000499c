/*
 * Drives the voucher list, form and detail against a fake service and checks what the user sees,
 * which requests leave and where navigation ends. A test sets the service's answers first, then
 * renders a route with a list of permission names, then acts and waits. The service and the alert
 * spy are shared variables, replaced before each test so that answers and call counts start
 * afresh. Alerts don't open here: the spy records them and a helper presses their buttons. Many
 * checks count requests, so an extra or early read fails a test even when the screen looks right.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { noonLocalInstant, rangeEndInstant, rangeStartInstant } from '@/lib/dates';

import {
  currentParams,
  currentPath,
  fakeService,
  pressButton,
  queryOf,
  renderFinance,
  resetDevice,
  sentBody,
  serveChart,
  type,
  type FakeService,
} from './harness';

let service: FakeService;
let alert: jest.SpyInstance;

// The chart's answers have to be registered on the service made just before, or the forms would
// find no accounts to offer. Tests that override GET /accounts/ or GET /subhead2/ do so after this
// hook, and the later answer replaces the chart's.
beforeEach(() => {
  resetDevice();
  service = fakeService();
  serveChart(service);
  // The mock does nothing, so a confirmation stays open until `answer` calls one of its buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Spying on a method that is already spied returns the same spy. Without the restore, alerts
// recorded by an earlier test could still be there for `answer` to find.
afterEach(() => alert.mockRestore());

/**
 * Presses a button of a recorded alert by calling its onPress. The alert must have been shown
 * already: with no such title the lookup yields undefined and `.find` throws. A wrong button text
 * does nothing here, so it surfaces only later, when the expected request doesn't come. If a title
 * was shown twice, the first alert is the one answered.
 */
function answer(title: string, buttonText: string) {
  const call = alert.mock.calls.find(([shown]) => shown === title);
  // Index 2 is the button list, after the title and the message.
  (call?.[2] as AlertButton[]).find((button) => button.text === buttonText)?.onPress?.();
}

/**
 * Builds a balanced record: credits 900 + 0 against debits 900. Customer A appears in two of the
 * three groups on purpose, so the list can be checked for naming an account once and the form for
 * making three lines. Overrides replace whole top-level fields, so passing `entries` or `metadata`
 * drops the default one entirely.
 */
function voucher(id: string, overrides: Record<string, unknown> = {}) {
  // 07:00 UTC falls on 5 December in every zone from UTC-7 to UTC+14, which lets the edit test
  // expect that day.
  return {
    _id: id,
    voucher_id: `V-${id}`,
    type: 'cash',
    date: '2024-12-05T07:00:00.000Z',
    is_void: false,
    is_posted: true,
    metadata: { payee: 'Ayesha', reference: '', memo: '' },
    entries: [
      { accountId: 'a-cust', accountName: 'Customer A', entries: [{ credit: 900 }] },
      { accountId: 'a-cash', accountName: 'Cash', entries: [{ debit: 900 }] },
      { accountId: 'a-cust', accountName: 'Customer A', entries: [{ credit: 0 }] },
    ],
    ...overrides,
  };
}

/**
 * Answers the read of a single voucher, which both the detail and the form in change mode use. The
 * entries go out twice, inside the voucher and beside it.
 */
function serveVoucher(id: string, overrides: Record<string, unknown> = {}) {
  const record = voucher(id, overrides);
  service.on(`GET /voucher/${id}`, {
    status: 200,
    body: { voucher: record, entries: record.entries },
  });
}

/** A small button by its text; a pressable card that holds the text is left out. */
function pressSmallButton(name: string) {
  // Depends on the small buttons having no accessibilityLabel. Giving one to "Void" would empty
  // the filtered list and leave `button` undefined. When several vouchers are shown, the first
  // match is pressed.
  const [button] = screen
    .getAllByRole('button', { name })
    .filter((element) => element.props.accessibilityLabel === undefined);
  fireEvent.press(button);
}

describe('the voucher list', () => {
  it('offers a creator without the list right a notice and the form, and reads nothing', async () => {
    renderFinance(service, '/finance/vouchers', ['Add Journal Voucher']);
    expect(await screen.findByText('Creation access only')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Journal' })).toBeTruthy();
    // One add right and no list right leaves journal as the single type on offer.
    expect(screen.queryAllByRole('radio')).toHaveLength(1);
    expect(
      screen.getByText(
        'You may create journal vouchers, but viewing their history requires View Journal Voucher List permission.',
      ),
    ).toBeTruthy();
    // Counted before the button is pressed, so the zero covers the opening of the list itself.
    expect(service.callsTo('GET /voucher/')).toHaveLength(0);
    pressButton('Create journal voucher');
    await waitFor(() => expect(currentPath()).toBe('/finance/voucher-form'));
    expect(currentParams()).toEqual(expect.objectContaining({ type: 'journal' }));
  });

  it('lists a type’s vouchers with their totals and names each account once', async () => {
    service.on('GET /voucher/', { status: 200, body: { items: [voucher('1')] } });
    // The two rights are for different types on purpose: cash may be viewed but not changed, bank
    // may be added but not viewed. The list therefore opens on cash, while "Add" has to lead to
    // the bank form.
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List', 'Add Bank Voucher']);
    expect(await screen.findByText('V-1')).toBeTruthy();
    expect(screen.getByText('Customer A, Cash')).toBeTruthy();
    expect(screen.getByText('Rs 900')).toBeTruthy();
    // Voiding takes the add right of the voucher's own type, and this user holds only the one for
    // bank.
    expect(screen.queryByRole('button', { name: 'Void' })).toBeNull();
    const query = queryOf(service.callsTo('GET /voucher/')[0].url);
    expect(query).toEqual(expect.objectContaining({ type: 'cash', entries: 'true', limit: '500' }));
    // An untouched search field is left out of the query, not sent as an empty string.
    expect(query.search).toBeUndefined();

    pressButton('Add');
    await waitFor(() => expect(currentPath()).toBe('/finance/voucher-form'));
    expect(currentParams()).toEqual(expect.objectContaining({ type: 'bank' }));
  });

  it('voids a voucher after asking, and reads the list again', async () => {
    service.on('GET /voucher/', { status: 200, body: { items: [voucher('1')] } });
    service.on('PATCH /voucher/1/void', { status: 200, body: {} });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List', 'Add Cash Voucher']);
    await screen.findByText('V-1');
    pressSmallButton('Void');
    // The PATCH goes out only once the confirmation is answered; pressing "Void" on the row just
    // raises the alert.
    answer('Void voucher?', 'Void');
    await waitFor(() => expect(service.callsTo('PATCH /voucher/1/void')).toHaveLength(1));
    expect(sentBody(service.callsTo('PATCH /voucher/1/void')[0])).toEqual({ is_void: true });
    // The first read is the screen's opening, the second follows the void.
    await waitFor(() => expect(service.callsTo('GET /voucher/')).toHaveLength(2));
  });

  it('an empty answer shows "No vouchers", a failed one the error card', async () => {
    service.on('GET /voucher/', { status: 200, body: { items: [] } });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List']);
    expect(await screen.findByText('No vouchers')).toBeTruthy();
    // Replacing the answer doesn't trigger a read. Typing in the search field changes the query,
    // and that second read is the one that meets the 500.
    service.on('GET /voucher/', { status: 500, body: { detail: 'down' } });
    type('Search voucher number', 'CV-9');
    expect(await screen.findByText('Voucher history could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No vouchers')).toBeNull();
  });
});

describe('the voucher list’s filters', () => {
  const VOUCHERS = 'GET /voucher/';

  it('keeps the rows and the fields while a later date is read, asking only for whole dates', async () => {
    service.on(VOUCHERS, { status: 200, body: { items: [voucher('1')] } });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List']);
    expect(await screen.findByText('V-1')).toBeTruthy();

    // From here reads stay pending until `release` supplies an answer, so the state in between can
    // be checked.
    const release = service.hold(VOUCHERS);
    // The first three texts are incomplete, and 2024-06-31 is complete but June has 30 days. Only
    // the last one leads to a read, which makes two calls together with the opening one.
    for (const text of ['2', '2024-0', '2024-06-', '2024-06-31', '2024-06-01']) type('From', text);
    // The field holds every keystroke; only the whole, real date was asked for.
    expect(screen.getByLabelText('From').props.value).toBe('2024-06-01');
    expect(service.callsTo(VOUCHERS)).toHaveLength(2);
    expect(queryOf(service.callsTo(VOUCHERS)[1].url).startDate).toBe(
      rangeStartInstant('2024-06-01'),
    );
    // A changed date keeps the old rows under an "Updating" mark. Choosing another type, tested
    // further down, clears them instead.
    expect(screen.getByText('V-1')).toBeTruthy();
    expect(screen.getByLabelText('Updating')).toBeTruthy();

    release({ status: 200, body: { items: [voucher('2')] } });
    expect(await screen.findByText('V-2')).toBeTruthy();
    // The old row goes only when the new answer is in.
    expect(screen.queryByText('V-1')).toBeNull();
    expect(screen.queryByLabelText('Updating')).toBeNull();
  });

  it('shows a failed later read under the fields, which stay as typed', async () => {
    service.on(VOUCHERS, { status: 200, body: { items: [voucher('1')] } });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List']);
    await screen.findByText('V-1');
    // Set after the first row has appeared, so the opening read succeeds and only the one for the
    // new date fails.
    service.on(VOUCHERS, { status: 500, body: { detail: 'down' } });
    type('To', '2024-06-30');
    expect(await screen.findByText('Voucher history could not be loaded.')).toBeTruthy();
    expect(screen.getByLabelText('To').props.value).toBe('2024-06-30');
    // The fields must survive the failure, since changing them is a way out of it.
    expect(screen.getByLabelText('Search voucher number')).toBeTruthy();
    expect(screen.queryByText('No vouchers')).toBeNull();
  });

  it('sends the range from the From text to the To text', async () => {
    service.on(VOUCHERS, { status: 200, body: { items: [] } });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List']);
    await screen.findByText('No vouchers');
    type('From', '2024-03-05');
    type('To', '2024-04-20');
    // The opening read, one for From and one for To make three. Only the last, at index 2, carries
    // both ends of the range.
    await waitFor(() => expect(service.callsTo(VOUCHERS)).toHaveLength(3));
    expect(queryOf(service.callsTo(VOUCHERS)[2].url)).toEqual(
      expect.objectContaining({
        startDate: rangeStartInstant('2024-03-05'),
        endDate: rangeEndInstant('2024-04-20'),
      }),
    );
  });

  it('shows a newly chosen type’s own first read, never the other type’s rows', async () => {
    service.on(VOUCHERS, { status: 200, body: { items: [voucher('1')] } });
    renderFinance(service, '/finance/vouchers', [
      'View Cash Voucher List',
      'View Bank Voucher List',
      'Add Cash Voucher',
    ]);
    expect(await screen.findByText('V-1')).toBeTruthy();

    // Held so that the moment between the two types can be seen; with an instant answer, stale
    // cash rows could flash by unnoticed.
    const release = service.hold(VOUCHERS);
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    await waitFor(() => expect(service.callsTo(VOUCHERS)).toHaveLength(2));
    expect(queryOf(service.callsTo(VOUCHERS)[1].url).type).toBe('bank');
    // The cash voucher is not a bank voucher: neither it nor its Void stands under "Bank".
    expect(screen.queryByText('V-1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Void' })).toBeNull();
    // While the answer is pending, nothing is known about bank vouchers, so the empty message
    // would be a false statement.
    expect(screen.queryByText('No vouchers')).toBeNull();
    // A chosen key's first read is the loading screen, as the screen's first opening is.
    expect(screen.getByLabelText('Morlani logo')).toBeTruthy();

    release({ status: 200, body: { items: [voucher('2', { type: 'bank' })] } });
    expect(await screen.findByText('V-2')).toBeTruthy();
  });

  it('tells a short date that names no day once the field is left, and keeps the rows', async () => {
    service.on(VOUCHERS, { status: 200, body: { items: [voucher('1')] } });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List']);
    await screen.findByText('V-1');
    // Eight characters, where a whole date has ten: the user may still be typing, so the message
    // waits until the field loses focus.
    type('From', '2024-1-5');
    expect(screen.queryByText('Enter the date as YYYY-MM-DD.')).toBeNull();
    fireEvent(screen.getByLabelText('From'), 'blur');
    expect(await screen.findByText('Enter the date as YYYY-MM-DD.')).toBeTruthy();
    expect(screen.getByText('V-1')).toBeTruthy();
    // Still just the opening read; neither the typing nor the blur asked for anything.
    expect(service.callsTo(VOUCHERS)).toHaveLength(1);
  });

  it('tells a typed date that names no day once it is whole, and asks nothing for it', async () => {
    service.on(VOUCHERS, { status: 200, body: { items: [voucher('1')] } });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List']);
    await screen.findByText('V-1');
    type('From', '2024-02-3');
    expect(screen.queryByText('Enter the date as YYYY-MM-DD.')).toBeNull();
    // Ten characters make the date whole, so it is judged at once, without a blur. February 2024
    // ends on the 29th, so the 30th names no day.
    type('From', '2024-02-30');
    expect(screen.getByText('Enter the date as YYYY-MM-DD.')).toBeTruthy();
    expect(service.callsTo(VOUCHERS)).toHaveLength(1);
  });
});

describe('the voucher list’s rows', () => {
  it('says when the list came back full, and keeps each card’s buttons out of its pressable part', async () => {
    // 500 equals the `limit` the list sends. A page that is exactly full can't show whether more
    // vouchers exist, hence the notice.
    const page = Array.from({ length: 500 }, (_, i) => voucher(String(i)));
    service.on('GET /voucher/', { status: 200, body: { items: page } });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List', 'Add Cash Voucher']);
    expect(
      await screen.findByText('Showing the first 500. Narrow the dates to see the rest.'),
    ).toBeTruthy();
    const card = screen.getByRole('button', { name: 'Voucher V-0' });
    expect(within(card).getByText('Rs 900')).toBeTruthy();
    // A screen reader treats an accessible pressable as one element, so a button nested inside the
    // card couldn't be reached on its own.
    expect(within(card).queryByText('Void')).toBeNull();
    expect(within(card).queryByText('View')).toBeNull();
  });

  it('shows vouchers with missing fields without breaking', async () => {
    // Covers two rows sharing one _id, a null row, and a row with no _id whose voucher_id is a
    // number. They must neither crash the screen nor turn the whole answer into a failed read.
    service.on('GET /voucher/', {
      status: 200,
      body: { items: [{ _id: 'x' }, { _id: 'x' }, null, { voucher_id: 7 }] },
    });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List', 'Add Cash Voucher']);
    expect(await screen.findByText('Finance vouchers')).toBeTruthy();
    await waitFor(() => expect(service.callsTo('GET /voucher/')).toHaveLength(1));
    expect(screen.queryByText('Voucher history could not be loaded.')).toBeNull();
  });

  // Both answers have status 200, so the status alone can't decide success. Without a real list in
  // `items` the screen must report a failure, because "No vouchers" would tell the user that none
  // exist.
  it.each([
    ['an answer without items', {}],
    ['items that are not a list', { items: {} }],
  ])('shows %s as a failed read, not as no vouchers', async (_case, body) => {
    service.on('GET /voucher/', { status: 200, body });
    renderFinance(service, '/finance/vouchers', ['View Cash Voucher List', 'Add Cash Voucher']);
    expect(await screen.findByText('Voucher history could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('No vouchers')).toBeNull();
  });
});

describe('the voucher form', () => {
  it('sends a user without the type’s add right to the list at once', async () => {
    service.on('GET /voucher/', { status: 200, body: { items: [] } });
    // The right is for bank while the URL asks for cash, so holding some add right isn't enough to
    // stay on the form.
    renderFinance(service, '/finance/voucher-form?type=cash', ['Add Bank Voucher']);
    expect(await screen.findByText('Finance vouchers')).toBeTruthy();
    expect(currentPath()).toBe('/finance/vouchers');
  });

  it('builds a cash receipt from one movement and opens the new voucher', async () => {
    // Both answers must be in place before saving: the form opens the detail of the id in the
    // POST's answer, and the detail then reads that voucher.
    service.on('POST /voucher/', { status: 201, body: { newVoucher: { _id: 'v9' } } });
    serveVoucher('v9');
    renderFinance(service, '/finance/voucher-form?type=cash', ['Add Cash Voucher']);
    expect(await screen.findByText('New cash voucher')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('radio', { name: 'Customer A' })[0]);
    type('Amount', '900');
    type('Voucher date (YYYY-MM-DD)', '2024-12-05');
    pressButton('Add balanced cash entry');
    // A single amount of 900 yields two lines, Customer A credited and Cash debited, so the
    // voucher balances without the user entering the second side.
    expect(await screen.findByText('Rs 900 Cr')).toBeTruthy();
    expect(screen.getByText('Rs 900 Dr')).toBeTruthy();
    expect(screen.getByText('Balanced')).toBeTruthy();

    pressButton('Create voucher');
    await waitFor(() => expect(service.callsTo('POST /voucher/')).toHaveLength(1));
    // The body is compared whole, not with objectContaining, so an added or renamed field fails
    // here. Blank texts go out as empty strings and the unused side of a line as 0.
    expect(sentBody(service.callsTo('POST /voucher/')[0])).toEqual({
      date: noonLocalInstant('2024-12-05'),
      type: 'cash',
      transactions: [
        { account: 'a-cust', description: '', debit: 0, credit: 900, chequeNo: '' },
        { account: 'a-cash', description: '', debit: 900, credit: 0, chequeNo: '' },
      ],
      metadata: { memo: '', payee: '', reference: '' },
    });
    await waitFor(() => expect(currentPath()).toBe('/finance/voucher-detail'));
    expect(currentParams()).toEqual(expect.objectContaining({ id: 'v9' }));
    expect(await screen.findByText('V-v9')).toBeTruthy();
  });

  it('removes a cash pair together and refuses a voucher without lines', async () => {
    renderFinance(service, '/finance/voucher-form?type=cash', ['Add Cash Voucher']);
    await screen.findByText('New cash voucher');
    type('Amount', '200');
    pressButton('Add balanced cash entry');
    await screen.findByText('Cash entry lines');
    // Index 1 is the second line of the pair. Removing it must take the first along, or 200 would
    // be left on one side with nothing against it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]);
    expect(screen.queryByText('Cash entry lines')).toBeNull();
    pressButton('Create voucher');
    expect(await screen.findByText('Add at least two transaction lines.')).toBeTruthy();
  });

  it('keeps one side of a line and refuses a bank voucher without a bank account', async () => {
    renderFinance(service, '/finance/voucher-form?type=bank', ['Add Bank Voucher']);
    expect(await screen.findByText('New bank voucher')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bank' })).toBeTruthy();
    // Has to be checked before any line is added, because each line editor brings its own account
    // radios, "Cash" among them.
    expect(screen.queryByRole('radio', { name: 'Cash' })).toBeNull();
    pressButton('Add transaction line');
    pressButton('Add transaction line');
    fireEvent.changeText(screen.getAllByLabelText('Debit')[0], '1.5');
    expect(screen.getAllByLabelText('Debit')[0].props.value).toBe('1.5');
    // A line holds a debit or a credit, not both: typing 2 as credit empties the debit of 1.5.
    fireEvent.changeText(screen.getAllByLabelText('Credit')[0], '2');
    expect(screen.getAllByLabelText('Debit')[0].props.value).toBe('');

    // Line 1: Cash, debit 2; line 2: Customer A, credit 2 — balanced, but no bank account.
    fireEvent.changeText(screen.getAllByLabelText('Credit')[0], '');
    fireEvent.changeText(screen.getAllByLabelText('Debit')[0], '2');
    fireEvent.changeText(screen.getAllByLabelText('Credit')[1], '2');
    fireEvent.press(screen.getAllByRole('radio', { name: 'Cash' })[0]);
    fireEvent.press(screen.getAllByRole('radio', { name: 'Customer A' })[1]);
    pressButton('Create voucher');
    expect(
      await screen.findByText('A bank voucher must include an account under a Bank subgroup.'),
    ).toBeTruthy();
    expect(service.callsTo('POST /voucher/')).toHaveLength(0);
  });

  it('sends one voucher for three quick presses while the answer is on its way', async () => {
    // The pending POST keeps the first save unfinished while the other two presses arrive.
    const release = service.hold('POST /voucher/');
    serveVoucher('v9');
    renderFinance(service, '/finance/voucher-form?type=cash', ['Add Cash Voucher']);
    await screen.findByText('New cash voucher');
    type('Amount', '900');
    pressButton('Add balanced cash entry');
    await screen.findByText('Cash entry lines');
    const save = screen.getByRole('button', { name: 'Create voucher' });
    fireEvent.press(save);
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(service.callsTo('POST /voucher/')).toHaveLength(1));
    release({ status: 201, body: { newVoucher: { _id: 'v9' } } });
    await waitFor(() => expect(currentPath()).toBe('/finance/voucher-detail'));
    // Counted again after the answer and the navigation, so a save that was merely delayed by the
    // first would show up too.
    expect(service.callsTo('POST /voucher/')).toHaveLength(1);
  });

  it('names the line and side of an amount that is no number, and sends nothing', async () => {
    renderFinance(service, '/finance/voucher-form?type=journal', ['Add Journal Voucher']);
    await screen.findByText('New journal voucher');
    pressButton('Add transaction line');
    pressButton('Add transaction line');
    fireEvent.changeText(screen.getAllByLabelText('Debit')[0], '1,000');
    fireEvent.changeText(screen.getAllByLabelText('Credit')[1], '1000');
    pressButton('Create voucher');
    expect(
      await screen.findByText('Line 1: Debit must be a number, such as 1500 or 12.5.'),
    ).toBeTruthy();
    expect(service.callsTo('POST /voucher/')).toHaveLength(0);
  });

  it('offers "Try again" when the accounts failed, and reads them again', async () => {
    service.on('GET /accounts/', { status: 500, body: { detail: 'down' } });
    renderFinance(service, '/finance/voucher-form?type=cash', ['Add Cash Voucher']);
    expect(
      await screen.findByText('Accounts or voucher details could not be loaded.'),
    ).toBeTruthy();
    // The form still shows with what did load.
    expect(screen.getAllByText('No matching accounts are configured.')).toHaveLength(2);
    // Working answers have to be back before "Try again" is pressed, as the press starts the new
    // read.
    serveChart(service);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findAllByRole('radio', { name: 'Customer A' })).toBeTruthy();
    expect(screen.queryByText('Accounts or voucher details could not be loaded.')).toBeNull();
  });

  it('never blames the user for a choice that a failed read left empty', async () => {
    // Status 200 with no list in it counts as a failed read, whereas the empty subgroup list below
    // is a valid answer.
    service.on('GET /accounts/', { status: 200, body: {} });
    service.on('GET /subhead2/', { status: 200, body: { items: [] } });
    renderFinance(service, '/finance/voucher-form?type=cash', ['Add Cash Voucher']);
    expect(await screen.findByText('New cash voucher')).toBeTruthy();
    expect(screen.getByText('Accounts or voucher details could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    type('Amount', '900');
    pressButton('Add balanced cash entry');
    // Two copies are expected: the card shown since loading, and the refusal of the entry. Asking
    // the user to create a Cash account would be wrong, as one may well exist but was not read.
    expect(
      await screen.findAllByText('Accounts or voucher details could not be loaded.'),
    ).toHaveLength(2);
    expect(screen.queryByText('Create or select an account named Cash first.')).toBeNull();
  });

  it('never blames a bank voucher for a subgroup list that failed to load', async () => {
    // A 200 with HTML in place of JSON, as a gateway in between might send.
    service.on('GET /subhead2/', { status: 200, text: '<html><body>Gateway</body></html>' });
    renderFinance(service, '/finance/voucher-form?type=bank', ['Add Bank Voucher']);
    expect(await screen.findByText('New bank voucher')).toBeTruthy();
    pressButton('Add transaction line');
    pressButton('Add transaction line');
    // The lines balance at 500 and one of them uses a bank account. Without the subgroups the form
    // can't confirm that, so it must blame the load and not the user's choice.
    fireEvent.press(screen.getAllByRole('radio', { name: 'Meezan Bank' })[0]);
    fireEvent.press(screen.getAllByRole('radio', { name: 'Cash' })[1]);
    fireEvent.changeText(screen.getAllByLabelText('Debit')[0], '500');
    fireEvent.changeText(screen.getAllByLabelText('Credit')[1], '500');
    pressButton('Create voucher');
    expect(
      await screen.findAllByText('Accounts or voucher details could not be loaded.'),
    ).toHaveLength(2);
    expect(
      screen.queryByText('A bank voucher must include an account under a Bank subgroup.'),
    ).toBeNull();
    expect(service.callsTo('POST /voucher/')).toHaveLength(0);
  });

  it.each([
    ['failed', { status: 500, body: { detail: 'down' } }],
    ['brought no voucher', { status: 200, body: {} }],
  ])(
    'a change whose voucher read %s shows the error card and cannot save',
    async (_case, answer) => {
      // `answer` is the table's service reply here and hides the alert helper of the same name
      // inside this callback.
      service.on('GET /voucher/v1', answer);
      renderFinance(service, '/finance/voucher-form?id=v1&type=cash', ['Add Cash Voucher']);
      expect(
        await screen.findByText('Accounts or voucher details could not be loaded.'),
      ).toBeTruthy();
      // With no voucher read, a save would put blank fields over the stored record, so neither the
      // button nor the fields may show.
      expect(screen.queryByRole('button', { name: 'Save voucher changes' })).toBeNull();
      expect(screen.queryByLabelText('Voucher date (YYYY-MM-DD)')).toBeNull();

      serveVoucher('v1');
      fireEvent.press(screen.getByText('Try again'));
      // The three entry groups give three lines: the repeated account isn't merged and the zero
      // credit isn't dropped.
      expect(await screen.findByText('Line 3')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Save voucher changes' })).toBeTruthy();
      expect(service.callsTo('PUT /voucher/v1')).toHaveLength(0);
    },
  );

  it('a change waits for its voucher before it shows anything to save', async () => {
    const release = service.hold('GET /voucher/v1');
    renderFinance(service, '/finance/voucher-form?id=v1&type=cash', ['Add Cash Voucher']);
    await waitFor(() => expect(service.callsTo('GET /voucher/v1')).toHaveLength(1));
    expect(screen.getByLabelText('Morlani logo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save voucher changes' })).toBeNull();
    // The held request takes its reply from `release`, so the body is built by hand in the shape
    // `serveVoucher` uses.
    const record = voucher('v1');
    release({ status: 200, body: { voucher: record, entries: record.entries } });
    expect(await screen.findByText('Line 3')).toBeTruthy();
  });

  it('loads a voucher for change into one editor per line', async () => {
    serveVoucher('v1');
    renderFinance(service, '/finance/voucher-form?id=v1&type=cash', ['Add Cash Voucher']);
    expect(await screen.findByText('Edit cash voucher')).toBeTruthy();
    expect(screen.getByText('Line 3')).toBeTruthy();
    expect(screen.getByLabelText('Payee / party').props.value).toBe('Ayesha');
    expect(screen.getByLabelText('Voucher date (YYYY-MM-DD)').props.value).toBe('2024-12-05');
  });
});

describe('the voucher detail', () => {
  it('shows a viewer the voucher and its print buttons without the changes', async () => {
    // The type is overridden to match the viewer's bank right. A view right gives reading and
    // printing; the changes need an add right.
    serveVoucher('b1', { type: 'bank' });
    renderFinance(service, '/finance/voucher-detail?id=b1', ['View Bank Voucher List']);
    expect(await screen.findByText('V-b1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Print' })).toBeTruthy();
    expect(screen.getByText('PAYEE')).toBeTruthy();
    expect(screen.getByText('Debits and credits balance')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reverse' })).toBeNull();
  });

  it('sends a user without a right to the voucher’s type to the hub', async () => {
    serveVoucher('c1');
    // The record is a cash voucher by default. The URL doesn't name the type, so the screen can
    // refuse only after reading the voucher.
    renderFinance(service, '/finance/voucher-detail?id=c1', ['View Bank Voucher List']);
    expect(await screen.findByText('Finance')).toBeTruthy();
    expect(currentPath()).toBe('/finance');
  });

  it('posts a reversal with a blank reason as none', async () => {
    serveVoucher('c1');
    service.on('POST /voucher/c1/reverse', { status: 201, body: {} });
    renderFinance(service, '/finance/voucher-detail?id=c1', ['Add Cash Voucher']);
    await screen.findByText('V-c1');
    pressButton('Reverse');
    // Spaces alone count as no reason. A reason would travel in the URL, so its absence is checked
    // there and not in the body.
    type('Reason (optional)', '   ');
    pressButton('Post reversal');
    answer('Post reversal?', 'Post reversal');
    await waitFor(() => expect(service.callsTo('POST /voucher/c1/reverse')).toHaveLength(1));
    expect(service.callsTo('POST /voucher/c1/reverse')[0].url).not.toContain('reason');
    await waitFor(() => expect(screen.queryByText('Post reversal voucher')).toBeNull());
  });

  it('asks once for two quick presses on "Post reversal", and sends one reversal', async () => {
    serveVoucher('c1');
    const release = service.hold('POST /voucher/c1/reverse');
    renderFinance(service, '/finance/voucher-detail?id=c1', ['Add Cash Voucher']);
    await screen.findByText('V-c1');
    pressButton('Reverse');
    pressButton('Post reversal');
    pressButton('Post reversal');
    // Counted while the first question is still unanswered, which is when a second press could
    // stack another alert on top.
    expect(alert.mock.calls.filter(([title]) => title === 'Post reversal?')).toHaveLength(1);
    answer('Post reversal?', 'Post reversal');
    await waitFor(() => expect(service.callsTo('POST /voucher/c1/reverse')).toHaveLength(1));
    release({ status: 201, body: {} });
    await waitFor(() => expect(screen.queryByText('Post reversal voucher')).toBeNull());
    expect(service.callsTo('POST /voucher/c1/reverse')).toHaveLength(1);
  });

  it('reports a refused void in an alert', async () => {
    serveVoucher('c1');
    service.on('PATCH /voucher/c1/void', { status: 409, body: { detail: 'Period closed' } });
    renderFinance(service, '/finance/voucher-detail?id=c1', ['Add Cash Voucher']);
    await screen.findByText('V-c1');
    pressButton('Void');
    // The confirming button is called "Continue" here, while the list's alert of the same title
    // calls it "Void".
    answer('Void voucher?', 'Continue');
    // The service's `detail` text becomes the alert's message, and the buttons argument is passed
    // as undefined.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Action failed', 'Period closed', undefined),
    );
  });

  it('a failed read shows the error card', async () => {
    service.on('GET /voucher/x', { status: 404, body: { detail: 'Not found' } });
    renderFinance(service, '/finance/voucher-detail?id=x', ['Add Cash Voucher']);
    expect(await screen.findByText('This voucher could not be loaded.')).toBeTruthy();
  });
});
