/*
 * Covers the quotation screen from loading a record to accepting or declining it. Most tests go
 * through a helper that scripts the record, renders the screen and waits for the total, then
 * script the decision's answer before pressing a button. Accepting sends at once, while declining
 * first passes through a native alert that a spy answers. The record's status decides whether a
 * decision is offered: "sent" offers one, while "draft", "accepted" and "expired" do not.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import {
  fakeService,
  pressButton,
  renderPortal,
  resetDevice,
  sentBody,
  storePortalSession,
  type FakeService,
} from './harness';

// Restoring the mocks removes the Alert spy of an earlier test, which would otherwise go on
// pressing its button in the next one.
beforeEach(() => {
  resetDevice();
  storePortalSession();
  jest.restoreAllMocks();
});

const QUOTATION = 'GET /portal/quotations/q1';
const DECISION = 'POST /portal/quotations/q1/decision';

/**
 * Overrides come last, so a test names only the field it changes. Line amounts are totals, not
 * unit prices: 150000 + 45000.5 gives the grand total of 195000.5, with the quantity of 3 already
 * counted in.
 */
function quotation(overrides: Record<string, unknown> = {}) {
  return {
    id: 'q1',
    event_type: 'mehndi night',
    status: 'sent',
    event_date: '2026-04-02T07:00:00.000Z',
    guest_count: 300,
    line_items: [
      { id: 'l1', description: 'Hall rent', quantity: 1, amount: 150000 },
      { id: 'l2', description: 'Stage decor', quantity: 3, amount: 45000.5 },
    ],
    grand_total: 195000.5,
    notes: 'Valid for two weeks',
    ...overrides,
  };
}

/**
 * The grand total is the sign that the record has arrived, so a record passed in must keep
 * 195000.5 or the wait fails. The service is returned so that the caller can script the decision
 * afterwards.
 */
async function open(record: unknown = quotation()): Promise<FakeService> {
  const service = fakeService();
  service.on(QUOTATION, { status: 200, body: record });
  renderPortal('/portal/quotations/q1');
  await screen.findByText('Rs. 195,000.5');
  return service;
}

/** Answers the next alert with the button of this text, and returns what was asked. */
function answerAlertWith(text: string) {
  // The caller receives this array while it is still empty; the spy fills it once an alert opens.
  // Install the spy before pressing the button that asks.
  const asked: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    asked.push({ title, message, buttons });
    buttons.find((button) => button.text === text)?.onPress?.();
  });
  return asked;
}

describe('portal quotation', () => {
  it('shows the quotation with "Rs. " amounts, quantities above 1 only, and its notes', async () => {
    await open();
    // The page heading keeps the event type as sent while the body capitalises it. Text matching
    // is case-sensitive, so the two checks find different elements.
    expect(screen.getByRole('heading', { name: 'mehndi night' })).toBeOnTheScreen();
    expect(screen.getByText('Customer quotation')).toBeOnTheScreen();
    expect(screen.getByText('Mehndi Night')).toBeOnTheScreen();
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(screen.getByText('4/2/2026')).toBeOnTheScreen();
    expect(screen.getByText('300 guests')).toBeOnTheScreen();
    expect(screen.getByText('Hall rent')).toBeOnTheScreen();
    // A plain string must match the whole text, so "Hall rent" above also proves that a quantity
    // of 1 adds no "× 1".
    expect(screen.getByText('Stage decor × 3')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 45,000.5')).toBeOnTheScreen();
    expect(screen.getByText('Valid for two weeks')).toBeOnTheScreen();
  });

  it('shows no date line for a quotation without a date', async () => {
    await open(quotation({ event_date: null }));
    expect(screen.queryByText(/\d{2}\/\d{2}\/\d{4}/)).not.toBeOnTheScreen();
  });

  it('accepts at once and then offers no decision', async () => {
    const service = await open();
    // The loaded record says "sent", so "Accepted" can only appear as a result of the decision.
    service.on(DECISION, { status: 200, body: quotation({ status: 'accepted' }) });
    pressButton('Accept quotation');

    expect(await screen.findByText('Accepted')).toBeOnTheScreen();
    expect(sentBody(service.callsTo(DECISION)[0])).toEqual({ status: 'accepted' });
    expect(screen.queryByRole('button', { name: 'Accept quotation' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Decline' })).not.toBeOnTheScreen();
  });

  it('asks before declining; "Cancel" sends nothing', async () => {
    const service = await open();
    const asked = answerAlertWith('Cancel');
    pressButton('Decline');
    // The spy presses "Cancel" as soon as the alert opens, so once one alert is recorded the
    // customer's answer has been given too.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].title).toBe('Decline quotation?');
    expect(asked[0].message).toBe('The venue will be notified of your decision.');
    // Text, style and order are all compared, so swapping the buttons or losing the destructive
    // style fails the test.
    expect(asked[0].buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Decline', 'destructive'],
    ]);
    expect(service.callsTo(DECISION)).toHaveLength(0);
  });

  it('declines once confirmed', async () => {
    const service = await open();
    service.on(DECISION, { status: 200, body: quotation({ status: 'declined' }) });
    // The spy has to be in place first, because it presses the alert's "Decline" during the alert
    // call itself.
    answerAlertWith('Decline');
    pressButton('Decline');
    expect(await screen.findByText('Declined')).toBeOnTheScreen();
    expect(sentBody(service.callsTo(DECISION)[0])).toEqual({ status: 'declined' });
  });

  it('reads "Working…" while deciding and shows a refused decision, which can be tried again', async () => {
    const service = await open();
    // An unanswered decision keeps the screen in its working state long enough to inspect the
    // button and press it again.
    const release = service.hold(DECISION);
    pressButton('Accept quotation');
    expect(await screen.findByRole('button', { name: 'Working…' })).toBeDisabled();
    // The button has changed its name, so it is pressed under the new one; the call count must
    // stay at 1.
    pressButton('Working…');
    expect(service.callsTo(DECISION)).toHaveLength(1);

    // A refusal must leave the record as it was: the status still reads "Sent" and the button is
    // enabled under its first name.
    await act(async () => release({ status: 409, body: { detail: 'Quotation has expired' } }));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Quotation has expired')).toBeOnTheScreen();
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accept quotation' })).toBeEnabled();
  });

  it('shows the expiry notice and no decision for an expired quotation', async () => {
    // The status alone marks the quotation as expired here; the record has no expiry date to
    // compare.
    await open(quotation({ status: 'expired' }));
    expect(
      screen.getByText('This quotation has expired. Contact the venue for an updated quotation.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept quotation' })).not.toBeOnTheScreen();
  });

  it('shows a failed load with the screen’s own header and loads again on "Try again"', async () => {
    const service = fakeService();
    // The retry returns a draft, so the same test also shows that a loaded quotation which was not
    // sent offers no decision.
    service.on(QUOTATION, 'offline', { status: 200, body: quotation({ status: 'draft' }) });
    renderPortal('/portal/quotations/q1');
    expect(
      await screen.findByText('Could not reach the service. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // With no record there is no event type to use as the heading, so the screen falls back to
    // "Quotation".
    expect(screen.getByRole('heading', { name: 'Quotation' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    expect(await screen.findByText('Draft')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept quotation' })).not.toBeOnTheScreen();
  });
});
