/*
 * Exercises the platform administration console from its gate to its claims, settings, plan
 * allocation and sign-in as a company. Working answers for the four reads are registered before
 * each test. A test that registers its own before openConsole shapes the first read, and one that
 * does so afterwards shapes the reload or the reply to an action. Requests are then checked
 * through the calls the fake service recorded, and dialogs through the alerts helper, whose chosen
 * button must be set before the press that opens the dialog.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  answerAlerts,
  currentPath,
  expectErrorCard,
  fakeService,
  pressButton,
  renderScreens,
  resetDevice,
  restoreAlerts,
  sentBody,
  sessionFor,
  staffUser,
  type,
  type FakeService,
} from './harness';

const STATS = 'GET /platform-admin/stats';
const COMPANIES = 'GET /platform-admin/companies';
const CLAIMS = 'GET /billing/admin/claims';
const SETTINGS = 'GET /billing/admin/settings';
const SAVE_SETTINGS = 'PUT /billing/admin/settings';
const ADMIN = { is_super_admin: true, access: ['Dashboard'] };
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The mix of figures and nulls matters: a null price must show as an empty field, and the save
 * test compares the sent body with this whole record, so a new key here becomes part of that
 * expectation.
 */
const settings = {
  bank_details: 'Meezan PK00',
  jazzcash_number: '0300',
  easypaisa_number: null,
  instructions: '',
  whatsapp_support_number: '0321',
  monthly_price: 4500,
  quarterly_price: 12000,
  half_yearly_price: null,
  yearly_price: 45000,
  two_year_price: null,
  support_hours: '9-5',
};

/**
 * Gives an active, verified company that is no branch, which is the state where "Log in" is
 * enabled. Overrides are spread last, so a test names just the fields it changes.
 */
function company(overrides: Record<string, unknown>) {
  return {
    id: 'c1',
    company_name: 'Shalimar Banquets',
    email: 'owner@shalimar.test',
    status: 'active',
    is_branch: false,
    is_active: true,
    is_verified: true,
    period_ends_at: '2025-03-31T12:00:00.000Z',
    ...overrides,
  };
}

/**
 * One company that can be acted on, one branch and one suspended, unverified company. The first
 * two share the word "shalimar" and the third does not, which the search test relies on.
 */
const companies = [
  company({}),
  company({
    id: 'c2',
    company_name: 'Gulberg Branch',
    email: 'gulberg@shalimar.test',
    is_branch: true,
  }),
  company({
    id: 'c3',
    company_name: 'Garden Hall',
    email: 'desk@garden.test',
    status: 'suspended',
    is_active: false,
    is_verified: false,
    period_ends_at: null,
  }),
];

/**
 * The company name is the same as that of c3, so "Garden Hall" appears in the claim cards as well
 * as in the company list, and lookups by that name need an index.
 */
const claim = {
  id: 'cl1',
  company_name: 'Garden Hall',
  amount: 12500,
  billing_cycle: 'half_yearly',
  status: 'pending',
  transaction_reference: 'trx-1',
  payment_method: 'bank',
};

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  // The counts leave out the suspended state on purpose of the totals test, which expects 0 there.
  // The total of 3 is also what openConsole waits for.
  service.on(STATS, {
    status: 200,
    body: { total_companies: 3, total_branches: 1, status_counts: { active: 2, trial: 1 } },
  });
  service.on(COMPANIES, { status: 200, body: companies });
  // Two claims alike except for id and status, so a button found once rather than twice must
  // depend on the status.
  service.on(CLAIMS, { status: 200, body: [claim, { ...claim, id: 'cl2', status: 'approved' }] });
  service.on(SETTINGS, { status: 200, body: settings });
  answerAlerts();
});

afterEach(restoreAlerts);

/**
 * Opens the console as an administrator and waits for the stats to show. The label is fixed at 3,
 * so a test that registers another company total before opening has to render the screen itself.
 */
async function openConsole() {
  renderScreens(service, '/administration/platform-admin', ADMIN);
  await screen.findByLabelText('Companies: 3');
}

/**
 * Finds the card around a text by climbing from the text to the nearest ancestor that holds a
 * button. The index picks among equal texts in screen order. Without a button on the way up, the
 * climb ends at the root, and queries inside the result would then cover the whole screen.
 */
function cardOf(name: string, index = 0) {
  let node = screen.getAllByText(name)[index];
  while (node.parent && !within(node).queryAllByRole('button').length) node = node.parent;
  return node;
}

describe('the gate', () => {
  it('shows a user who is no platform administrator only the notice, and asks nothing', async () => {
    renderScreens(service, '/administration/platform-admin', { is_super_admin: false });
    await expectErrorCard('Only the Morlani platform administrator can use this area.');
    expect(screen.getByText('Platform administration')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
    // Calls under /auth/ belong to the session and are left out, so an empty list means that none
    // of the console's reads were sent.
    expect(service.calls.filter((call) => !call.path.startsWith('/auth/'))).toEqual([]);
  });
});

describe('the console', () => {
  it('shows the totals, with 0 for a state without a count, and the settings', async () => {
    await openConsole();
    expect(screen.getByLabelText('Branches: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Active: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Suspended: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bank details')).toHaveDisplayValue('Meezan PK00');
    expect(screen.getByLabelText('monthly price')).toHaveDisplayValue('4500');
    expect(screen.getByLabelText('half yearly price')).toHaveDisplayValue('');
  });

  it('shows claims and companies with their lines and which buttons they allow', async () => {
    await openConsole();
    // Both claims carry the amount 12500 and the cycle half_yearly, which appear as "12,500" and
    // "Half Yearly".
    expect(screen.getAllByText('Rs. 12,500 · Half Yearly')).toHaveLength(2);
    expect(screen.getAllByText('Trx-1 · Bank')).toHaveLength(2);
    // The approved claim keeps its lines but has no "Approve" button, so one button remains for
    // two claims.
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(1);
    expect(screen.getByText('3 Companies Shown')).toBeOnTheScreen();
    expect(screen.getByText('Gulberg Branch · Branch')).toBeOnTheScreen();
    expect(screen.getByText('Owner@shalimar.test')).toBeOnTheScreen();

    const branch = cardOf('Gulberg Branch · Branch');
    expect(within(branch).getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(within(branch).getByRole('button', { name: 'Add plan' })).toBeDisabled();
    // Index 2, because the two claim cards show "Garden Hall" before the company list does.
    const suspended = cardOf('Garden Hall', 2);
    expect(within(suspended).getByRole('button', { name: 'Log in' })).toBeDisabled();
    expect(within(suspended).getByRole('button', { name: 'Add plan' })).toBeDisabled();
    expect(within(suspended).getByRole('button', { name: 'Reactivate' })).toBeDisabled();
    // A suspended company gets "Reactivate" in place of "Suspend", not next to it.
    expect(within(suspended).queryByRole('button', { name: 'Suspend' })).toBeNull();
  });

  it('filters companies by status and search without asking the service', async () => {
    await openConsole();
    fireEvent.press(screen.getByRole('radio', { name: 'Suspended' }));
    // "hall" ends the company's name and "desk" begins its e-mail, so this match reaches across
    // both fields; blanks around the text and capitals make no difference.
    type('Search', '  HALL DESK ');
    expect(screen.getByText('1 Companies Shown')).toBeOnTheScreen();
    // Two companies contain "shalimar", but neither is suspended. The count of 0 shows that the
    // status choice and the search apply together.
    type('Search', 'shalimar');
    expect(screen.getByText('0 Companies Shown')).toBeOnTheScreen();
    expect(service.callsTo(COMPANIES)).toHaveLength(1);
  });

  it('shows a failed load in the error card and replaces nothing', async () => {
    await openConsole();
    // Registered after the console has loaded, so these answers meet the reload that follows the
    // suspension: claims fail while the stats would now say 9.
    service.on(CLAIMS, { status: 500, body: { detail: 'Claims are down' } });
    service.on(STATS, {
      status: 200,
      body: { total_companies: 9, total_branches: 0, status_counts: {} },
    });
    answerAlerts('Cancel');
    fireEvent.press(within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Suspend' }));
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    // Cancelled: nothing was sent.
    expect(service.callsTo('POST /platform-admin/companies/c1/suspend')).toHaveLength(0);

    answerAlerts('Suspend');
    service.on('POST /platform-admin/companies/c1/suspend', { status: 200, body: {} });
    fireEvent.press(within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Suspend' }));
    await expectErrorCard('Claims are down');
    // The first recorded alert is the cancelled one. Each button is written as its label and
    // style, joined by a colon.
    expect(alertsShown()[0]).toEqual({
      title: 'Suspend company?',
      message: 'Shalimar Banquets',
      buttons: ['Cancel:cancel', 'Suspend:destructive'],
    });
    // Still 3 and not 9: when one read of the reload fails, the figures already on the screen
    // stay.
    expect(screen.getByLabelText('Companies: 3')).toBeOnTheScreen();
  });
});

describe('claims', () => {
  it('approves at once with the claim’s own cycle and no notes', async () => {
    service.on('POST /billing/admin/claims/cl1/review', { status: 200, body: {} });
    await openConsole();
    pressButton('Approve');
    // The second read of the claims comes after the approval, so waiting for it ensures the review
    // request is already recorded when its body is checked.
    await waitFor(() => expect(service.callsTo(CLAIMS)).toHaveLength(2));
    expect(sentBody(service.callsTo('POST /billing/admin/claims/cl1/review')[0])).toEqual({
      action: 'approve',
      billing_cycle: 'half_yearly',
    });
    expect(alertsShown()).toEqual([]);
  });

  it('rejects with a trimmed reason, or with none when the reason is blank', async () => {
    const review = 'POST /billing/admin/claims/cl1/review';
    // Failing first keeps the card open, which lets the same card be used for both the blank and
    // the filled reason.
    service.on(review, { status: 500, body: { detail: 'Try later' } });
    await openConsole();
    pressButton('Reject');
    expect(screen.getByText('Reject Garden Hall payment')).toBeOnTheScreen();
    type('Reason', '   ');
    pressButton('Confirm rejection');
    await expectErrorCard('Try later');
    // The card stays open after a failure.
    expect(screen.getByText('Reject Garden Hall payment')).toBeOnTheScreen();
    // A reason of three blanks leaves the notes key out of the body instead of sending an empty
    // text.
    expect(sentBody(service.callsTo(review)[0])).toEqual({
      action: 'reject',
      billing_cycle: 'half_yearly',
    });

    service.on(review, { status: 200, body: {} });
    type('Reason', '  Wrong reference ');
    pressButton('Confirm rejection');
    await waitFor(() => expect(screen.queryByText('Reject Garden Hall payment')).toBeNull());
    expect(sentBody(service.callsTo(review)[1])).toEqual({
      action: 'reject',
      billing_cycle: 'half_yearly',
      notes: 'Wrong reference',
    });
  });
});

describe('settings', () => {
  it('sends the whole record with the edits, a cleared price as null, and shows the answer', async () => {
    await openConsole();
    type('Payment instructions', 'Send the slip');
    type('monthly price', '');
    // The field keeps the trailing point while the user is typing, although the value held for the
    // save is already the number 46000.
    type('yearly price', '46000.');
    expect(screen.getByLabelText('yearly price')).toHaveDisplayValue('46000.');
    // A text that is no number leaves the held price, which the field shows.
    type('quarterly price', '12,000');
    expect(screen.getByLabelText('quarterly price')).toHaveDisplayValue('12000');
    // Nor is a negative figure a price.
    type('two year price', '-5');
    expect(screen.getByLabelText('two year price')).toHaveDisplayValue('');
    // The reply says 5000, which is neither the loaded 4500 nor the null being sent, so seeing it
    // proves that the fields are refilled from the answer.
    service.on(SAVE_SETTINGS, { status: 200, body: { ...settings, monthly_price: 5000 } });
    pressButton('Save platform settings');
    await waitFor(() => expect(screen.getByLabelText('monthly price')).toHaveDisplayValue('5000'));
    // The spread covers what was not changed, including the quarterly and two-year prices whose
    // typed texts were not accepted: they go back as 12000 and null.
    expect(sentBody(service.callsTo(SAVE_SETTINGS)[0])).toEqual({
      ...settings,
      instructions: 'Send the slip',
      monthly_price: null,
      yearly_price: 46000,
    });
    // A save reads nothing else.
    expect(service.callsTo(STATS)).toHaveLength(1);
  });
});

describe('allocating a plan', () => {
  const allocation = 'POST /platform-admin/companies/c1/subscription';

  // Several of these would pass a looser reading: Number turns "1e3" into 1000 and accepts
  // "Infinity", and parseFloat reads "12abc" as 12 and "1,000" as 1. Zero and negative amounts are
  // refused too.
  it.each(['0', '-1', '1,000', '1e3', 'Infinity', '12abc', 'Rs 500'])(
    'refuses the amount "%s" without a request',
    async (text) => {
      await openConsole();
      fireEvent.press(
        within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Add plan' }),
      );
      type('Amount received (Rs.)', text);
      // With the reference filled in, the amount is the one thing left that can cause the refusal.
      type('Transaction reference', 'TRX-5');
      pressButton('Allocate subscription');
      await expectErrorCard('Enter a valid amount and transaction reference.');
      expect(service.callsTo(allocation)).toHaveLength(0);
    },
  );

  it('reads a claim amount and a price sent as decimal text as their figures', async () => {
    service.on(CLAIMS, { status: 200, body: [{ ...claim, amount: '12500.00' }] });
    service.on(SETTINGS, { status: 200, body: { ...settings, monthly_price: '4500.00' } });
    await openConsole();
    expect(screen.getByText('Rs. 12,500 · Half Yearly')).toBeOnTheScreen();
    expect(screen.getByLabelText('monthly price')).toHaveDisplayValue('4500');
    fireEvent.press(within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Add plan' }));
    // The monthly price came as the text "4500.00", and the amount filled from it is the plain
    // figure 4500.
    expect(screen.getByLabelText('Amount received (Rs.)')).toHaveDisplayValue('4500');
  });

  it('fills the amount from the prices, checks it, and sends a new UUID each press', async () => {
    // The failure keeps the allocation card open with its fields, so a second press can send the
    // same plan again.
    service.on(allocation, { status: 500, body: { detail: 'Ledger busy' } });
    await openConsole();
    fireEvent.press(within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Add plan' }));
    expect(screen.getByText('Allocate plan to Shalimar Banquets')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount received (Rs.)')).toHaveDisplayValue('4500');

    const card = cardOf('Allocate plan to Shalimar Banquets');
    // The two-year price is null in the settings, so choosing that cycle empties the amount
    // instead of leaving the monthly 4500 behind.
    fireEvent.press(within(card).getByRole('radio', { name: 'Two Year' }));
    expect(screen.getByLabelText('Amount received (Rs.)')).toHaveDisplayValue('');
    type('Transaction reference', 'TRX-5');
    pressButton('Allocate subscription');
    await expectErrorCard('Enter a valid amount and transaction reference.');
    expect(service.callsTo(allocation)).toHaveLength(0);

    // Choosing a cycle that has a price fills the amount again, here with 12000, so the same card
    // can now be sent.
    fireEvent.press(within(card).getByRole('radio', { name: 'Quarterly' }));
    type('Notes (optional)', '  ');
    pressButton('Allocate subscription');
    await expectErrorCard('Ledger busy');
    pressButton('Allocate subscription');
    await waitFor(() => expect(service.callsTo(allocation)).toHaveLength(2));
    const [first, second] = service
      .callsTo(allocation)
      .map((call) => sentBody(call) as Record<string, unknown>);
    // The blank notes are absent from the body, and the amount goes out as a number.
    expect(first).toEqual({
      billing_cycle: 'quarterly',
      amount: 12000,
      payment_method: 'bank',
      transaction_reference: 'TRX-5',
      idempotency_key: expect.stringMatching(UUID),
    });
    expect(second.idempotency_key).toEqual(expect.stringMatching(UUID));
    // The fields did not change between the two presses, yet the keys differ: the key belongs to
    // the press, not to the contents of the card.
    expect(second.idempotency_key).not.toBe(first.idempotency_key);

    service.on(allocation, { status: 200, body: {} });
    pressButton('Allocate subscription');
    await waitFor(() =>
      expect(screen.queryByText('Allocate plan to Shalimar Banquets')).toBeNull(),
    );
    // One read at opening and one after the success. The two failed attempts did not reload the
    // stats.
    expect(service.callsTo(STATS)).toHaveLength(2);
  });
});

describe('signing in as a company', () => {
  it('asks first, then takes the company’s session and goes to the start', async () => {
    const owner = staffUser({
      name: 'Garden Owner',
      company_name: 'Shalimar Banquets',
      is_owner: true,
    });
    // Answers with a complete session for another user, which is what the app takes over from the
    // administrator.
    service.on('POST /platform-admin/companies/c1/mobile-login', {
      status: 200,
      body: sessionFor(owner),
    });
    answerAlerts('Log in');
    await openConsole();
    fireEvent.press(within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Log in' }));
    // The stub registered for the start tab shows this text, so the real tab screen is not needed
    // to prove the navigation.
    expect(await screen.findByText('Overview tab')).toBeOnTheScreen();
    expect(currentPath()).toBe('/');
    expect(alertsShown()[0]).toEqual({
      title: 'Log in as company owner?',
      message: 'This replaces your current mobile session with Shalimar Banquets.',
      buttons: ['Cancel:cancel', 'Log in:default'],
    });
  });

  it('stays signed in as the administrator when it fails', async () => {
    service.on('POST /platform-admin/companies/c1/mobile-login', {
      status: 403,
      body: { detail: 'Company is not verified' },
    });
    answerAlerts('Log in');
    await openConsole();
    fireEvent.press(within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Log in' }));
    await expectErrorCard('Company is not verified');
    // Lets work that is still pending finish first; a navigation that came late would otherwise
    // slip past the path check.
    await act(async () => {});
    expect(currentPath()).toBe('/administration/platform-admin');
    expect(
      within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Log in' }),
    ).toBeEnabled();
  });
});

describe('what each company may do', () => {
  // Both flags must hold. Each of the last two rows turns off one of them, so neither can be
  // dropped from the condition unnoticed.
  it.each([
    ['active and verified', { is_active: true, is_verified: true }, true],
    ['active but unverified', { is_active: true, is_verified: false }, false],
    ['verified but suspended', { is_active: false, is_verified: true }, false],
  ])('offers "Log in" to a company %s only when it may', async (_, flags, offered) => {
    // The list now has one company, but openConsole still finds its total of 3 because that figure
    // comes from the stats answer.
    service.on(COMPANIES, { status: 200, body: [company(flags)] });
    await openConsole();
    const logIn = within(cardOf('Shalimar Banquets')).getByRole('button', { name: 'Log in' });
    if (offered) expect(logIn).toBeEnabled();
    else expect(logIn).toBeDisabled();
  });
});

describe('rejection reasons', () => {
  it('keeps each claim’s reason to its own card', async () => {
    service.on(CLAIMS, {
      status: 200,
      body: [claim, { ...claim, id: 'cl2', company_name: 'Lawn Hall' }],
    });
    await openConsole();
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[0]);
    type('Reason', 'Wrong reference');
    // Closes the card without sending. The text typed for the first claim is kept, as the last
    // step of this test shows.
    pressButton('Cancel');
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);
    expect(screen.getByText('Reject Lawn Hall payment')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason')).toHaveDisplayValue('');

    service.on('POST /billing/admin/claims/cl2/review', { status: 200, body: {} });
    pressButton('Confirm rejection');
    await waitFor(() =>
      expect(service.callsTo('POST /billing/admin/claims/cl2/review')).toHaveLength(1),
    );
    // No notes are sent for the second claim, so the reason still held for the first one does not
    // leak into this request.
    expect(sentBody(service.callsTo('POST /billing/admin/claims/cl2/review')[0])).toEqual({
      action: 'reject',
      billing_cycle: 'half_yearly',
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[0]);
    // The fake service keeps listing both claims as pending, so index 0 is still the first claim,
    // and its unsent reason is there again.
    expect(screen.getByLabelText('Reason')).toHaveDisplayValue('Wrong reference');
  });
});

describe('settings that were not read', () => {
  it('offer no save while the read runs or after it failed', async () => {
    // Holds the settings read open until release is called with an answer, which makes the state
    // before any answer testable.
    const release = service.hold(SETTINGS);
    renderScreens(service, '/administration/platform-admin', ADMIN);
    expect(await screen.findByText('Payment receiving settings')).toBeOnTheScreen();
    // Without loaded settings there is no record to edit, and a save sends the whole record, so
    // the button must be missing here and after the failure below.
    expect(screen.queryByRole('button', { name: 'Save platform settings' })).toBeNull();

    release({ status: 500, body: { detail: 'Settings are down' } });
    expect(
      await screen.findByText('Payment receiving settings could not be loaded.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save platform settings' })).toBeNull();
    expect(service.callsTo(SAVE_SETTINGS)).toHaveLength(0);

    // The working answer has to be in place before "Try again" is pressed, since that press starts
    // the new read.
    service.on(SETTINGS, { status: 200, body: settings });
    fireEvent.press(screen.getAllByText('Try again')[0]);
    expect(await screen.findByRole('button', { name: 'Save platform settings' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Bank details')).toHaveDisplayValue('Meezan PK00');
  });
});

describe('reading on every opening', () => {
  it('reads everything again each time the console is opened', async () => {
    // Starts on another screen so that the console can be opened, left with back and opened again
    // within one app and one query cache.
    renderScreens(service, '/help', ADMIN);
    await screen.findByText('Help & user manual');
    act(() => router.push('/administration/platform-admin'));
    expect(await screen.findByLabelText('Companies: 3')).toBeOnTheScreen();
    act(() => router.back());
    await screen.findByText('Help & user manual');

    // A changed total tells a new read from cached data: the second opening must show 4.
    service.on(STATS, {
      status: 200,
      body: { total_companies: 4, total_branches: 1, status_counts: {} },
    });
    act(() => router.push('/administration/platform-admin'));
    expect(await screen.findByLabelText('Companies: 4')).toBeOnTheScreen();
    // Two calls for each of the four reads, one per opening, so none is skipped and none is
    // doubled.
    for (const read of [STATS, COMPANIES, CLAIMS, SETTINGS]) {
      expect(service.callsTo(read)).toHaveLength(2);
    }
  });
});
