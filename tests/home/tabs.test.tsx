/*
 * Renders the signed-in home with different permission lists and reads the tab bar's accessibility
 * labels to check which sections appear and in what order, and that a hidden section still opens
 * by its path. openAs signs a user in on a fake service, renders, and waits for a known text, so
 * shownTabs reads a bar that has been drawn. The module mock declares a route for each tab, while
 * the last block goes back to the real module and compares its list with the route files on disk.
 * The inset cases call the metrics function directly, without rendering.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { bottomTabBarMetrics, ROUTED_TABS, TABS } from '@/features/home/tabs';
import { useAuth } from '@/session/AuthProvider';

import {
  fakeService,
  renderHome,
  resetDevice,
  sessionFor,
  signedIn,
  staffUser,
  type TestUser,
} from './harness';

// Every section declared, as it will be once all of them have their screens, so the whole bar can
// be tried; the real list is checked against the route files below.
jest.mock('@/features/home/tabs', () => {
  // Only ROUTED_TABS is replaced; the spread keeps the other exports real. The module is loaded
  // inside the factory because jest hoists this call above the imports.
  const actual = jest.requireActual('@/features/home/tabs');
  return { ...actual, ROUTED_TABS: actual.TABS.map((tab: { name: string }) => tab.name) };
});

beforeEach(resetDevice);

/**
 * Stands in for a section's screen. Its button renews the session from inside the rendered tree,
 * where useAuth can reach its provider; the permission-change test presses it.
 */
function SectionStub({ title }: { title: string }) {
  const { refreshSession } = useAuth();
  return (
    <>
      <Text>{title}</Text>
      <Pressable accessibilityRole="button" onPress={() => void refreshSession()}>
        <Text>Renew session</Text>
      </Pressable>
    </>
  );
}

const sections = {
  '(app)/(tabs)/bookings/index': () => <SectionStub title="Bookings section" />,
  '(app)/(tabs)/quotations/index': () => <SectionStub title="Quotations section" />,
  '(app)/(tabs)/operations/index': () => <SectionStub title="Operations section" />,
  '(app)/(tabs)/finance/index': () => <SectionStub title="Finance section" />,
};

function shownTabs(): string[] {
  // Throws when there is no tab at all, so a bar that failed to draw is not read as an empty list.
  // The order is kept, and the exact comparisons below depend on it.
  return screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
}

/**
 * The defaults open the profile page, whose tab is in each expected list of the table below, so
 * they work even for a user with no permissions.
 */
async function openAs(
  user: TestUser,
  initialUrl = '/profile',
  shownText = 'Sign out from this device',
) {
  const service = fakeService();
  signedIn(service, user);
  renderHome(initialUrl, sections);
  await screen.findByText(shownText);
  return service;
}

describe('tab bar', () => {
  // One permission can open several sections: Banquet Reports alone brings Operations and Finance.
  // Company Profile brings Finance only together with is_owner, and is_owner alone adds nothing.
  it.each<[string, string[], Partial<TestUser>]>([
    ['no permissions', ['Overview', 'Profile'], { access: [] }],
    [
      'only Banquet Reports',
      ['Overview', 'Operations', 'Finance', 'Profile'],
      { access: ['Banquet Reports'] },
    ],
    ['Company Profile without ownership', ['Overview', 'Profile'], { access: ['Company Profile'] }],
    [
      'Company Profile as the owner',
      ['Overview', 'Finance', 'Profile'],
      { access: ['Company Profile'], is_owner: true },
    ],
    [
      'only a voucher list',
      ['Overview', 'Finance', 'Profile'],
      { access: ['View Bank Voucher List'] },
    ],
    ['Quotations', ['Overview', 'Quotations', 'Operations', 'Profile'], { access: ['Quotations'] }],
    [
      'Bookings and an income report',
      ['Overview', 'Bookings', 'Operations', 'Finance', 'Profile'],
      { access: ['Bookings', 'Income Report'] },
    ],
    ['an owner without permissions', ['Overview', 'Profile'], { access: [], is_owner: true }],
  ])('with %s shows %j', async (_case, expected, overrides) => {
    await openAs(staffUser(overrides));
    expect(shownTabs()).toEqual(expected);
  });

  it('keeps a hidden section reachable by its path', async () => {
    await openAs(staffUser({ access: [] }), '/bookings', 'Bookings section');
    expect(shownTabs()).toEqual(['Overview', 'Profile']);
  });

  it('reshapes itself when the session brings a new permission list', async () => {
    const service = await openAs(
      staffUser({ access: ['Bookings'] }),
      '/bookings',
      'Bookings section',
    );
    expect(shownTabs()).toEqual(['Overview', 'Bookings', 'Operations', 'Profile']);

    // The renewed session adds Chart of Accounts, which should bring in Finance between Operations
    // and Profile.
    service.on('POST /auth/mobile/refresh', {
      status: 200,
      body: sessionFor(staffUser({ access: ['Bookings', 'Chart of Accounts'] })),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Renew session' })));

    // The bar changes only once the refresh reply has reached the session, so the check is
    // repeated until then.
    await waitFor(() =>
      expect(shownTabs()).toEqual(['Overview', 'Bookings', 'Operations', 'Finance', 'Profile']),
    );
  });

  it('opens a tab from the bar', async () => {
    await openAs(staffUser({ access: [] }));
    fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
    expect(await screen.findByText('Dashboard access is not enabled')).toBeOnTheScreen();
  });

  // The bar is 70 high with 9 of padding, and the inset is added to both: 24 gives 94 and 33. A
  // negative inset counts as 0, so -5 gives 70 and 9, not 65 and 4.
  it.each([
    [24, { height: 94, paddingBottom: 33 }],
    [0, { height: 70, paddingBottom: 9 }],
    [-5, { height: 70, paddingBottom: 9 }],
  ])('over a bottom inset of %d is %j', (inset, metrics) => {
    expect(bottomTabBarMetrics(inset)).toEqual(metrics);
  });
});

describe('declared tabs', () => {
  const tabsDir = join(__dirname, '..', '..', 'src', 'app', '(app)', '(tabs)');
  // Read past the mock above, which names every tab and would make this comparison meaningless.
  const routed =
    jest.requireActual<typeof import('@/features/home/tabs')>('@/features/home/tabs').ROUTED_TABS;

  // An undeclared route would join the bar for every user; a declared one without a file is dropped.
  it.each(TABS.map((tab) => tab.name))(
    'declares "%s" exactly when its route file exists',
    (name) => {
      // A tab's route may be a single file, a folder with a layout, or a folder with an index; any
      // one of them counts.
      const exists =
        existsSync(join(tabsDir, `${name}.tsx`)) ||
        existsSync(join(tabsDir, name, '_layout.tsx')) ||
        existsSync(join(tabsDir, name, 'index.tsx'));
      expect(routed.includes(name)).toBe(exists);
    },
  );

  it('keeps the bar order', () => {
    expect(TABS.map((tab) => tab.title)).toEqual([
      'Overview',
      'Bookings',
      'Quotations',
      'Operations',
      'Finance',
      'Profile',
    ]);
    expect(ROUTED_TABS).toHaveLength(6); // the mocked list above
  });
});
