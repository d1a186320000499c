/*
 * Drives the billing screen through its route against a fake service, checking what it draws and
 * what it sends. Before each test a new service gets working answers for the plan, the payment
 * list and the claim; a test then replaces the answers it cares about and opens the screen. An
 * answer has to be in place before the opening or press that asks for it. Where a request must
 * stay open, the test holds its answer and releases it by hand, so the state in between can be
 * checked.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as DocumentPicker from 'expo-document-picker';
import { router } from 'expo-router';

import {
  appQueryClient,
  expectErrorCard,
  fakeService,
  partsOf,
  pressButton,
  renderScreens,
  resetDevice,
  type,
  withNativeFormData,
  type FakeService,
} from './harness';

// Jest lifts this call above the imports, so the `DocumentPicker` imported above is already the
// mock and no system picker opens.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

withNativeFormData();

const STATUS = 'GET /billing/status';
const PAYMENTS = 'GET /billing/payments';
const CLAIM = 'POST /billing/claims';

/**
 * A null or empty value here stands for something not set up: the blank Easypaisa number must
 * leave its line out. The end date is noon UTC, so it reads as 3/31/2025 in time zones from UTC-12
 * to UTC+11.
 */
const status = {
  subscription_status: 'active',
  plan_tier: 'premium',
  is_lifetime: false,
  period_ends_at: '2025-03-31T12:00:00.000Z',
  days_remaining: 12,
  has_pending_claim: false,
  receiving_account: {
    bank_details: 'Meezan Bank PK00',
    jazzcash_number: '0300 1111111',
    easypaisa_number: '',
    instructions: 'Send the receipt on WhatsApp.',
  },
  pricing: { monthly: 4500, quarterly: 12500.5, half_yearly: null, yearly: 45000, two_year: null },
};

const payment = {
  id: '7',
  source: 'claim',
  amount: 12500,
  status: 'pending',
  paid_at: '2025-02-01T09:00:00.000Z',
  billing_cycle: 'half_yearly',
  payment_method: 'bank transfer',
  transaction_reference: 'TRX-1',
  notes: 'For the spring season',
};

let service: FakeService;

beforeEach(() => {
  resetDevice();
  // Forgets the calls recorded by earlier tests, so a picker call checked in one test was made in
  // that test.
  jest.clearAllMocks();
  service = fakeService();
  service.on(STATUS, { status: 200, body: status });
  service.on(PAYMENTS, { status: 200, body: [payment] });
  service.on(CLAIM, { status: 200, body: { ok: true } });
});

async function openBilling(overrides: Record<string, unknown> = {}) {
  // Replaces whatever status answer a test set before calling this, so status changes go in as
  // `overrides`. The merge is shallow: a `pricing` or `receiving_account` override replaces the
  // whole object, and the other prices must be spread in by the caller.
  service.on(STATUS, { status: 200, body: { ...status, ...overrides } });
  renderScreens(service, '/administration/billing');
  // This text belongs to the loaded screen and is missing after a failed load, so a test that
  // expects a failure renders the screen itself instead.
  await screen.findByText('Submit payment for review');
}

describe('the plan and how to pay', () => {
  it('shows the plan, its end, days left, the receiving details and the history', async () => {
    await openBilling();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Premium Plan')).toBeOnTheScreen();
    expect(screen.getByText('Access through 3/31/2025')).toBeOnTheScreen();
    expect(screen.getByText('12 day(s) remaining')).toBeOnTheScreen();
    expect(screen.getByText('Bank: Meezan Bank PK00')).toBeOnTheScreen();
    expect(screen.getByText('JazzCash: 0300 1111111')).toBeOnTheScreen();
    // The pattern is tied to the start of the text, so it would catch an Easypaisa line with any
    // value, even an empty one.
    expect(screen.queryByText(/^Easypaisa:/)).toBeNull();
    expect(screen.queryByText('Payment details are not configured. Contact support.')).toBeNull();
    // No cycle has been picked yet, so the suggestion comes from the monthly price: 4500 is drawn
    // as "Rs. 4,500".
    expect(screen.getByText('Suggested: Rs. 4,500')).toBeOnTheScreen();

    expect(screen.getByText('Rs. 12,500')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    // The raw values are turned into labels: `half_yearly` becomes "Half-yearly" and "bank
    // transfer" becomes "Bank Transfer".
    expect(screen.getByText('2/1/2025 · Half-yearly · Bank Transfer')).toBeOnTheScreen();
    expect(screen.getByText('For the spring season')).toBeOnTheScreen();
  });

  it('reads amounts and prices sent as decimal text as their figures', async () => {
    // Decimal columns often arrive as JSON text. "12500.00" has to be read as a number before
    // formatting, which also drops the empty decimals.
    service.on(PAYMENTS, { status: 200, body: [{ ...payment, amount: '12500.00' }] });
    await openBilling({ pricing: { ...status.pricing, monthly: '4500.00' } });
    expect(screen.getByText('Rs. 12,500')).toBeOnTheScreen();
    expect(screen.getByText('Suggested: Rs. 4,500')).toBeOnTheScreen();
  });

  // The first row shows that an overdue plan counts no negative days: -3 is drawn as 0. A missing
  // end date gets a sentence of its own instead of a blank or an invalid date.
  it.each([
    [{ days_remaining: -3 }, ['0 day(s) remaining'], []],
    [{ days_remaining: null }, [], ['day(s) remaining']],
    [{ is_lifetime: true }, ['Never expires'], ['12 day(s) remaining']],
    [{ period_ends_at: null }, ['No end date set'], []],
    [{ has_pending_claim: true }, ['Payment under review'], []],
  ])('status %j', async (overrides, shown, hidden) => {
    await openBilling(overrides);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  it('says the details are missing when only instructions are set', async () => {
    // Null and the empty string both count as not set. Instructions alone name no account to pay
    // into, so they are shown together with the warning.
    await openBilling({
      receiving_account: {
        bank_details: null,
        jazzcash_number: '',
        easypaisa_number: null,
        instructions: 'Call us.',
      },
    });
    expect(screen.getByText('Call us.')).toBeOnTheScreen();
    expect(
      screen.getByText('Payment details are not configured. Contact support.'),
    ).toBeOnTheScreen();
  });

  it('keeps rows with the same id from different sources apart, and hides unknown cycles', async () => {
    // Both rows have id 7 and differ in `source`, so the id alone cannot identify a row. The
    // second also has a cycle without a label: its line goes straight from the date to the method,
    // with no "weekly" and no doubled separator.
    service.on(PAYMENTS, {
      status: 200,
      body: [payment, { ...payment, source: 'support', billing_cycle: 'weekly', amount: 1000 }],
    });
    await openBilling();
    expect(screen.getByText('Rs. 12,500')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 1,000')).toBeOnTheScreen();
    expect(screen.getByText('2/1/2025 · Bank Transfer')).toBeOnTheScreen();
  });

  it('shows the header, the error card and the history heading alone when the first load fails', async () => {
    // Just the status read fails here; the payments answer from the setup is still a good one. One
    // failed read is enough for the error card.
    service.on(STATUS, { status: 500, body: { detail: 'Billing is down' } });
    renderScreens(service, '/administration/billing');
    await expectErrorCard('Billing is down');
    expect(screen.getByText('Payment history')).toBeOnTheScreen();
    // Nothing was read: the history is not shown as empty.
    expect(screen.queryByText('No payment history')).toBeNull();
    expect(screen.queryByText('Submit payment for review')).toBeNull();

    // Set before the press, because the retry asks the service at once and has to find the new
    // answer.
    service.on(STATUS, { status: 200, body: status });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Submit payment for review')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('reading on every opening', () => {
  it('reads the plan again each time the screen is opened, and never shows the previous one meanwhile', async () => {
    service.on(STATUS, { status: 200, body: { ...status, has_pending_claim: true } });
    // Starts on another screen so that there is somewhere to go back to, which is what closes the
    // billing screen.
    renderScreens(service, '/help');
    await screen.findByText('Help & user manual');
    act(() => router.push('/administration/billing'));
    expect(await screen.findByText('Payment under review')).toBeOnTheScreen();
    act(() => router.back());
    await waitFor(() => expect(screen.queryByText('Payment under review')).toBeNull());
    // What the screen read is dropped once it is left.
    await waitFor(() =>
      expect(
        appQueryClient()
          .getQueryCache()
          .find({ queryKey: ['billing-status'] }),
      ).toBeUndefined(),
    );

    // Holding the second status answer keeps the screen in its loading state long enough to look
    // for leftovers of the first visit.
    const release = service.hold(STATUS);
    act(() => router.push('/administration/billing'));
    // Two calls prove that the reopened screen really asked again. Without this wait the checks
    // below could pass before the new read had begun.
    await waitFor(() => expect(service.callsTo(STATUS)).toHaveLength(2));
    expect(service.callsTo(PAYMENTS)).toHaveLength(2);
    expect(screen.queryByText('Payment under review')).toBeNull();
    expect(screen.queryByText('12 day(s) remaining')).toBeNull();
    // Differs from the first answer in both points checked: 30 days instead of 12, and no pending
    // claim. The text that follows can therefore come from this answer alone.
    act(() => release({ status: 200, body: { ...status, days_remaining: 30 } }));
    expect(await screen.findByText('30 day(s) remaining')).toBeOnTheScreen();
    expect(screen.queryByText('Payment under review')).toBeNull();
  });

  // Status 200 does not make an answer usable. A history that is no list is reported as a failure,
  // so a broken answer is never taken for an account without payments.
  it.each([
    ['{}', {}],
    ['null', null],
  ])('shows a history answer of %s as a failed read', async (_, body) => {
    service.on(PAYMENTS, { status: 200, body });
    renderScreens(service, '/administration/billing');
    await expectErrorCard('Unable to load billing.');
  });

  // The list holds a valid status on purpose: an array is also an object in JavaScript, so a bare
  // `typeof` check would let it through.
  it.each([
    ['null', null],
    ['a list', [status]],
  ])('shows a status answer of %s as a failed read', async (_, body) => {
    service.on(STATUS, { status: 200, body });
    renderScreens(service, '/administration/billing');
    await expectErrorCard('Unable to load billing.');
    expect(screen.queryByText('Submit payment for review')).toBeNull();
  });
});

describe('submitting a payment', () => {
  // Several of these would pass a loose conversion: `Number` reads "1e3" as 1000, "0x10" as 16 and
  // "Infinity" as a number, while `parseFloat` reads "12abc" as 12. The last row has a good
  // amount, so it is the blank reference that gets refused.
  it.each([
    ['0', 'TRX'],
    ['', 'TRX'],
    ['1,000', 'TRX'],
    ['abc', 'TRX'],
    ['-5', 'TRX'],
    ['1e3', 'TRX'],
    ['Infinity', 'TRX'],
    ['0x10', 'TRX'],
    ['12abc', 'TRX'],
    ['٣', 'TRX'],
    ['Rs 500', 'TRX'],
    ['1000', '   '],
  ])('refuses amount %j with reference %j without sending', async (amount, reference) => {
    await openBilling();
    type('Amount paid (Rs.)', amount);
    type('Transaction reference / receipt number', reference);
    pressButton('Submit payment');
    await expectErrorCard('Enter the amount paid and transaction reference.');
    expect(service.callsTo(CLAIM)).toHaveLength(0);
  });

  it('sends four parts without notes or proof, then empties the form and loads again', async () => {
    await openBilling();
    // The blanks stay in the field while editing, as checked below, and are cut off when the claim
    // is sent as "4500".
    type('Amount paid (Rs.)', ' 4500 ');
    fireEvent.press(screen.getByRole('radio', { name: 'Jazzcash' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Yearly' }));
    expect(screen.getByText('Suggested: Rs. 45,000')).toBeOnTheScreen();
    // Choosing a cycle does not fill the amount.
    expect(screen.getByLabelText('Amount paid (Rs.)')).toHaveDisplayValue(' 4500 ');
    type('Transaction reference / receipt number', '  JC-77 ');
    type('Notes (optional)', '   ');
    // Changed between opening and submitting, so the pending notice can come only from the read
    // that follows the claim.
    service.on(STATUS, { status: 200, body: { ...status, has_pending_claim: true } });
    pressButton('Submit payment');

    expect(await screen.findByText('Payment under review')).toBeOnTheScreen();
    // Compares the full list in order, so it also proves that notes made of blanks add no part at
    // all.
    expect(partsOf(service.callsTo(CLAIM)[0].body)).toEqual([
      ['amount', '4500'],
      ['payment_method', 'jazzcash'],
      ['transaction_reference', 'JC-77'],
      ['billing_cycle', 'yearly'],
    ]);
    expect(screen.getByLabelText('Amount paid (Rs.)')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Transaction reference / receipt number')).toHaveDisplayValue('');
    // Only the typed texts are emptied; the chosen method and cycle stay for the next claim.
    expect(screen.getByRole('radio', { name: 'Jazzcash' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yearly' })).toBeChecked();
    // One read for the opening and one after the accepted claim.
    expect(service.callsTo(STATUS)).toHaveLength(2);
  });

  it('sends six parts with notes and proof, the file last, and drops the proof afterwards', async () => {
    await openBilling();
    // The answer serves a single picker call. The cast is needed because the asset gives just the
    // fields used here.
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/slip.pdf', name: 'slip.pdf', mimeType: 'application/pdf' }],
    } as DocumentPicker.DocumentPickerResult);
    pressButton('Attach payment proof (optional)');
    expect(await screen.findByRole('button', { name: 'Proof: slip.pdf' })).toBeOnTheScreen();
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['image/*', 'application/pdf'], copyToCacheDirectory: true }),
    );

    type('Amount paid (Rs.)', '12500.5');
    type('Transaction reference / receipt number', 'TRX-9');
    type('Notes (optional)', ' Quarter ');
    pressButton('Submit payment');
    await waitFor(() => expect(service.callsTo(CLAIM)).toHaveLength(1));
    // Nothing was picked, so "bank" and "monthly" are the form's starting choices. The amount
    // keeps its decimal as typed, and the notes lose their outer blanks.
    expect(partsOf(service.callsTo(CLAIM)[0].body)).toEqual([
      ['amount', '12500.5'],
      ['payment_method', 'bank'],
      ['transaction_reference', 'TRX-9'],
      ['billing_cycle', 'monthly'],
      ['notes', 'Quarter'],
      ['proof_file', '<file slip.pdf at file:///cache/slip.pdf>'],
    ]);
    // The button going back to its first label shows that the file is gone and cannot slip into a
    // later claim.
    expect(
      await screen.findByRole('button', { name: 'Attach payment proof (optional)' }),
    ).toBeOnTheScreen();
  });

  it('keeps the form when the service refuses, and ignores a second press meanwhile', async () => {
    // Held before the form is sent, so the first claim is still unanswered when the second press
    // comes.
    const release = service.hold(CLAIM);
    await openBilling();
    type('Amount paid (Rs.)', '4500');
    type('Transaction reference / receipt number', 'TRX-1');
    pressButton('Submit payment');
    pressButton('Submit payment');
    // Lets pending promise work run first, so that a second request, if the press had started one,
    // would be on record before the answer arrives.
    await act(async () => {});
    release({ status: 409, body: { detail: 'A claim is already pending' } });
    await expectErrorCard('A claim is already pending');
    expect(service.callsTo(CLAIM)).toHaveLength(1);
    expect(screen.getByLabelText('Amount paid (Rs.)')).toHaveDisplayValue('4500');
  });
});
