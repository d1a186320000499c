/*
 * Exercises the customer sign-in form: which input it refuses, what it sends, which answers it
 * accepts and where the customer ends up. A helper opens the form with the dashboard answer
 * already scripted, then each test scripts or holds the login answer, fills both fields and
 * submits. Success must update storage and replace the form in the history. Failure must leave the
 * customer on the form with a message.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  currentPath,
  deviceItems,
  emptyDashboard,
  fakeService,
  pressButton,
  renderPortal,
  resetDevice,
  sentBody,
  storePortalSession,
  type,
} from './harness';

beforeEach(resetDevice);

const LOGIN = 'POST /portal/login';

/**
 * The dashboard answer is scripted up front because a successful sign-in opens that screen at
 * once. A test that needs a leftover token must store it before calling this, as rendering reads
 * the device.
 */
async function openSignIn() {
  const service = fakeService();
  service.on('GET /portal/dashboard', { status: 200, body: emptyDashboard() });
  const view = renderPortal('/portal/login');
  await screen.findByText('View your event');
  return { service, view };
}

/**
 * Nested navigators each keep their own state inside the parent's route, hence the recursive type;
 * a route without a nested navigator has no state.
 */
type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** Every route held in the navigation history, outermost first. */
function shownRoutes(state: NavState): string[] {
  // Each name is followed by the names nested below it. For a root holding the portal, which holds
  // its index, the result is "__root", "portal", "index"; a sign-in left in the history would add
  // "login".
  return (state?.routes ?? []).flatMap((route) => [route.name, ...shownRoutes(route.state)]);
}

/**
 * The text must be inside the alert itself, so the same words elsewhere on the screen do not
 * count.
 */
async function expectMessage(text: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(text)).toBeOnTheScreen();
}

describe('portal sign-in', () => {
  // Three blanks are not an empty string, so the first case passes only if the number is trimmed
  // before it is checked.
  it.each([
    ['a phone number of blanks', '   ', 'BK-1'],
    ['no booking reference', '0300-1234567', ''],
  ])('refuses %s without a request', async (_case, phone, reference) => {
    const { service } = await openSignIn();
    type('Phone number', phone);
    type('Booking reference', reference);
    pressButton('View my event');
    await expectMessage('Enter your phone number and booking reference.');
    expect(service.callsTo(LOGIN)).toHaveLength(0);
  });

  it('sends both texts trimmed, the reference as typed, and replaces itself with the dashboard', async () => {
    const { service, view } = await openSignIn();
    service.on(LOGIN, { status: 200, body: { token: 'tok-9', company_name: 'Shalimar Banquets' } });
    type('Phone number', '  0300-1234567 ');
    type('Booking reference', ' bk-2026-0001  ');
    // The keyboard's submit key on the reference field signs in.
    fireEvent(screen.getByLabelText('Booking reference'), 'submitEditing');

    expect(await screen.findByText('Your bookings')).toBeOnTheScreen();
    // Only the outer blanks go: " bk-2026-0001  " is sent as "bk-2026-0001", with its lower case
    // kept.
    expect(sentBody(service.callsTo(LOGIN)[0])).toEqual({
      contact: '0300-1234567',
      booking_code: 'bk-2026-0001',
    });
    // No token was on the device, so the login request must carry no authorization header.
    expect(service.callsTo(LOGIN)[0].headers.Authorization).toBeUndefined();
    expect(currentPath()).toBe('/portal');
    expect(deviceItems().get('morlani_portal_token')).toBe('tok-9');
    // The stored contact is the trimmed number, not the text as typed.
    expect(deviceItems().get('morlani_portal_contact')).toBe('0300-1234567');
    // The sign-in is gone from the history: going back does not return to it.
    expect(shownRoutes(view.getRouterState())).toEqual(['__root', 'portal', 'index']);
  });

  // The message comes from one of three sources: the service's own detail, the status code when
  // there is no detail (500 gives "Request failed (500)"), or a fixed text when no answer arrives.
  it.each([
    [
      'the service’s refusal',
      { status: 401, body: { detail: 'No booking matches these details.' } },
      'No booking matches these details.',
    ],
    ['a refusal without text', { status: 500 }, 'Request failed (500)'],
    [
      'no connection',
      'offline' as const,
      'Could not reach the service. Check your connection and try again.',
    ],
  ])('shows %s and keeps the typed texts', async (_case, answer, text) => {
    const { service } = await openSignIn();
    service.on(LOGIN, answer);
    type('Phone number', '0300-1234567');
    type('Booking reference', 'BK-1');
    pressButton('View my event');
    await expectMessage(text);
    expect(currentPath()).toBe('/portal/login');
    // The fields' values are read directly, because a customer who has to try again should not
    // need to type them a second time.
    expect(screen.getByLabelText('Phone number').props.value).toBe('0300-1234567');
    expect(screen.getByLabelText('Booking reference').props.value).toBe('BK-1');
  });

  // Such an answer would leave the customer signed out, and the gate would send them straight back
  // here with nothing said.
  it.each([
    ['an empty company name', { token: 'tok-9', company_name: '' }],
    ['no company name', { token: 'tok-9' }],
    ['a company name of blanks', { token: 'tok-9', company_name: '   ' }],
    ['no token', { company_name: 'Shalimar Banquets' }],
    ['no answer body', undefined],
  ])('refuses an accepted sign-in with %s, clearing the token', async (_case, body) => {
    // A token without a name, left by an earlier sign-in, is loaded and sent along.
    storePortalSession({ token: 'old-token', company: '' });
    const { service } = await openSignIn();
    // A status of 200 is not enough. The answer must hold both a token and a company name that is
    // more than blanks, or the sign-in is refused.
    service.on(LOGIN, { status: 200, body });
    type('Phone number', '0300-1234567');
    type('Booking reference', 'BK-1');
    pressButton('View my event');

    await expectMessage(
      'The venue’s details did not come through. Please try again, or contact your venue.',
    );
    expect(currentPath()).toBe('/portal/login');
    expect(service.callsTo(LOGIN)[0].headers.Authorization).toBe('Bearer old-token');
    // The old token is removed from the device as well, so it cannot be loaded again at the next
    // start.
    expect(deviceItems().has('morlani_portal_token')).toBe(false);

    // Neither the refused token nor the older one goes out with the next sign-in.
    service.on(LOGIN, { status: 401, body: { detail: 'No.' } });
    // The fields still hold their texts, so a second press sends another request. Its missing
    // header shows that the client has dropped the token from memory, not just from storage.
    pressButton('View my event');
    await expectMessage('No.');
    expect(service.callsTo(LOGIN)[1].headers.Authorization).toBeUndefined();
  });

  it('stays signed out when the session cannot be stored', async () => {
    const { service } = await openSignIn();
    service.on(LOGIN, { status: 200, body: { token: 'tok-9', company_name: 'Shalimar Banquets' } });
    const store = jest.requireMock('expo-secure-store');
    // Only the next write fails, which is enough to break saving the session. The storage error's
    // own text must reach the customer, and the dashboard must not open although the service
    // accepted the sign-in.
    store.setItemAsync.mockImplementationOnce(async () => {
      throw new Error('Keystore unavailable');
    });
    type('Phone number', '0300-1234567');
    type('Booking reference', 'BK-1');
    pressButton('View my event');
    await expectMessage('Keystore unavailable');
    expect(currentPath()).toBe('/portal/login');
  });

  it('ignores presses while the sign-in runs', async () => {
    const { service } = await openSignIn();
    // The held answer keeps the first sign-in running, so the second press falls within it and
    // must not send another request.
    const release = service.hold(LOGIN);
    type('Phone number', '0300-1234567');
    type('Booking reference', 'BK-1');
    pressButton('View my event');
    pressButton('View my event');
    expect(service.callsTo(LOGIN)).toHaveLength(1);
    // Answering the held request lets the sign-in finish before the test ends, and shows that its
    // message still arrives after the extra press.
    await act(async () => release({ status: 401, body: { detail: 'No.' } }));
    await expectMessage('No.');
  });

  it('goes back to the staff sign-in without signing anybody in', async () => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Staff sign in' }));
    expect(await screen.findByText('Staff sign-in screen')).toBeOnTheScreen();
    // The "(auth)" folder is a route group, which Expo Router leaves out of the path, so the staff
    // sign-in is at "/login".
    await waitFor(() => expect(currentPath()).toBe('/login'));
  });
});
