/*
 * Follows the portal session through device storage, the request header and the screens, and
 * checks that it stays apart from the staff session. Several tests place both sessions on one
 * device and end one of them, then inspect the stored keys of the other. The rest cover a token
 * left without a company name, a storage read that finishes after the provider has gone, and use
 * of the hook with no provider. Storage and answers are set up before rendering, since restoring a
 * session starts there.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { render } from '@testing-library/react-native';

import { getPortalDashboard } from '@/api/portal';
import { PortalAuthProvider, usePortalAuth } from '@/session/PortalAuthProvider';

import {
  PORTAL_TOKEN,
  currentPath,
  deviceItems,
  emptyDashboard,
  fakeService,
  portalKeys,
  pressButton,
  renderPortal,
  resetDevice,
  sentBody,
  signedIn,
  staffKeys,
  staffUser,
  storePortalSession,
  type,
} from './harness';

beforeEach(resetDevice);

describe('portal session', () => {
  it('opens signed in from a stored session and sends its token, not the staff one', async () => {
    const service = fakeService();
    // With both sessions on the device, the header checked below shows which token the portal
    // request picked.
    signedIn(service, staffUser());
    storePortalSession();
    // The explicit undefined overrides the helper's default name. That default equals the stored
    // name, so leaving it in would hide where the heading came from.
    service.on('GET /portal/dashboard', {
      status: 200,
      body: emptyDashboard({ company_name: undefined }),
    });
    renderPortal('/portal');

    // The company name stored at sign-in stands in for the one the dashboard left out.
    expect(await screen.findByText('Shalimar Banquets')).toBeOnTheScreen();
    const [dashboard] = service.callsTo('GET /portal/dashboard');
    expect(dashboard.headers.Authorization).toBe(`Bearer ${PORTAL_TOKEN}`);
    // The staff session restored beside it is untouched by the portal.
    await waitFor(() => expect(service.callsTo('POST /auth/mobile/refresh')).toHaveLength(1));
    // The staff token must still hold its value, not merely exist, which shows that the portal did
    // not overwrite it.
    expect(deviceItems().get('morlani_refresh_token')).toBe('refresh-1');
  });

  it('signs out of the portal only: the staff keys stay, the portal keys go', async () => {
    const service = fakeService();
    signedIn(service, staffUser());
    storePortalSession();
    service.on('GET /portal/dashboard', { status: 200, body: emptyDashboard() });
    renderPortal('/portal');

    await screen.findByText('Your bookings');
    pressButton('Sign out');
    expect(await screen.findByText('View your event')).toBeOnTheScreen();
    expect(currentPath()).toBe('/portal/login');
    // The contact key is included, so signing out also removes the phone number kept from the
    // sign-in.
    for (const key of portalKeys) expect(deviceItems().has(key)).toBe(false);
    for (const key of staffKeys) expect(deviceItems().has(key)).toBe(true);
    // No request tells the service; the portal simply forgets the token.
    const portalPosts = service.calls.filter(
      (call) => call.method === 'POST' && call.path.startsWith('/portal'),
    );
    expect(portalPosts).toHaveLength(0);
  });

  it('keeps the stored portal session when staff sign out', async () => {
    const service = fakeService();
    signedIn(service, staffUser());
    service.on('POST /auth/mobile/logout', { status: 200, body: {} });
    storePortalSession();
    service.on('GET /portal/dashboard', { status: 200, body: emptyDashboard() });
    renderPortal('/(auth)/login');

    // The refresh shows that the staff session is being restored. Signing out before that would
    // not test the end of a running staff session.
    await waitFor(() => expect(service.callsTo('POST /auth/mobile/refresh')).toHaveLength(1));
    fireEvent.press(screen.getByText('Staff sign out'));
    await waitFor(() => expect(deviceItems().has('morlani_refresh_token')).toBe(false));
    for (const key of portalKeys) expect(deviceItems().has(key)).toBe(true);

    // This button leads to the portal sign-in, and the gate sends the customer on to the
    // dashboard. Arriving there without typing anything shows that the portal session still works.
    fireEvent.press(screen.getByText('Customer access'));
    expect(await screen.findByText('Your bookings')).toBeOnTheScreen();
    expect(currentPath()).toBe('/portal');
  });

  it('sends a leftover token with the next sign-in and keeps the new one', async () => {
    // Without a company name the customer counts as signed out and sees the sign-in, yet the token
    // is still loaded and goes out with requests.
    storePortalSession({ token: 'old-token', company: '' });
    const service = fakeService();
    service.on('POST /portal/login', {
      status: 200,
      body: { token: 'new-token', company_name: 'Shalimar Banquets' },
    });
    service.on('GET /portal/dashboard', { status: 200, body: emptyDashboard() });
    renderPortal('/portal/login');

    await screen.findByText('View your event');
    type('Phone number', '0300-1234567');
    type('Booking reference', 'BK-1');
    pressButton('View my event');

    expect(await screen.findByText('Your bookings')).toBeOnTheScreen();
    const [login] = service.callsTo('POST /portal/login');
    expect(login.headers.Authorization).toBe('Bearer old-token');
    expect(sentBody(login)).toEqual({ contact: '0300-1234567', booking_code: 'BK-1' });
    // The new token must replace the old one for requests at once, without a restart that reads
    // the device again; the storage checks below cover the next start.
    expect(service.callsTo('GET /portal/dashboard')[0].headers.Authorization).toBe(
      'Bearer new-token',
    );
    expect(deviceItems().get('morlani_portal_token')).toBe('new-token');
    expect(deviceItems().get('morlani_portal_company')).toBe('Shalimar Banquets');
  });

  it('changes nothing when the stored read ends after the portal has closed', async () => {
    storePortalSession();
    const store = jest.requireMock('expo-secure-store');
    const original = store.getItemAsync.getMockImplementation();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Here all reads wait, so the provider cannot finish restoring before it is unmounted.
    store.getItemAsync.mockImplementation(async (key: string) => {
      await gate;
      return original(key);
    });
    function Probe() {
      return <Text>{usePortalAuth().isLoading ? 'loading' : 'ready'}</Text>;
    }
    try {
      const view = render(
        <PortalAuthProvider>
          <Probe />
        </PortalAuthProvider>,
      );
      // The order is the point of the test: the provider goes first, and only then does the read
      // return the stored token. Act lets whatever follows the read run before the check.
      view.unmount();
      await act(async () => release());
      // The stored token was never handed to the client: a portal request goes without one.
      const service = fakeService();
      service.on('GET /portal/dashboard', { status: 200, body: emptyDashboard() });
      // The request function is called without any component, because the client keeps its token
      // outside the React tree. A late read that still handed the token over would show up in this
      // header.
      await getPortalDashboard();
      expect(service.callsTo('GET /portal/dashboard')[0].headers.Authorization).toBeUndefined();
    } finally {
      store.getItemAsync.mockImplementation(original);
    }
  });

  it('refuses to be read outside its provider', () => {
    function Orphan() {
      usePortalAuth();
      return null;
    }
    // React reports an error thrown while rendering to the console; the empty spy keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(
      'usePortalAuth must be used inside PortalAuthProvider',
    );
  });
});
