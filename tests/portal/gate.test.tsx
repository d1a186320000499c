/*
 * Checks which screen the portal gate lets a customer reach, depending on what is stored on the
 * device. A token together with a company name leads to the dashboard, and anything less leads to
 * the portal sign-in. While storage is being read a loading screen is shown, and a refusal by the
 * service does not end the session. Storage is prepared before each render because the session is
 * read at that point.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import {
  PORTAL_TOKEN,
  currentPath,
  emptyDashboard,
  fakeService,
  renderPortal,
  resetDevice,
  storePortalSession,
} from './harness';

// Tests start signed out; those that need a session store one themselves.
beforeEach(resetDevice);

describe('portal gate', () => {
  it.each(['/portal', '/portal/bookings/b1', '/portal/quotations/q1'])(
    'sends a signed-out customer from %s to the portal sign-in',
    async (url) => {
      const service = fakeService();
      renderPortal(url);
      expect(await screen.findByText('View your event')).toBeOnTheScreen();
      expect(currentPath()).toBe('/portal/login');
      // The redirect must come before any portal screen asks for data, so no request under /portal
      // may have gone out without a session.
      expect(service.calls.filter((call) => call.path.startsWith('/portal'))).toHaveLength(0);
    },
  );

  it('sends a signed-in customer from the sign-in on to the dashboard', async () => {
    storePortalSession();
    const service = fakeService();
    service.on('GET /portal/dashboard', { status: 200, body: emptyDashboard() });
    renderPortal('/portal/login');
    expect(await screen.findByText('Your bookings')).toBeOnTheScreen();
    expect(currentPath()).toBe('/portal');
    expect(screen.queryByText('View your event')).not.toBeOnTheScreen();
  });

  it('counts a stored token without a company name as signed out', async () => {
    // The helper skips an empty company, so the device holds a token but no company key at all.
    storePortalSession({ company: '' });
    fakeService();
    renderPortal('/portal');
    expect(await screen.findByText('View your event')).toBeOnTheScreen();
    expect(currentPath()).toBe('/portal/login');
  });

  it('shows the loading screen until the stored session has been read', async () => {
    storePortalSession();
    const service = fakeService();
    service.on('GET /portal/dashboard', { status: 200, body: emptyDashboard() });
    const store = jest.requireMock('expo-secure-store');
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below; the empty function only gives it a starting value.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = store.getItemAsync.getMockImplementation();
    // Only the portal keys wait for the gate. Other reads pass straight through, so the loading
    // screen can be put down to the portal session alone.
    store.getItemAsync.mockImplementation(async (key: string) => {
      if (key.startsWith('morlani_portal')) await gate;
      return original(key);
    });
    try {
      renderPortal('/portal');
      expect(await screen.findByLabelText('Morlani logo')).toBeOnTheScreen();
      expect(screen.queryByText('Your bookings')).not.toBeOnTheScreen();
      release();
      expect(await screen.findByText('Your bookings')).toBeOnTheScreen();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the waiting read in place for
      // later tests.
      store.getItemAsync.mockImplementation(original);
    }
  });

  it('keeps a customer signed in when the service refuses the token, and sends no refresh', async () => {
    storePortalSession();
    const service = fakeService();
    // A 401 is shown as an ordinary failed load. The checks below rule out a sign-out, a staff
    // token refresh and a silent second attempt.
    service.on('GET /portal/dashboard', { status: 401, body: { detail: 'Invalid portal token' } });
    renderPortal('/portal');
    expect(await screen.findByText('Invalid portal token')).toBeOnTheScreen();
    expect(currentPath()).toBe('/portal');
    expect(service.calls.map((call) => call.path)).not.toContain('/auth/mobile/refresh');
    expect(service.callsTo('GET /portal/dashboard')).toHaveLength(1);
    expect(service.callsTo('GET /portal/dashboard')[0].headers.Authorization).toBe(
      `Bearer ${PORTAL_TOKEN}`,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen());
  });
});
