/*
 * Runs the chart of accounts inside the real finance routes, with the service faked, and covers
 * reading, searching, the create and edit form, and disabling. Four lists (heads, groups,
 * subgroups and accounts) are joined by parent ids into the tree on screen. Every test starts with
 * those reads answered from the harness's small chart, and a test that needs another answer
 * registers it before rendering. Changes are checked from both ends: the request that was sent,
 * and the message, form state or fresh read that follows.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import {
  accounts,
  currentParams,
  currentPath,
  fakeService,
  pressButton,
  renderFinance,
  resetDevice,
  sentBody,
  serveChart,
  showWholeChart,
  type,
  type FakeService,
} from './harness';

const ACCESS = ['Chart of Accounts'];

let service: FakeService;

// The default chart is registered first, so a test that registers the same route again relies on
// the later answer taking its place.
beforeEach(() => {
  resetDevice();
  service = fakeService();
  serveChart(service);
});

/**
 * Waits for the count, so the accounts have been read, and then makes the window tall enough to
 * draw every row. The harness waits there for "Supplier B", so tests that serve other accounts
 * render the screen directly instead of calling this.
 */
async function openChart() {
  renderFinance(service, '/finance/accounts', ACCESS);
  expect(await screen.findByText('4 ledger accounts')).toBeTruthy();
  await showWholeChart();
}

describe('the chart of accounts', () => {
  it('shows the tree with signed openings and reads the accounts with usage', async () => {
    await openChart();
    expect(screen.getByText('ASSETS')).toBeTruthy();
    expect(screen.getByText('Cash in hand')).toBeTruthy();
    // A credit opening shows as a negative amount.
    const customer = screen.getByRole('button', { name: 'Customer A' });
    expect(within(customer).getByText('Rs -500')).toBeTruthy();
    // The call is found by its path alone, so the query has to be checked on the URL itself.
    expect(service.callsTo('GET /accounts/')[0].url).toContain('include_usage=true');
  });

  it('searches accounts by name in any case and keeps every level in view', async () => {
    await openChart();
    type('Find account', 'MEEZAN');
    expect(screen.getByRole('button', { name: 'Meezan Bank' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cash' })).toBeNull();
    // Only account rows are filtered: "Suppliers" stays although its one account, Supplier B, does
    // not match.
    expect(screen.getByText('Suppliers')).toBeTruthy();
    expect(screen.getByText('LIABILITIES')).toBeTruthy();
  });

  it('opens an account ledger from its row', async () => {
    // The ledger opened by the press is the real screen, so the account it is opened for gets an
    // answer here.
    service.on('GET /accounts/a-bank', { status: 200, body: accounts[1] });
    await openChart();
    pressButton('Meezan Bank');
    await waitFor(() => expect(currentPath()).toBe('/finance/ledger'));
    expect(currentParams()).toEqual(expect.objectContaining({ accountId: 'a-bank' }));
  });

  it('without the right sends the user to the finance hub and reads nothing', async () => {
    // "Trial Balance" is a finance right, so the user may enter the hub but not the chart.
    renderFinance(service, '/finance/accounts', ['Trial Balance']);
    expect(await screen.findByText('Finance')).toBeTruthy();
    // Looked at after the redirect has landed, so a read started before the right was checked
    // would be counted.
    expect(service.callsTo('GET /head/')).toHaveLength(0);
  });

  it('shows a proxy’s page for the accounts as a failed read, counting no accounts', async () => {
    // The status is 200, so only the body tells that this is no list of accounts. Taking it for an
    // empty list would show a chart with zero accounts instead of an error.
    service.on('GET /accounts/', { status: 200, text: '<html><body>Gateway</body></html>' });
    renderFinance(service, '/finance/accounts', ACCESS);
    expect(await screen.findByText('The chart of accounts could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('0 ledger accounts')).toBeNull();
    expect(screen.queryByText('No ledger accounts')).toBeNull();
  });

  it('reads openings sent as decimal text as their amounts', async () => {
    // The opening shown is debit less credit. 1500.00 less 0.00 shows as "Rs 1,500", and 0 less
    // 250.75 is -250.75, shown as "Rs -251" because amounts are drawn in whole rupees.
    serveChart(service, [
      { ...accounts[1], account_debit: '1500.00', account_credit: '0.00' },
      { ...accounts[2], account_debit: '0', account_credit: '250.75' },
    ]);
    renderFinance(service, '/finance/accounts', ACCESS);
    expect(await screen.findByText('2 ledger accounts')).toBeTruthy();
    const bank = screen.getByRole('button', { name: 'Meezan Bank' });
    expect(within(bank).getByText('Rs 1,500')).toBeTruthy();
    const customer = screen.getByRole('button', { name: 'Customer A' });
    expect(within(customer).getByText('Rs -251')).toBeTruthy();
  });

  it('shows the error card with what was read', async () => {
    // One of the four reads fails while the other three succeed, so the error card and the account
    // count must appear together.
    service.on('GET /subhead1/', { status: 500, body: { detail: 'down' } });
    renderFinance(service, '/finance/accounts', ACCESS);
    expect(await screen.findByText('The chart of accounts could not be loaded.')).toBeTruthy();
    expect(screen.getByText('4 ledger accounts')).toBeTruthy();
  });
});

describe('a long chart', () => {
  it('draws the rows in view, not every account of a long subgroup before the first shows', async () => {
    // All 1000 accounts sit under the first subgroup, so drawing that subgroup as a single block
    // would draw every one of them.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: `a-${i + 1}`,
      account_name: `Customer ${i + 1}`,
      subhead_id: 's1',
      account_debit: 0,
      account_credit: 0,
    }));
    serveChart(service, many);
    renderFinance(service, '/finance/accounts', ACCESS);
    expect(await screen.findByText('1000 ledger accounts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Customer 1' })).toBeTruthy();
    // The pattern leaves out the buttons of other rows and counts accounts alone. The window is
    // left at its default size here; `showWholeChart` would enlarge it and then wait for a row
    // this chart does not have.
    const drawn = screen.getAllByRole('button', { name: /^Customer \d+$/ }).length;
    expect(drawn).toBeLessThan(50);
  });
});

describe('odd chart answers', () => {
  it('draws lists that are not lists as empty, and records with missing names as blank', async () => {
    // Covers a null name and a null record inside a list, then an object and a string where lists
    // belong. The one account also points to a subgroup that was not read, and has no credit, yet
    // it is still counted.
    service.on('GET /head/', { status: 200, body: [{ id: 'h1', charthead_name: null }, null] });
    service.on('GET /subhead1/', { status: 200, body: {} });
    service.on('GET /subhead2/', { status: 200, body: 'none' });
    service.on('GET /accounts/', {
      status: 200,
      body: [{ id: 'a1', account_name: null, subhead_id: 's1', account_debit: '12' }],
    });
    renderFinance(service, '/finance/accounts', ACCESS);
    expect(await screen.findByText('1 ledger accounts')).toBeTruthy();
    expect(screen.getByLabelText('Find account')).toBeTruthy();
    pressButton('New account');
    pressButton('Save');
    // No subgroup exists to serve as a parent either, so this also fixes the order of the checks:
    // the name comes first.
    expect(await screen.findByText('Name is required.')).toBeTruthy();
  });
});

describe('the rows', () => {
  it('keep each account’s buttons beside its pressable part, not inside it', async () => {
    await openChart();
    const customer = screen.getByRole('button', { name: 'Customer A' });
    // `within` searches only what the row's pressable part contains, so a small button nested in
    // it would be found here.
    expect(within(customer).queryByText('Edit')).toBeNull();
    expect(within(customer).queryByText('Disable')).toBeNull();
  });
});

describe('after a save', () => {
  const TOTALS = 'POST /voucher/get-account-wise-totals';

  it('reads the trial balance’s accounts and totals again', async () => {
    // The default chart answers do not include the totals, which the trial balance reads.
    service.on(TOTALS, { status: 200, body: [] });
    service.on('POST /accounts/', { status: 201, body: { id: 'new' } });
    renderFinance(service, '/finance/trial-balance', ['Trial Balance', 'Chart of Accounts']);
    expect(await screen.findByText('Trial balance')).toBeTruthy();
    // A push leaves the trial balance mounted under the chart, which is why it can read again
    // without being returned to.
    act(() => router.push('/finance/accounts'));
    expect(await screen.findByText('4 ledger accounts')).toBeTruthy();
    // Both screens have done their first reads by now, so the counts below measure only what the
    // save causes.
    const totals = service.callsTo(TOTALS).length;
    const accountReads = service.callsTo('GET /accounts/').length;
    pressButton('New account');
    type('Name', 'Petty cash');
    pressButton('Save');
    await waitFor(() => expect(service.callsTo('POST /accounts/')).toHaveLength(1));
    // The trial balance under the chart reads the new account and its figures at once.
    await waitFor(() => expect(service.callsTo(TOTALS)).toHaveLength(totals + 1));
    // One more read, not two, although both screens show accounts.
    expect(service.callsTo('GET /accounts/')).toHaveLength(accountReads + 1);
  });
});

describe('the chart form', () => {
  // Returns a function because the case table is built before anything is rendered; the presses
  // must wait until the test calls it. The comma expression runs in order, and the form has to be
  // open before its fields can be typed in.
  const newAccount = (side: 'Opening debit' | 'Opening credit', text: string) => () => (
    pressButton('New account'),
    type('Name', 'Petty cash'),
    type(side, text)
  );

  // JavaScript's own `Number` would accept several of these: "1e3" gives 1000, "0x10" gives 16 and
  // "Infinity" gives Infinity. The sixteen digits are 2^53 + 1, which a number cannot hold and
  // would round to 9007199254740992, so the digit limit keeps amounts exact.
  it.each<[string, () => void, string]>([
    ['a head of blanks', () => (pressButton('New head'), type('Name', '   ')), 'Name is required.'],
    [
      'a negative opening debit',
      newAccount('Opening debit', '-1'),
      'Opening balances cannot be negative.',
    ],
    // An opening that is no plain number is refused naming its side, never sent as 0.
    ...['1,000', '1e3', 'Rs 500', 'Infinity', '12abc'].map((text): [string, () => void, string] => [
      `an opening debit of "${text}"`,
      newAccount('Opening debit', text),
      'Opening debit must be a number, such as 1500 or 12.5.',
    ]),
    [
      'an opening debit of sixteen digits',
      newAccount('Opening debit', '9007199254740993'),
      'Opening debit can have at most 15 digits.',
    ],
    [
      'an opening credit of "0x10"',
      newAccount('Opening credit', '0x10'),
      'Opening credit must be a number, such as 1500 or 12.5.',
    ],
  ])('refuses %s', async (_case, fill, error) => {
    await openChart();
    fill();
    pressButton('Save');
    expect(await screen.findByText(error)).toBeTruthy();
    // Both routes are checked because the cases fill two different forms, a head and an account.
    expect(service.callsTo('POST /head/')).toHaveLength(0);
    expect(service.callsTo('POST /accounts/')).toHaveLength(0);
  });

  it('asks for a parent when no group was read', async () => {
    // The read succeeds with an empty list, so there really is no group to choose, and the form
    // may say so.
    service.on('GET /subhead1/', { status: 200, body: [] });
    renderFinance(service, '/finance/accounts', ACCESS);
    await screen.findByText('4 ledger accounts');
    pressButton('New subgroup');
    type('Name', 'Wallets');
    pressButton('Save');
    expect(await screen.findByText('Choose a parent group.')).toBeTruthy();
  });

  it('never asks for a parent that a failed read left out', async () => {
    // Here the list of groups is unknown rather than empty. Asking for a parent would send the
    // user looking for a choice that cannot be offered.
    service.on('GET /subhead1/', { status: 200, text: '<html><body>Gateway</body></html>' });
    renderFinance(service, '/finance/accounts', ACCESS);
    expect(await screen.findByText('The chart of accounts could not be loaded.')).toBeTruthy();
    pressButton('New subgroup');
    type('Name', 'Wallets');
    pressButton('Save');
    // One of these messages was already on screen before Save; the second appears as the form's
    // answer.
    expect(await screen.findAllByText('The chart of accounts could not be loaded.')).toHaveLength(
      2,
    );
    expect(screen.queryByText('Choose a parent group.')).toBeNull();
    expect(service.callsTo('POST /subhead2/')).toHaveLength(0);
  });

  it('creates an account under the first subgroup, a blank opening as 0, and reads again', async () => {
    service.on('POST /accounts/', { status: 201, body: { id: 'new' } });
    await openChart();
    // Counted before the save, so that a later read can be told from those that opened the chart.
    const before = service.callsTo('GET /accounts/').length;
    pressButton('Add');
    expect(screen.getByText('Create Account')).toBeTruthy();
    type('Name', '  Petty cash ');
    type('Opening debit', ' ');
    type('Opening credit', '250.5');
    type('Email', ' petty@shop.test ');
    pressButton('Save');
    await waitFor(() => expect(service.callsTo('POST /accounts/')).toHaveLength(1));
    // No parent was chosen, so `s1`, the first subgroup, is the form's default. Name and email
    // lose their outer spaces, the blank debit becomes 0, "250.5" goes out as a number, and
    // untouched fields are sent as empty strings.
    expect(sentBody(service.callsTo('POST /accounts/')[0])).toEqual({
      account_name: 'Petty cash',
      subhead_id: 's1',
      account_debit: 0,
      account_credit: 250.5,
      phone: '',
      email: 'petty@shop.test',
      address: '',
    });
    // The form closes once the save succeeds, and the chart then shows fresh data instead of what
    // was read before.
    await waitFor(() => expect(screen.queryByText('Create Account')).toBeNull());
    await waitFor(() => expect(service.callsTo('GET /accounts/').length).toBeGreaterThan(before));
  });

  it('edits a group and keeps what was typed when the save fails', async () => {
    service.on('PUT /subhead1/g1', { status: 400, body: { detail: 'Name already used' } });
    await openChart();
    // The first Edit in drawing order belongs to the group "Current assets", which the form title
    // and the filled name confirm.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    expect(screen.getByText('Edit Group')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Current assets');
    type('Name', 'Current');
    pressButton('Save');
    expect(await screen.findByText('Name already used')).toBeTruthy();
    // The parent head goes out with the new name although it was not touched.
    expect(sentBody(service.callsTo('PUT /subhead1/g1')[0])).toEqual({
      subhead1_name: 'Current',
      charthead_id: 'h1',
    });
    // A refused save leaves the form open with the typed name, not the stored "Current assets".
    expect(screen.getByLabelText('Name').props.value).toBe('Current');
  });

  it('"New account" while a group is being edited opens an empty account form', async () => {
    await openChart();
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    pressButton('New account');
    expect(screen.getByText('Create Account')).toBeTruthy();
    // The form was holding "Current assets" a moment ago, so an empty name shows that the edited
    // record did not carry over.
    expect(screen.getByLabelText('Name').props.value).toBe('');
    // The parent starts afresh too, on the first subgroup.
    expect(screen.getByRole('radio', { name: 'Cash in hand' }).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    pressButton('Close');
    expect(screen.queryByText('Create Account')).toBeNull();
  });
});

describe('disabling', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The mock opens no dialog and only records its arguments, so a test plays the user by calling
    // a recorded button's handler.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  // An account row is itself a button whose text holds "Disable"; the small buttons carry no label.
  function disableButtons() {
    // The buttons come back in drawing order, and the tests pick them by index, so a change in the
    // harness's chart shifts those numbers.
    return screen
      .getAllByRole('button', { name: 'Disable' })
      .filter((button) => button.props.accessibilityLabel === undefined);
  }

  // Presses a button of the first recorded alert with this title; the buttons are the third
  // argument of `Alert.alert`. An alert that was never shown makes this throw, but a button text
  // that is not found does nothing, so the request must be checked afterwards.
  function answer(title: string, buttonText: string) {
    const call = alert.mock.calls.find(([shown]) => shown === title);
    const buttons = call?.[2] as AlertButton[];
    buttons.find((button) => button.text === buttonText)?.onPress?.();
  }

  it('asks first, then disables the account', async () => {
    service.on('PATCH /accounts/soft-delete/a-supp', { status: 200, body: {} });
    // Index 8 below is the ninth button counting from zero, so it exists only when the whole chart
    // is drawn.
    await openChart();
    // Current assets, Cash in hand, Cash, Customer A, Banks, Meezan Bank, Payables, Suppliers,
    // Supplier B
    fireEvent.press(disableButtons()[8]);
    expect(alert).toHaveBeenCalledWith(
      'Disable Supplier B?',
      'It will no longer be available for new entries.',
      expect.any(Array),
    );
    answer('Disable Supplier B?', 'Disable');
    await waitFor(() =>
      expect(service.callsTo('PATCH /accounts/soft-delete/a-supp')).toHaveLength(1),
    );
  });

  it('has no guard: every confirmation sends, another row’s and the same row’s again', async () => {
    // The first disable stays unanswered, so everything up to `release` happens while it is still
    // running.
    const release = service.hold('PATCH /accounts/soft-delete/a-supp');
    service.on('PATCH /subhead2/s3/soft-delete', { status: 200, body: {} });
    await openChart();
    fireEvent.press(disableButtons()[8]);
    answer('Disable Supplier B?', 'Disable');
    await waitFor(() =>
      expect(service.callsTo('PATCH /accounts/soft-delete/a-supp')).toHaveLength(1),
    );
    // Another row, while the first disable runs.
    expect(disableButtons()[7]).toBeEnabled();
    fireEvent.press(disableButtons()[7]);
    answer('Disable Suppliers?', 'Disable');
    await waitFor(() => expect(service.callsTo('PATCH /subhead2/s3/soft-delete')).toHaveLength(1));
    // The same row again: asked again, and the confirmation is sent.
    expect(disableButtons()[8]).toBeEnabled();
    fireEvent.press(disableButtons()[8]);
    // Two alerts with one title: the repeated press asks again instead of reusing the earlier
    // confirmation.
    expect(alert.mock.calls.filter(([title]) => title === 'Disable Supplier B?')).toHaveLength(2);
    // `answer` would find the first alert again. Here `[1]` takes the second one and `[2]` its
    // buttons, so it is the new confirmation that sends.
    alert.mock.calls
      .filter(([title]) => title === 'Disable Supplier B?')[1][2]
      .find((button: AlertButton) => button.text === 'Disable')
      .onPress();
    await waitFor(() =>
      expect(service.callsTo('PATCH /accounts/soft-delete/a-supp')).toHaveLength(2),
    );
    release({ status: 200, body: {} });
  });

  it('reports a refused disable in an alert', async () => {
    // The service's `detail` becomes the message of the alert.
    service.on('PATCH /subhead2/s3/soft-delete', { status: 409, body: { detail: 'Has accounts' } });
    await openChart();
    fireEvent.press(disableButtons()[7]);
    answer('Disable Suppliers?', 'Disable');
    // Matches any recorded call, so the confirmation shown earlier does not get in the way.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Action failed', 'Has accounts', undefined),
    );
  });
});
