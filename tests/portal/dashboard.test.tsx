/*
 * Renders the portal dashboard through the portal's own routes and checks what a customer sees for
 * full, empty, failed, repeated and malformed answers. Each test starts with a portal session on
 * the device, scripts or holds the dashboard answer, and only then renders, because the screen
 * asks for its data as soon as it opens. The checks then read texts, the current path and the
 * pull-to-refresh control. Answers scripted together are used up in order, which is how a test
 * sets up a failure followed by a success, or the reverse.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import {
  currentPath,
  emptyDashboard,
  fakeService,
  pressButton,
  renderPortal,
  resetDevice,
  storePortalSession,
} from './harness';

// The session has to be stored after the reset and before any render; without a token and a
// company name the gate would show the sign-in instead of the dashboard.
beforeEach(() => {
  resetDevice();
  storePortalSession();
});

const DASHBOARD = 'GET /portal/dashboard';

/**
 * The values make formatting visible: the lower-case event type must come out as "Walima
 * Reception", and 1234567.5 as "1,234,567.5". At 07:00 UTC the date is still 14 March from UTC-7
 * eastwards.
 */
const booking = {
  id: 'b1',
  event_type: 'walima reception',
  booking_code: 'BK-2026-0001',
  event_date: '2026-03-14T07:00:00.000Z',
  status: 'confirmed',
  balance_due: 1234567.5,
};

/**
 * Three decimals show that the amount is not rounded to two: 450000.125 has to read "450,000.125".
 */
const quotation = { id: 'q1', event_type: 'mehndi', grand_total: 450000.125, status: 'sent' };

describe('portal dashboard', () => {
  it('lists bookings and quotations with "Rs. " amounts and opens each', async () => {
    const service = fakeService();
    service.on(DASHBOARD, {
      status: 200,
      body: emptyDashboard({ bookings: [booking], quotations: [quotation] }),
    });
    // These entries replace the harness's detail screens, since extra routes are spread last. An
    // empty screen lets the test open a booking without scripting an answer for it.
    renderPortal('/portal', {
      'portal/bookings/[id]': () => null,
      'portal/quotations/[id]': () => null,
    });

    // Searching inside the card ties the code, status and amount to this booking, so the same text
    // elsewhere on the page cannot satisfy the checks.
    const card = await screen.findByRole('button', { name: /Walima Reception/ });
    expect(within(card).getByText('BK-2026-0001 · 3/14/2026')).toBeOnTheScreen();
    expect(within(card).getByText('Confirmed')).toBeOnTheScreen();
    expect(within(card).getByText('Rs. 1,234,567.5 balance')).toBeOnTheScreen();
    const quote = screen.getByRole('button', { name: /Mehndi/ });
    expect(within(quote).getByText('Rs. 450,000.125')).toBeOnTheScreen();
    expect(within(quote).getByText('Sent')).toBeOnTheScreen();

    fireEvent.press(card);
    expect(currentPath()).toBe('/portal/bookings/b1');
  });

  it('reads amounts sent as decimal text as their figures', async () => {
    const service = fakeService();
    // The text has to be turned into a number before it is formatted: "1234567.50" loses its last
    // zero and reads "1,234,567.5", which printing the text as sent would not give.
    service.on(DASHBOARD, {
      status: 200,
      body: emptyDashboard({
        bookings: [{ ...booking, balance_due: '1234567.50' }],
        quotations: [{ ...quotation, grand_total: '450000.125' }],
      }),
    });
    renderPortal('/portal');
    expect(await screen.findByText('Rs. 1,234,567.5 balance')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 450,000.125')).toBeOnTheScreen();
  });

  it('shows the "No quotations" state beside the bookings, and neither while the first load runs', async () => {
    const service = fakeService();
    // Holding leaves the request unanswered until release is called, so the first load can be
    // observed while it is still running.
    const release = service.hold(DASHBOARD);
    renderPortal('/portal');

    // The heading shows before any data has come. Waiting for it makes the absence checks
    // meaningful, as they would also pass on the gate's loading screen.
    await screen.findByText('Your bookings');
    expect(screen.queryByText('No confirmed bookings')).not.toBeOnTheScreen();
    expect(screen.queryByText('No quotations')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // Releasing inside act lets the answer reach the screen before the next lines, which look
    // things up without waiting.
    await act(async () => release({ status: 200, body: emptyDashboard({ bookings: [booking] }) }));
    expect(screen.getByText('Walima Reception')).toBeOnTheScreen();
    expect(screen.getByText('No quotations')).toBeOnTheScreen();
    expect(screen.queryByText('No confirmed bookings')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows a failed load alone, never as empty lists, and loads again on "Try again"', async () => {
    const service = fakeService();
    // The first load takes the 503 and the retry takes the 200. The second answer names a
    // different company from the stored one, so the heading shows which source is in use.
    service.on(
      DASHBOARD,
      { status: 503, body: { detail: 'Service unavailable' } },
      { status: 200, body: emptyDashboard({ company_name: 'Lahore Grand', bookings: [booking] }) },
    );
    renderPortal('/portal');

    expect(await screen.findByText('Service unavailable')).toBeOnTheScreen();
    // After a failed load nothing is known about either list, so an empty state here would wrongly
    // tell the customer that they have no events.
    expect(screen.queryByText('No confirmed bookings')).toBeNull();
    expect(screen.queryByText('No quotations')).toBeNull();
    // Nothing came back, so the name stored at sign-in heads the page.
    expect(screen.getByText('Shalimar Banquets')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Walima Reception')).toBeOnTheScreen();
    expect(screen.getByText('Lahore Grand')).toBeOnTheScreen();
    expect(screen.queryByText('Service unavailable')).not.toBeOnTheScreen();
  });

  it('keeps the earlier answer when a pull fails', async () => {
    const service = fakeService();
    // The pull consumes the second entry, "offline", which is a request that gets no answer at all
    // rather than one with an error status.
    service.on(
      DASHBOARD,
      { status: 200, body: emptyDashboard({ bookings: [booking] }) },
      'offline',
    );
    renderPortal('/portal');
    await screen.findByText('Walima Reception');

    // The control's handler is called directly in place of a gesture, and act waits for the reload
    // to settle. Unlike a failed first load, the message must appear together with the booking
    // loaded before.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(
      screen.getByText('Could not reach the service. Check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Walima Reception')).toBeOnTheScreen();
  });

  it('signs out without asking and lands on the portal sign-in', async () => {
    const service = fakeService();
    service.on(DASHBOARD, { status: 200, body: emptyDashboard() });
    renderPortal('/portal');
    // Waiting for the empty state means that the load has finished before the session is ended.
    await screen.findByText('No quotations');

    pressButton('Sign out');
    expect(await screen.findByText('View your event')).toBeOnTheScreen();
    expect(currentPath()).toBe('/portal/login');
  });
});

describe('odd answers', () => {
  it('draws records with odd fields without failing', async () => {
    const service = fakeService();
    // React throws when a plain object is rendered as text, so the company name tests that case.
    // The numeric event type must be shown as "7", and the null entry must not stop the valid
    // booking beside it from being drawn.
    service.on(DASHBOARD, {
      status: 200,
      body: {
        company_name: { name: 'x' },
        bookings: [{ ...booking, event_type: 7, booking_code: null, status: null }, null],
        quotations: [],
      },
    });
    renderPortal('/portal');
    expect(await screen.findByText('7')).toBeOnTheScreen();
    expect(screen.getByText('No quotations')).toBeOnTheScreen();
    expect(service.callsTo(DASHBOARD)).toHaveLength(1);
  });

  it('shows quotations that came as no list as a failed load, not as none', async () => {
    const service = fakeService();
    // An object is not a list, and reading it as an empty one would claim there are no quotations.
    // The whole answer counts as failed, so even the valid empty bookings list shows no empty
    // state.
    service.on(DASHBOARD, { status: 200, body: { ...emptyDashboard(), quotations: {} } });
    renderPortal('/portal');
    expect(await screen.findByText('Unable to load your events.')).toBeOnTheScreen();
    expect(screen.queryByText('No quotations')).toBeNull();
    expect(screen.queryByText('No confirmed bookings')).toBeNull();
  });
});
