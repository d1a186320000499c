/*
 * Drives one booking's page in the customer portal: its totals, contracts and payment claims.
 * Three reads, for the booking, its contracts and its claims, make up one page load, and a failure
 * in one of them fails the page. Tests script the three together, open the page, act on a form and
 * compare the request sent with what is then drawn. Signing or claiming loads the page again when
 * it succeeds, so the new answers are scripted before the confirming press. A refusal leaves the
 * form open with its texts.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import {
  fakeService,
  pressButton,
  renderPortal,
  resetDevice,
  sentBody,
  storePortalSession,
  type,
  type FakeService,
} from './harness';

beforeEach(() => {
  resetDevice();
  storePortalSession();
});

const BOOKING = 'GET /portal/bookings/b1';
const CONTRACTS = 'GET /portal/bookings/b1/contracts';
const CLAIMS = 'GET /portal/bookings/b1/payment-claims';
const CLAIM = 'POST /portal/payment-claims';

/**
 * The figures agree with each other: 265,432.5 paid and 234,567.5 due make 500,000, as do the line
 * amounts 200,000 and 300,000. A line's amount is therefore its total, not a price to multiply by
 * the quantity. Keep this balance when changing a default.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    id: 'b1',
    booking_code: 'BK-2026-0001',
    event_type: 'walima reception',
    event_date: '2026-03-14T07:00:00.000Z',
    start_time: '19:30',
    end_time: '23:00',
    guest_count: 450,
    status: 'confirmed',
    grand_total: 500000,
    paid_total: 265432.5,
    balance_due: 234567.5,
    line_items: [
      { id: 'l1', description: 'Hall rent', quantity: 1, amount: 200000 },
      { id: 'l2', description: 'Dinner per head', quantity: 450, amount: 300000 },
    ],
    ...overrides,
  };
}

/**
 * By default a contract is an unsigned draft, the state in which the page offers signing. The id
 * is part of the terms, so the text tells contracts apart.
 */
function contract(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    status: 'draft',
    terms_text: `Terms of ${id}`,
    signer_name: null,
    signed_at: null,
    ...overrides,
  };
}

/**
 * Type, method and reference are in lower case here, while the page shows them with capitals:
 * "Security Deposit · Jazzcash · Txn 42".
 */
const pendingClaim = {
  id: 'p1',
  amount: 50000,
  status: 'pending',
  payment_type: 'security_deposit',
  method: 'jazzcash',
  reference: 'txn 42',
  rejection_reason: null,
};

/**
 * Sets the answers of all three reads at once, and can be called again in mid-test to change what
 * the next load finds. A part left out goes back to its default, so passing contracts alone also
 * empties the claims.
 */
function scripted(
  service: FakeService,
  {
    record = booking(),
    contracts = [] as unknown[],
    claims = [] as unknown[],
  }: { record?: unknown; contracts?: unknown[]; claims?: unknown[] } = {},
) {
  service.on(BOOKING, { status: 200, body: record });
  service.on(CONTRACTS, { status: 200, body: contracts });
  service.on(CLAIMS, { status: 200, body: claims });
}

async function open(setup: Parameters<typeof scripted>[1] = {}) {
  const service = fakeService();
  scripted(service, setup);
  renderPortal('/portal/bookings/b1');
  // This section heading marks the end of loading; callers can then look for the page's contents
  // without waiting.
  await screen.findByText('Reported payments');
  return service;
}

async function expectMessage(text: string) {
  // The query rejects when two alerts match, so this also proves that a single message is shown.
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(text)).toBeOnTheScreen();
}

/** A claim's failure shows in the open form above its button, not as a page that failed to load. */
async function expectClaimFormMessage(text: string) {
  await expectMessage(text);
  expect(screen.queryByText('Couldn’t load this page')).not.toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'Try again' })).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Submit for venue review' })).toBeOnTheScreen();
}

describe('portal booking', () => {
  // The texts go through a number before being shown: "265432.50" loses its last zero and gains a
  // separator, giving "Rs. 265,432.5". The prefilled amount has no separator, since "1,000" is
  // among the amounts the form refuses.
  it('reads amounts sent as decimal text as their figures, and prefills the balance from them', async () => {
    await open({
      record: booking({
        grand_total: '500000.00',
        paid_total: '265432.50',
        balance_due: '234567.50',
        line_items: [{ id: 'l1', description: 'Hall rent', quantity: 1, amount: '200000.00' }],
      }),
      claims: [{ ...pendingClaim, amount: '50000.00' }],
    });
    expect(screen.getByText('Rs. 500,000')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 265,432.5')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 234,567.5')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 200,000')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 50,000')).toBeOnTheScreen();
    pressButton('Report payment');
    expect(screen.getByLabelText('Amount (Rs.)').props.value).toBe('234567.5');
  });

  it('shows the header, the three totals, the event line and each charge line', async () => {
    await open({ claims: [pendingClaim] });
    expect(screen.getByRole('heading', { name: 'walima reception' })).toBeOnTheScreen();
    // The expected date is in US order. The booking's 07:00Z falls on 14 March in zones from UTC-7
    // to UTC+14, so the test depends on the locale more than on the zone.
    expect(screen.getByText('BK-2026-0001 · 3/14/2026')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 500,000')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 265,432.5')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 234,567.5')).toBeOnTheScreen();
    expect(screen.getByText('19:30–23:00 · 450 Guests · Confirmed')).toBeOnTheScreen();
    expect(screen.getByText('Hall rent × 1')).toBeOnTheScreen();
    expect(screen.getByText('Dinner per head × 450')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 50,000')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByText('Security Deposit · Jazzcash · Txn 42')).toBeOnTheScreen();
  });

  it('shows a failed load in the error card and keeps none of the three reads', async () => {
    const service = fakeService();
    scripted(service);
    // Two answers for the same read are used in turn: the first load gets the 401 and the retry
    // gets the empty list.
    service.on(
      CLAIMS,
      { status: 401, body: { detail: 'Invalid portal token' } },
      {
        status: 200,
        body: [],
      },
    );
    renderPortal('/portal/bookings/b1');

    await expectMessage('Invalid portal token');
    // With no booking kept, the heading falls back to a general title instead of the event type.
    expect(screen.getByRole('heading', { name: 'Booking' })).toBeOnTheScreen();
    expect(screen.getByText('Customer booking')).toBeOnTheScreen();
    // The booking itself was answered with 200, yet its total stays hidden because the claims
    // failed.
    expect(screen.queryByText('Rs. 500,000')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Rs. 500,000')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  describe('contracts', () => {
    it('shows who signed and when, with no signing control', async () => {
      await open({
        contracts: [
          contract('c1', {
            status: 'signed',
            signer_name: 'Ayesha Khan',
            signed_at: '2026-02-01T10:00:00.000Z',
          }),
        ],
      });
      expect(screen.getByText('Signed by Ayesha Khan on 2/1/2026')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Sign contract' })).not.toBeOnTheScreen();
    });

    it('keeps one signing form open at a time, with the typed name kept', async () => {
      await open({ contracts: [contract('c1'), contract('c2')] });
      // Both buttons are taken before the first press, since opening a form removes that
      // contract's own button.
      const [first, second] = screen.getAllByRole('button', { name: 'Sign contract' });
      fireEvent.press(first);
      type('Full legal name', 'Ayesha Khan');
      fireEvent.press(second);
      expect(screen.getAllByLabelText('Full legal name')).toHaveLength(1);
      expect(screen.getByLabelText('Full legal name').props.value).toBe('Ayesha Khan');
      // The button that remains belongs to the first contract, whose form closed when the second
      // one opened. The typed name is shared between the forms, which is why it moved across.
      expect(screen.getAllByRole('button', { name: 'Sign contract' })).toHaveLength(1);
    });

    it('asks for a name before anything is sent', async () => {
      const service = await open({ contracts: [contract('c1')] });
      pressButton('Sign contract');
      // Blanks alone count as no name; the form stays open and no POST leaves the page.
      type('Full legal name', '   ');
      pressButton('Confirm signature');
      await expectMessage('Enter your full name to sign.');
      expect(service.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
      expect(screen.getByLabelText('Full legal name')).toBeOnTheScreen();
    });

    it('signs with the trimmed name, no CNIC when blank, then closes the form and loads again', async () => {
      const service = await open({ contracts: [contract('c1')] });
      service.on('POST /portal/contracts/c1/sign', { status: 200, body: { ok: true } });
      pressButton('Sign contract');
      type('Full legal name', '  Ayesha Khan ');
      type('CNIC (optional)', '   ');
      // Scripted ahead of the confirming press, because success starts a new load at once. Without
      // this the page would get the unsigned draft again.
      scripted(service, {
        contracts: [contract('c1', { status: 'signed', signer_name: 'Ayesha Khan' })],
      });
      pressButton('Confirm signature');

      // This signed contract has no signing date, so the line ends after the name, without the
      // "on" part.
      expect(await screen.findByText('Signed by Ayesha Khan')).toBeOnTheScreen();
      expect(sentBody(service.callsTo('POST /portal/contracts/c1/sign')[0])).toEqual({
        signer_name: 'Ayesha Khan',
      });
      expect(screen.queryByLabelText('Full legal name')).not.toBeOnTheScreen();
      // One read from opening the page and one from the load after signing.
      expect(service.callsTo(CONTRACTS)).toHaveLength(2);
    });

    it('shows a refused signature and keeps the form with its texts', async () => {
      const service = await open({ contracts: [contract('c1')] });
      service.on('POST /portal/contracts/c1/sign', {
        status: 409,
        body: { detail: 'Contract already signed' },
      });
      pressButton('Sign contract');
      type('Full legal name', 'Ayesha Khan');
      // The blanks around the number are trimmed in the request, and unlike a blank CNIC it is
      // sent as its own field.
      type('CNIC (optional)', ' 35202-1234567-1 ');
      pressButton('Confirm signature');

      await expectMessage('Contract already signed');
      expect(sentBody(service.callsTo('POST /portal/contracts/c1/sign')[0])).toEqual({
        signer_name: 'Ayesha Khan',
        signer_cnic: '35202-1234567-1',
      });
      expect(screen.getByLabelText('Full legal name').props.value).toBe('Ayesha Khan');
    });

    it('offers no signing on a contract the venue has withdrawn', async () => {
      // A void contract is neither open for signing nor signed, but its status and terms are still
      // shown.
      await open({ contracts: [contract('c1', { status: 'void' })] });
      expect(screen.getByText('Void')).toBeOnTheScreen();
      expect(screen.getByText('Terms of c1')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Sign contract' })).not.toBeOnTheScreen();
    });
  });

  describe('payment claims', () => {
    // Nothing is owed at zero or below, so the button goes away, while claims already reported
    // stay listed.
    it.each([0, -500])('offers no "Report payment" with a balance due of %d', async (due) => {
      await open({ record: booking({ balance_due: due }), claims: [pendingClaim] });
      expect(screen.queryByRole('button', { name: 'Report payment' })).not.toBeOnTheScreen();
      expect(screen.getByText('Security Deposit · Jazzcash · Txn 42')).toBeOnTheScreen();
    });

    it('prefills the balance due as a plain number', async () => {
      await open();
      pressButton('Report payment');
      expect(screen.getByLabelText('Amount (Rs.)').props.value).toBe('234567.5');
      expect(screen.queryByRole('button', { name: 'Report payment' })).not.toBeOnTheScreen();
    });

    // A plain conversion would let several of these through: Number reads "1e3" as 1000 and "0x10"
    // as 16, while parseFloat reads "12abc" as 12 and "1,000" as 1. The Arabic digit three is
    // refused as well, so the form takes ordinary decimal digits.
    it.each(['0', '', '12abc', '1,000', '-5', '1e3', 'Infinity', '0x10', '٣', 'Rs 500'])(
      'refuses the amount "%s" without a request',
      async (amount) => {
        const service = await open();
        pressButton('Report payment');
        type('Amount (Rs.)', amount);
        pressButton('Submit for venue review');
        await expectClaimFormMessage('Enter an amount greater than zero.');
        expect(service.callsTo(CLAIM)).toHaveLength(0);
        expect(screen.getByLabelText('Amount (Rs.)')).toBeOnTheScreen();
      },
    );

    it('sends the claim without blank fields, then shows it as pending with the totals unchanged', async () => {
      const service = await open();
      service.on(CLAIM, { status: 201, body: { id: 'p9' } });
      pressButton('Report payment');
      // Blanks around a valid amount are accepted, and it is sent as the number 25000.75, not as
      // text.
      type('Amount (Rs.)', ' 25000.75 ');
      fireEvent.press(screen.getByRole('radio', { name: 'Security Deposit' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Easypaisa' }));
      type('Transaction reference (optional)', '   ');
      type('Notes (optional)', '');
      // The booking keeps its default totals here, so the load after the claim can be compared
      // with the first one.
      scripted(service, {
        claims: [
          {
            ...pendingClaim,
            id: 'p9',
            amount: 25000.75,
            method: 'easypaisa',
            reference: null,
          },
        ],
      });
      pressButton('Submit for venue review');

      expect(await screen.findByText('Rs. 25,000.75')).toBeOnTheScreen();
      expect(sentBody(service.callsTo(CLAIM)[0])).toEqual({
        booking_id: 'b1',
        amount: 25000.75,
        payment_type: 'security_deposit',
        method: 'easypaisa',
      });
      // An object comparison with toEqual overlooks undefined fields and key order. Comparing the
      // raw text proves that the blank reference and notes are left out altogether.
      expect(service.callsTo(CLAIM)[0].body).toBe(
        '{"booking_id":"b1","amount":25000.75,"payment_type":"security_deposit","method":"easypaisa"}',
      );
      expect(screen.getByText('Pending')).toBeOnTheScreen();
      // The claim is not taken off the balance while it is pending; subtracting it would have
      // given 209,566.75.
      expect(screen.getByText('Rs. 234,567.5')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Amount (Rs.)')).not.toBeOnTheScreen();

      // The next claim starts empty but keeps the chosen type and method.
      pressButton('Report payment');
      expect(screen.getByRole('radio', { name: 'Security Deposit' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'Easypaisa' })).toBeChecked();
    });

    it('sends reference and notes trimmed, and keeps the form when the claim is refused', async () => {
      const service = await open();
      service.on(CLAIM, { status: 422, body: { detail: 'Amount too large' } });
      pressButton('Report payment');
      type('Transaction reference (optional)', '  TXN-77 ');
      type('Notes (optional)', ' paid at branch ');
      pressButton('Submit for venue review');

      await expectClaimFormMessage('Amount too large');
      // Type, method and amount were not touched, so this also fixes the form's defaults: an
      // installment by bank for the whole balance due.
      expect(sentBody(service.callsTo(CLAIM)[0])).toEqual({
        booking_id: 'b1',
        amount: 234567.5,
        payment_type: 'installment',
        method: 'bank',
        reference: 'TXN-77',
        notes: 'paid at branch',
      });
      // The field keeps its blanks after the refusal, although the request carried the trimmed
      // reference.
      expect(screen.getByLabelText('Transaction reference (optional)').props.value).toBe(
        '  TXN-77 ',
      );
    });

    it('shows a claim sent without a connection in the form, and drops the message with Cancel', async () => {
      const service = await open();
      // Here the call gets no response at all, unlike a refusal with a status, so the message
      // speaks of the connection.
      service.on(CLAIM, 'offline');
      pressButton('Report payment');
      pressButton('Submit for venue review');
      await expectClaimFormMessage(
        'Could not reach the service. Check your connection and try again.',
      );

      // Opening the form again after "Cancel" must not bring back the old failure.
      pressButton('Cancel');
      pressButton('Report payment');
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    });

    it('shows the venue’s reason for a rejected claim', async () => {
      await open({
        claims: [{ ...pendingClaim, status: 'rejected', rejection_reason: 'No matching deposit' }],
      });
      // The status label and the reason line are separate texts. An exact match on "Rejected"
      // finds the label alone, because the reason line is longer.
      expect(screen.getByText('Rejected')).toBeOnTheScreen();
      expect(screen.getByText('Rejected: No matching deposit')).toBeOnTheScreen();
    });

    it('ignores a second submit while the first is under way', async () => {
      const service = await open();
      // The held answer keeps the first claim under way, so the second press falls inside that
      // time and must send nothing.
      const release = service.hold(CLAIM);
      pressButton('Report payment');
      pressButton('Submit for venue review');
      pressButton('Submit for venue review');
      expect(service.callsTo(CLAIM)).toHaveLength(1);
      // Ending the held request with a failure shows that the form is still there and reports the
      // outcome of the one claim that was sent.
      await act(async () => release({ status: 500 }));
      await expectClaimFormMessage('Request failed (500)');
    });
  });
});

describe('odd answers', () => {
  it('draws a booking, contracts and claims with missing or odd fields', async () => {
    // The values have the wrong types on purpose: an object where the charge lines should be a
    // list, text for the guest count, a number for the status, and a null among the contracts. One
    // bad field must not stop the rest from being drawn.
    await open({
      record: booking({ event_type: null, line_items: { a: 1 }, guest_count: 'many', status: 5 }),
      contracts: [{ id: 'c1', status: 'signed', signer_name: 42, terms_text: { t: 1 } }, null],
      claims: [{ ...pendingClaim, payment_type: 3, reference: { r: 1 }, rejection_reason: 9 }],
    });
    expect(screen.getByText('Booking')).toBeOnTheScreen();
    expect(screen.getByText('Signed by 42')).toBeOnTheScreen();
    // The claim's status is still pending here, so the reason line follows from the reason being
    // present, not from the status. The number 9 is drawn as text.
    expect(screen.getByText('Rejected: 9')).toBeOnTheScreen();
  });
});
