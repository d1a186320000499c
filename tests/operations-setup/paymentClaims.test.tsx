/*
 * Drives the review of customer payment claims: filtering them by status, opening a claim's
 * booking, approving after a question and rejecting through a form with an optional reason. Much
 * of it concerns timing: `service.hold` keeps a reply back until the returned function is called,
 * which lets a case press buttons or switch to another claim while a request is under way. The
 * harness also hands out the query cache, so that cases can check which bookings a decision marks
 * stale. An approval changes a booking and a rejection does not.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { queryKeys } from '@/api/keys';
import { money } from '@/lib/money';

import {
  catchAlerts,
  currentPath,
  fakeService,
  press,
  renderOperations,
  renderedCache,
  resetDevice,
  sentBody,
  type,
  type FakeService,
} from './harness';

const URL = '/operations/payment-claims';
const CLAIMS = 'GET /payment-claims/';
const APPROVE = 'POST /payment-claims/c1/approve';
const REJECT_C1 = 'POST /payment-claims/c1/reject';
const REJECT_C2 = 'POST /payment-claims/c2/reject';

/**
 * Builds a pending claim whose booking id follows from its own, so `c1` belongs to `b-c1`. The
 * overrides are spread last and win over the defaults.
 */
function claim(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    booking_id: `b-${id}`,
    amount: 50000,
    status: 'pending',
    payment_type: 'security_deposit',
    method: 'jazzcash',
    reference: null,
    rejection_reason: null,
    client_name: `Client ${id}`,
    event_type: 'wedding',
    notes: null,
    created_at: '2024-12-01T10:30:00Z',
    ...overrides,
  };
}

/**
 * Two claims are pending, c1 and c2, so on the first tab button index 0 means c1 and index 1 means
 * c2. The empty fields of c2 bring out the fallback texts; c3 and c4 cover the other two statuses.
 */
const claims = [
  claim('c1', { reference: 'TX-991', notes: 'Paid from my brother’s account' }),
  claim('c2', { client_name: '', event_type: '', created_at: '' }),
  claim('c3', { status: 'approved' }),
  claim('c4', { status: 'rejected', rejection_reason: 'Reference not found' }),
];

let service: FakeService;
let alerts: ReturnType<typeof catchAlerts>;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  alerts = catchAlerts();
});

afterEach(() => alerts.restore());

/**
 * The awaited heading also appears with no claims, so the empty list case can use this too.
 */
async function openClaims(body: unknown[] = claims) {
  service.on(CLAIMS, { status: 200, body });
  renderOperations(service, URL, ['Bookings']);
  await screen.findByText('Approval posts real accounting entries');
}

describe('payment claims review', () => {
  it('shows only the notice to a user without "Bookings"', async () => {
    renderOperations(service, URL, ['Venues', 'Menu Management']);
    expect(
      await screen.findByText('You need Bookings permission to review customer payment claims.'),
    ).toBeTruthy();
    // The permission check has to come before the read: someone without "Bookings" must not cause
    // customer data to be fetched.
    expect(service.callsTo(CLAIMS)).toHaveLength(0);
  });

  it('lists pending claims first, and every claim under "All"', async () => {
    await openClaims();
    // The address ends without a status filter. Claims of every status come in one read, and the
    // tabs choose among them.
    expect(service.callsTo(CLAIMS)[0].url).toMatch(/\/payment-claims\/$/);
    expect(screen.getByText('Client c1')).toBeTruthy();
    expect(screen.getByText('Wedding · Security Deposit Via Jazzcash')).toBeTruthy();
    expect(screen.getByText('Reference: TX-991')).toBeTruthy();
    expect(screen.getByText('Paid from my brother’s account')).toBeTruthy();
    expect(
      screen.getByText(`Submitted ${new Date('2024-12-01T10:30:00Z').toLocaleString()}`),
    ).toBeTruthy();
    // A claim without name, event or date.
    expect(screen.getByText('Unknown customer')).toBeTruthy();
    expect(screen.getByText('Event · Security Deposit Via Jazzcash')).toBeTruthy();
    expect(screen.getByText('Submission date unavailable')).toBeTruthy();
    // An approved claim must not appear among the pending ones.
    expect(screen.queryByText('Client c3')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Rejected' }));
    expect(screen.getByText('Rejected: Reference not found')).toBeTruthy();
    // A claim already decided offers no further decision.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    for (const name of ['Client c1', 'Unknown customer', 'Client c3', 'Client c4']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    // Still the single read from opening: changing tabs asks the service for nothing.
    expect(service.callsTo(CLAIMS)).toHaveLength(1);
  });

  it('opens the booking of a claim', async () => {
    await openClaims();
    fireEvent.press(screen.getByText('Client c1'));
    expect(await screen.findByText('Booking detail b-c1')).toBeTruthy();
    expect(currentPath()).toBe('/bookings/b-c1');
  });

  it('approves only after asking, then marks the claims and the booking stale', async () => {
    await openClaims();
    const cache = renderedCache();
    // Seeds three cache entries to watch. The approval will answer with booking b-9, which differs
    // from the claim's own b-c1, so a stale b-9 proves that the id comes from the reply. The entry
    // b-other is the control.
    cache.setQueryData(queryKeys.booking('b-9'), { id: 'b-9' });
    cache.setQueryData(queryKeys.booking('b-other'), { id: 'b-other' });
    cache.setQueryData(queryKeys.bookings('confirmed'), []);

    alerts.answerWith('Not yet');
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
    // Gives a request sent by mistake the time to go out before the next line counts them.
    await act(async () => {});
    expect(service.callsTo(APPROVE)).toHaveLength(0);
    expect(alerts.shown()[0]).toEqual({
      title: 'Approve payment claim?',
      message: `Verify that ${money(50000)} was received through jazzcash. Approval posts the payment to the booking and ledger.`,
      buttons: ['Not yet:cancel', 'Approve and post:default'],
    });

    // Both replies must be ready before the second press. The new claims list already has c1
    // approved, so reading it again removes c1 from the pending tab.
    service.on(APPROVE, { status: 200, body: { booking: { id: 'b-9' } } });
    service.on(CLAIMS, { status: 200, body: [claim('c1', { status: 'approved' }), claims[1]] });
    alerts.answerWith('Approve and post');
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);

    await waitFor(() => expect(screen.queryByText('Client c1')).toBeNull());
    expect(service.callsTo(APPROVE)).toHaveLength(1);
    // The approval is a bare POST; the claim's id travels in the path.
    expect(service.callsTo(APPROVE)[0].body).toBeUndefined();
    expect(cache.getQueryState(queryKeys.booking('b-9'))?.isInvalidated).toBe(true);
    expect(cache.getQueryState(queryKeys.bookings('confirmed'))?.isInvalidated).toBe(true);
    // Marking every cached booking stale would be too broad; one the approval did not touch stays
    // fresh.
    expect(cache.getQueryState(queryKeys.booking('b-other'))?.isInvalidated).toBe(false);
  });

  it('disables every review button while an approval is sent, and reports a failure', async () => {
    await openClaims();
    // With the reply held back, the screen stays in its sending state long enough to be examined.
    const release = service.hold(APPROVE);
    alerts.answerWith('Approve and post');
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);

    // The pattern covers both kinds of button on each pending claim, so c2 is locked as well while
    // c1 is being approved.
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: /^(Approve|Reject)$/ })
        .forEach((button) => expect(button).toBeDisabled()),
    );
    await act(async () => release({ status: 400, body: { detail: 'Claim already reviewed' } }));

    await waitFor(() =>
      expect(alerts.shown()).toContainEqual({
        title: 'Review failed',
        message: 'Claim already reviewed',
        buttons: undefined,
      }),
    );
    // After a failure the buttons must come back, or no claim could be reviewed without reopening
    // the screen.
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: 'Approve' })
        .forEach((button) => expect(button).toBeEnabled()),
    );
  });

  it('rejects with a blank reason without sending one, and touches no booking', async () => {
    await openClaims();
    const cache = renderedCache();
    cache.setQueryData(queryKeys.bookings('confirmed'), []);
    // Index 1 is c2, which has no client name, so the form's title is the general "Reject payment
    // claim" and not "Reject Client c1 claim".
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);
    expect(screen.getByText('Reject payment claim')).toBeTruthy();
    type('Reason (optional)', '   ');
    service.on(REJECT_C2, { status: 200, body: {} });
    press('Confirm rejection');

    await waitFor(() => expect(screen.queryByText('Reject payment claim')).toBeNull());
    // A reason of spaces is trimmed to nothing and the key is left out, not sent as an empty
    // string.
    expect(sentBody(service.callsTo(REJECT_C2)[0])).toEqual({});
    await waitFor(() => expect(service.callsTo(CLAIMS)).toHaveLength(2));
    // A rejection posts no payment, so the cached bookings list stays valid.
    expect(cache.getQueryState(queryKeys.bookings('confirmed'))?.isInvalidated).toBe(false);
  });

  it('takes one rejection for three quick presses', async () => {
    await openClaims();
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[0]);
    // Holding the reply keeps the first request open during the second and third press. An
    // immediate answer could close the form and hide a repeated request.
    const release = service.hold(REJECT_C1);
    press('Confirm rejection');
    press('Confirm rejection');
    press('Confirm rejection');
    release({ status: 200, body: {} });

    await waitFor(() => expect(screen.queryByText('Reject Client c1 claim')).toBeNull());
    expect(service.callsTo(REJECT_C1)).toHaveLength(1);
  });

  it('sends the trimmed reason and keeps the form with the error when refused', async () => {
    await openClaims();
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[0]);
    const form = screen.getByText('Reject Client c1 claim');
    expect(form).toBeTruthy();
    type('Reason (optional)', '  Reference could not be verified ');
    // A refusal must leave the form open, so that the reviewer sees the message next to the reason
    // already typed.
    service.on(REJECT_C1, { status: 409, body: { detail: 'Claim already reviewed' } });
    press('Confirm rejection');

    expect(await screen.findByText('Claim already reviewed')).toBeTruthy();
    // The spaces around the typed reason are gone from the body.
    expect(sentBody(service.callsTo(REJECT_C1)[0])).toEqual({
      reason: 'Reference could not be verified',
    });
    expect(screen.getByText('Reject Client c1 claim')).toBeTruthy();

    // Another claim's "Reject" replaces the form and empties it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);
    expect(screen.getByText('Reject payment claim')).toBeTruthy();
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('');
    expect(screen.queryByText('Claim already reviewed')).toBeNull();
    press('Close');
    expect(screen.queryByText('Reject payment claim')).toBeNull();
    // Opening and closing the form for c2 sends nothing; a request waits for "Confirm rejection".
    expect(service.callsTo(REJECT_C2)).toHaveLength(0);
  });

  it('shows the empty state of each tab', async () => {
    await openClaims([]);
    expect(screen.getByText('No pending claims')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(screen.getByText('No claims')).toBeTruthy();
  });

  it('shows the error card and no empty state when the read fails', async () => {
    service.on(CLAIMS, { status: 500, body: {} });
    renderOperations(service, URL, ['Bookings']);
    expect(await screen.findByText('Payment claims could not be loaded.')).toBeTruthy();
    // A failed read is never "no claims".
    expect(screen.queryByText('No pending claims')).toBeNull();
  });

  it('reads an amount sent as decimal text', async () => {
    // The amount may arrive as text: "1500.00" is shown as Rs 1,500, like the number 1500.
    await openClaims([claim('c1', { amount: '1500.00' })]);
    expect(screen.getByText('Rs 1,500')).toBeTruthy();
  });

  it('asks once and approves once for a double tap on "Approve"', async () => {
    await openClaims();
    // With no answer set, the question stays open, as it would while someone is still reading it.
    alerts.answerWith(undefined);
    const approve = screen.getAllByRole('button', { name: 'Approve' })[0];
    // Both presses sit in one `act`, so the second arrives before the screen has been drawn again
    // with the button disabled. A guard based on the drawn state alone would let two questions
    // through.
    await act(async () => {
      fireEvent.press(approve);
      fireEvent.press(approve);
    });
    expect(alerts.shown().filter((shown) => shown.title === 'Approve payment claim?')).toHaveLength(
      1,
    );
    // The question holds the claim: its buttons wait for the answer.
    expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toBeDisabled();

    service.on(APPROVE, { status: 200, body: { booking: { id: 'b-c1' } } });
    // The buttons are the third argument of `Alert.alert`. Index 1 is "Approve and post", since
    // "Not yet" comes first, and calling its `onPress` answers the open question by hand.
    const [, , buttons] = (Alert.alert as unknown as jest.Mock).mock.calls[0];
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(service.callsTo(APPROVE)).toHaveLength(1));
    await waitFor(() => expect(service.callsTo(CLAIMS)).toHaveLength(2));
    // Counted again after the list was read anew, when a late second approval would have shown up.
    expect(service.callsTo(APPROVE)).toHaveLength(1);
  });

  it('sends another claim’s rejection while one is sent, and keeps that claim’s form', async () => {
    await openClaims();
    // Holds the rejection of c1 so that it is still under way while the form moves on to c2.
    const release = service.hold(REJECT_C1);
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[0]);
    press('Confirm rejection');
    await waitFor(() => expect(service.callsTo(REJECT_C1)).toHaveLength(1));

    // Unlike an approval, a rejection under way leaves the other claim's "Reject" usable.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);
    expect(screen.getByText('Reject payment claim')).toBeTruthy();
    type('Reason (optional)', 'Wrong amount');
    // The refusal of c2 puts a message in the open form, which gives the late success of c1
    // something it could wrongly clear.
    service.on(REJECT_C2, { status: 409, body: { detail: 'Claim already reviewed' } });
    press('Confirm rejection');
    await waitFor(() => expect(service.callsTo(REJECT_C2)).toHaveLength(1));
    expect(await screen.findByText('Claim already reviewed')).toBeTruthy();

    // The first rejection lands: the other claim's form, its reason and its message stay.
    await act(async () => release({ status: 200, body: {} }));
    // The second read shows that the success of c1 has been handled, so the checks below run after
    // the moment when the form could have been closed.
    await waitFor(() => expect(service.callsTo(CLAIMS)).toHaveLength(2));
    expect(screen.getByText('Reject payment claim')).toBeTruthy();
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Wrong amount');
    expect(screen.getByText('Claim already reviewed')).toBeTruthy();
    expect(sentBody(service.callsTo(REJECT_C2)[0])).toEqual({ reason: 'Wrong amount' });
  });
});
