/*
 * Covers the profile tab: who is signed in, which menu rows that user gets, where the rows lead,
 * the version line and signing out. The tab runs inside the real routes with a fake service, while
 * the browser, the native version and the build configuration are mocked, so links and versions
 * can be checked without a device. Most cases open the tab through one helper that waits for the
 * first profile request. Sign-out cases then replace or hold the logout answer and follow the user
 * to the sign-in screen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { openInBrowser } from '@/platform/browser';
import { webBaseUrl } from '@/platform/config';

import {
  API,
  currentPath,
  fakeService,
  renderHome,
  resetDevice,
  sentBody,
  signedIn,
  staffUser,
  type FakeService,
  type TestUser,
} from './harness';
import { alertsShown, answerAlerts, restoreAlerts } from '../support/alerts';

// Jest lifts these mocks above the imports, so the screens load the replacements too. The browser
// mock records the address and opens nothing.
jest.mock('@/platform/browser', () => ({ openInBrowser: jest.fn(async () => undefined) }));
// With no native version, the footer has to take its version from the build configuration, which
// the cases control.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

// The build configuration's version, set per case; everything else of the configuration stays.
const mockBuild: { version: string | undefined } = { version: undefined };
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  // The proxy builds expoConfig on each read, so a case can change the version after the modules
  // have loaded. A plain copy would keep the undefined value from load time. Jest accepts the
  // outer variable in this lifted factory because its name starts with "mock".
  const constants = new Proxy(actual.default, {
    get: (target, key) =>
      key === 'expoConfig' ? { ...target.expoConfig, version: mockBuild?.version } : target[key],
  });
  // The replaced default must come after the spread, or the real constants would overwrite it.
  return { __esModule: true, ...actual, default: constants };
});

const PROFILE = 'POST /company-profile/branch';
const LOGOUT = 'POST /auth/mobile/logout';

const activeProfile = {
  id: 'p1',
  business_name: 'Royal Marquee',
  logos: ['https://cdn.example.com/royal.png'],
};

// The browser mock is shared by the whole file, so its recorded calls are cleared; mockClear keeps
// its implementation.
beforeEach(() => {
  resetDevice();
  jest.mocked(openInBrowser).mockClear();
});

/**
 * Waiting for exactly one profile request gives later counts a known start. The request has been
 * sent by then, but its answer may still be pending, so cases that read the company's name wait
 * for it.
 */
async function openProfile(
  user: TestUser,
  profileAnswer: { status: number; body?: unknown } = { status: 200, body: activeProfile },
): Promise<FakeService> {
  const service = fakeService();
  signedIn(service, user);
  service.on(PROFILE, profileAnswer);
  renderHome('/profile');
  await screen.findByText('Sign out from this device');
  await waitFor(() => expect(service.callsTo(PROFILE)).toHaveLength(1));
  return service;
}

/**
 * Looks inside the menu alone, which leaves out the sign-out button, and returns the labels in
 * drawing order so that cases can check positions.
 */
const menuRows = () =>
  within(screen.getByTestId('profile-menu'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('profile identity', () => {
  // Ownership outranks the stored role: an owner whose role is "accountant" is shown as "Owner".
  // Other roles become capitalised words, with underscores read as blanks, so "front_desk" gives
  // "Front Desk".
  it.each<[string, Partial<TestUser>, string]>([
    ['an owner as Owner whatever the role', { is_owner: true, role: 'accountant' }, 'Owner'],
    ['a role with each word capitalised', { role: 'branch manager' }, 'Branch Manager'],
    ['a role stored in snake case as words', { role: 'front_desk' }, 'Front Desk'],
  ])('shows %s', async (_case, overrides, pill) => {
    await openProfile(staffUser(overrides));
    expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
    // The lone letter is the initial of "Sana Malik".
    expect(screen.getByText('S')).toBeOnTheScreen();
    expect(screen.getByText('Sana Malik')).toBeOnTheScreen();
    expect(screen.getByText('sana@morlani.test')).toBeOnTheScreen();
    expect(screen.getByText(pill)).toBeOnTheScreen();
  });

  it('shows the active profile’s name and logo, and counts the permissions', async () => {
    await openProfile(staffUser({ access: ['Dashboard', 'Bookings', 'Roles'] }));
    expect(await screen.findByText('Royal Marquee')).toBeOnTheScreen();
    // The number is the length of the access list, here three entries.
    expect(screen.getByText('3 enabled permissions')).toBeOnTheScreen();
    // A logo on another host is fetched without the bearer token.
    expect(screen.getByLabelText('Active company logo').props.source).toEqual({
      uri: 'https://cdn.example.com/royal.png',
      headers: {},
    });
  });

  // Here an empty profile name gives way to the company, unlike on the dashboard. A failed read
  // does the same without an alert, since the profile is an extra on this tab.
  it.each([
    ['an empty profile name', { status: 200, body: { id: 'p1', business_name: '', logos: [] } }],
    ['a failed profile read, not retried', { status: 500, body: { detail: 'Server error' } }],
  ])('falls back to the user’s company for %s', async (_case, answer) => {
    const service = await openProfile(staffUser(), answer);
    expect(await screen.findByText('Shalimar Banquets')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Active company logo')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The dashboard summary is tried twice when it fails; this read must stop at one.
    expect(service.callsTo(PROFILE)).toHaveLength(1);
  });
});

describe('profile menu', () => {
  // These rows need no permission. The list is compared whole and in order, so adding or moving a
  // row in the menu means changing it here.
  const ungated = [
    'Change password',
    'Company profiles',
    'Help & user manual',
    'Privacy policy',
    'Terms of service',
    'Refund policy',
    'Request account deletion',
    'Morlani guides',
  ];

  it('shows every ungated row and a count of 0 to a user without permissions', async () => {
    await openProfile(staffUser({ access: [] }));
    expect(menuRows()).toEqual(ungated);
    expect(screen.getByText('0 enabled permissions')).toBeOnTheScreen();
  });

  // Branches needs both ownership and Company Profile; either one alone is not enough.
  // Administration needs a platform administrator or an administrative permission, such as Backup,
  // Activity Logs or Roles. Owning the company does not grant it: the owner with just Company
  // Profile sees Branches but no Administration.
  it.each<[string, boolean, boolean, Partial<TestUser>]>([
    [
      'a platform administrator without admin permissions',
      false,
      true,
      { is_super_admin: true, access: [] },
    ],
    ['a company user without them', false, false, { access: ['Dashboard', 'Bookings'] }],
    ['a user holding Backup', false, true, { access: ['Backup'] }],
    ['a user holding Activity Logs', false, true, { access: ['Activity Logs'] }],
    ['a non-owner with Company Profile', false, false, { access: ['Company Profile'] }],
    [
      'the owner with Company Profile',
      true,
      false,
      { is_owner: true, access: ['Company Profile'] },
    ],
    ['the owner without it', false, true, { is_owner: true, access: ['Roles'] }],
  ])(
    'for %s shows Branches: %s, Administration: %s',
    async (_case, branches, administration, overrides) => {
      await openProfile(staffUser(overrides));
      const rows = menuRows();
      expect(rows.includes('Branches')).toBe(branches);
      expect(rows.includes('Administration')).toBe(administration);
      // Optional rows must not push Company profiles out of second place.
      expect(rows.indexOf('Company profiles')).toBe(1);
    },
  );

  it.each([
    ['Change password', '/change-password', 'Update password'],
    ['Company profiles', '/company-profiles', 'Company profiles screen'],
    ['Branches', '/branches', 'Branches screen'],
    ['Administration', '/administration', 'Administration screen'],
    ['Help & user manual', '/help', 'Help screen'],
  ])('"%s" opens %s', async (label, path, shown) => {
    // This user combines the conditions for both gated rows: owner with Company Profile for
    // Branches, platform administrator for Administration. One user therefore serves all five
    // cases.
    await openProfile(
      staffUser({ is_owner: true, is_super_admin: true, access: ['Company Profile'] }),
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(currentPath()).toBe(path);
  });

  it.each([
    ['Privacy policy', `${webBaseUrl}/legal/privacy`],
    ['Terms of service', `${webBaseUrl}/legal/terms`],
    ['Refund policy', `${webBaseUrl}/legal/refund-policy`],
    ['Request account deletion', `${webBaseUrl}/legal/account-deletion`],
    ['Morlani guides', `${webBaseUrl}/blog`],
  ])('"%s" opens %s in the browser', async (label, url) => {
    await openProfile(staffUser());
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openInBrowser).toHaveBeenCalledWith(url);
    // These pages open outside the app, so the route must stay on the profile tab.
    expect(currentPath()).toBe('/profile');
  });
});

describe('profile footer', () => {
  it.each([
    ['the configured version', '2.4.0', 'Morlani Mobile · v2.4.0'],
    ['0.1.0 without one', undefined, 'Morlani Mobile · v0.1.0'],
  ])('shows %s', async (_case, version, footer) => {
    // Set before rendering, because the footer reads it while drawing. The value outlives a case,
    // so each row assigns its own, including undefined.
    mockBuild.version = version;
    await openProfile(staffUser());
    expect(screen.getByText(footer)).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  // The button's label changes while sign-out runs, so the pattern accepts both and the same
  // helper finds it before and during the request.
  const signOutButton = () =>
    screen.getByRole('button', { name: /^(Sign out from this device|Signing out…)$/ });

  // All three answers end in the same place: the user leaves the session on this device even if
  // the service refuses or cannot be reached.
  it.each<[string, { status: number; body?: unknown } | 'offline']>([
    ['the service ends the session', { status: 200, body: { ok: true } }],
    ['the service refuses', { status: 500, body: { detail: 'Server error' } }],
    ['there is no connection', 'offline'],
  ])('lands on sign-in when %s', async (_case, answer) => {
    const service = await openProfile(staffUser());
    service.on(LOGOUT, answer);
    await act(async () => fireEvent.press(signOutButton()));

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/login');
    const [logout] = service.callsTo(LOGOUT);
    expect(logout.url).toBe(`${API}/auth/mobile/logout`);
    expect(logout.headers.Authorization).toBe('Bearer access-1');
    // The service gets the refresh token in the body, besides the access token in the header, to
    // know which session to end.
    expect(sentBody(logout)).toEqual({ refresh_token: 'refresh-1' });
    expect(jest.requireMock('expo-secure-store').__items.size).toBe(0);
  });

  it('lands on sign-in, reporting nothing, when the device will not delete the stored session', async () => {
    const service = await openProfile(staffUser());
    service.on(LOGOUT, { status: 200, body: {} });
    const store = jest.requireMock('expo-secure-store');
    // Just the next deletion fails; later ones use the mock's usual behaviour again, so the
    // failure does not leak into other cases.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));
    // The alert recording starts before the press, otherwise an alert raised during sign-out would
    // be missed and the empty list would prove nothing.
    answerAlerts();
    await act(async () => fireEvent.press(signOutButton()));

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(alertsShown()).toEqual([]);
    restoreAlerts();
  });

  it('ignores a second press while signing out', async () => {
    const service = await openProfile(staffUser());
    // The held answer keeps sign-out pending, so the two extra presses land while the first is
    // unfinished. A single recorded request at the end shows that they were dropped, not queued.
    const release = service.hold(LOGOUT);
    fireEvent.press(signOutButton());
    expect(await screen.findByText('Signing out…')).toBeOnTheScreen();

    fireEvent.press(signOutButton());
    fireEvent.press(signOutButton());
    await act(async () => release({ status: 200, body: {} }));

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(service.callsTo(LOGOUT)).toHaveLength(1);
  });
});
