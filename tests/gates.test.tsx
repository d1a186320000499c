/*
 * Runs one test over a table of gated screens to see how each reacts when the signed-in user loses
 * a permission. The route map mounts the actual layouts and the screens that check permissions
 * themselves, with stubs as their neighbours and destinations. For each row the test signs in,
 * waits for the screen to open, swaps the refresh answer for the reduced user and presses a button
 * that refreshes the session. A row then expects either a redirect to another path or a notice in
 * place.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import BookingsLayout from '@/app/(app)/(tabs)/bookings/_layout';
import FinanceLayout from '@/app/(app)/(tabs)/finance/_layout';
import TrialBalance from '@/app/(app)/(tabs)/finance/trial-balance';
import VoucherForm from '@/app/(app)/(tabs)/finance/voucher-form';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import InventoryLayout from '@/app/(app)/(tabs)/operations/inventory/_layout';
import StaffLayout from '@/app/(app)/(tabs)/operations/staff/_layout';
import Venues from '@/app/(app)/(tabs)/operations/venues';
import QuotationsLayout from '@/app/(app)/(tabs)/quotations/_layout';
import TabsLayout from '@/app/(app)/(tabs)/_layout';
import Backup from '@/app/(app)/administration/backup';
import EventInventory from '@/app/(app)/event-inventory';
import { useAuth } from '@/session/AuthProvider';

import { AppProviders, currentPath, renderRoutes, Root, stub } from './support/render';
import {
  fakeService,
  resetDevice,
  sessionFor,
  signedIn,
  staffUser,
  type TestUser,
} from './support/service';

// Every gate follows the signed-in user's permission list as it changes, not only as it was when
// the screen opened: a session refresh that takes a permission away (as saving one's own role
// does) sends the user away from, or blanks, whatever gated screen is shown.

beforeEach(resetDevice);

// Stands in for the roles screen, which refreshes the session after a role is saved.
function RefreshSessionButton() {
  // Works only below the auth provider, which is why `Providers` renders the button inside
  // `AppProviders`.
  const { refreshSession } = useAuth();
  return (
    <Pressable role="button" onPress={() => void refreshSession()}>
      <Text>Refresh session</Text>
    </Pressable>
  );
}

/**
 * The button sits beside the routes, not within a screen, so it is there to press whichever route
 * is open.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <AppProviders>
      {children}
      <RefreshSessionButton />
    </AppProviders>
  );
}

/** The guarded area with every gated stack and the screens that test a permission themselves. */
const appRoutes = {
  _layout: Root,
  '(auth)/login': stub('Sign-in screen'),
  '(app)/_layout': ProtectedLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': stub('Overview tab'),
  '(app)/(tabs)/profile': stub('Profile tab'),
  '(app)/(tabs)/bookings/_layout': BookingsLayout,
  '(app)/(tabs)/bookings/index': stub('Bookings list'),
  '(app)/(tabs)/bookings/[id]': stub('Booking detail'),
  '(app)/(tabs)/quotations/_layout': QuotationsLayout,
  '(app)/(tabs)/quotations/index': stub('Quotations list'),
  '(app)/(tabs)/operations/_layout': OperationsLayout,
  '(app)/(tabs)/operations/index': stub('Operations hub'),
  '(app)/(tabs)/operations/venues': Venues,
  '(app)/(tabs)/operations/inventory/_layout': InventoryLayout,
  '(app)/(tabs)/operations/inventory/items': stub('Inventory items'),
  '(app)/(tabs)/operations/staff/_layout': StaffLayout,
  '(app)/(tabs)/operations/staff/employees': stub('Employees'),
  '(app)/(tabs)/finance/_layout': FinanceLayout,
  '(app)/(tabs)/finance/index': stub('Finance hub'),
  '(app)/(tabs)/finance/vouchers': stub('Voucher list'),
  '(app)/(tabs)/finance/trial-balance': TrialBalance,
  '(app)/(tabs)/finance/voucher-form': VoucherForm,
  '(app)/event-inventory': EventInventory,
  '(app)/administration/backup': Backup,
};

/**
 * The union gives a row exactly one kind of outcome: a path with the text shown there, or a
 * notice. The test tells them apart by whether `notice` is present.
 */
type Gate = {
  url: string;
  /** What the screen shows while the user may open it. */
  open: string;
  /**
   * Both are overrides for `staffUser`, so a row states only the fields its gate depends on.
   */
  before: Partial<TestUser>;
  after: Partial<TestUser>;
} & ({ redirectsTo: string; shows: string } | { notice: string });

/**
 * The first element fills the test's name. `after` is chosen so that the destination itself admits
 * the user: losing Inventory but holding Venues stops at /operations, while a user without
 * Dashboard ends at /profile. The event stock row uses a load error as its `open` text, which
 * still proves the gate let the screen through. The backup row keeps the Backup permission and
 * changes only ownership, so it tests the owner check alone.
 */
const gates: [string, Gate][] = [
  [
    'the bookings stack',
    {
      url: '/bookings',
      open: 'Bookings list',
      before: { access: ['Bookings'] },
      after: { access: [] },
      redirectsTo: '/profile',
      shows: 'Profile tab',
    },
  ],
  [
    'a booking opened in the bookings stack',
    {
      url: '/bookings/b1',
      open: 'Booking detail',
      before: { access: ['Bookings'] },
      after: { access: ['Quotations'] },
      redirectsTo: '/profile',
      shows: 'Profile tab',
    },
  ],
  [
    'the quotations stack',
    {
      url: '/quotations',
      open: 'Quotations list',
      before: { access: ['Quotations'] },
      after: { access: ['Bookings'] },
      redirectsTo: '/profile',
      shows: 'Profile tab',
    },
  ],
  [
    'the operations stack',
    {
      url: '/operations',
      open: 'Operations hub',
      before: { access: ['Venues'] },
      after: { access: ['Dashboard'] },
      redirectsTo: '/',
      shows: 'Overview tab',
    },
  ],
  [
    'the finance stack',
    {
      url: '/finance',
      open: 'Finance hub',
      before: { access: ['Chart of Accounts'] },
      after: { access: ['Dashboard'] },
      redirectsTo: '/',
      shows: 'Overview tab',
    },
  ],
  [
    'the inventory stack',
    {
      url: '/operations/inventory/items',
      open: 'Inventory items',
      before: { access: ['Inventory'] },
      after: { access: ['Venues'] },
      redirectsTo: '/operations',
      shows: 'Operations hub',
    },
  ],
  [
    'the staff stack',
    {
      url: '/operations/staff/employees',
      open: 'Employees',
      before: { access: ['Payroll'] },
      after: { access: ['Venues'] },
      redirectsTo: '/operations',
      shows: 'Operations hub',
    },
  ],
  [
    'the trial balance',
    {
      url: '/finance/trial-balance',
      open: 'Trial balance',
      before: { access: ['Trial Balance'] },
      after: { access: ['Chart of Accounts'] },
      redirectsTo: '/finance',
      shows: 'Finance hub',
    },
  ],
  [
    'the cash voucher form',
    {
      url: '/finance/voucher-form?type=cash',
      open: 'New cash voucher',
      before: { access: ['Add Cash Voucher'] },
      after: { access: ['View Cash Voucher List'] },
      redirectsTo: '/finance/vouchers',
      shows: 'Voucher list',
    },
  ],
  [
    'the venues screen',
    {
      url: '/operations/venues',
      open: '0 configured halls',
      before: { access: ['Venues'] },
      after: { access: ['Bookings'] },
      notice: 'You need Venues permission to manage halls.',
    },
  ],
  [
    'the event stock screen',
    {
      url: '/event-inventory?bookingId=b1',
      open: 'Event stock could not be loaded.',
      before: { access: ['Inventory'] },
      after: { access: ['Bookings'] },
      notice: 'You need Inventory permission to issue or return event stock.',
    },
  ],
  [
    'the backup screen',
    {
      url: '/administration/backup',
      open: 'Download backup (.zip)',
      before: { access: ['Backup'], is_owner: true },
      after: { access: ['Backup'], is_owner: false },
      notice: 'Only the company owner can export a backup.',
    },
  ],
];

describe('a permission taken away while a gated screen is open', () => {
  it.each(gates)('leaves %s', async (_name, gate) => {
    const service = fakeService();
    // The session has to exist before rendering, or the guarded area would open for nobody.
    signedIn(service, staffUser(gate.before));
    renderRoutes(appRoutes, gate.url, Providers);
    // Seeing the screen open first matters: a gate that was shut from the start would otherwise
    // pass the checks below.
    expect(await screen.findByText(gate.open)).toBeOnTheScreen();
    const openedAt = currentPath();

    // Replaced only now, so the reduced permission list reaches the app through the refresh and
    // not at opening.
    service.on('POST /auth/mobile/refresh', {
      status: 200,
      body: sessionFor(staffUser(gate.after)),
    });
    // The handler starts the refresh without returning its promise. The async act lets the pending
    // promises and the state updates they cause settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh session' })));

    if ('notice' in gate) {
      expect(await screen.findByText(gate.notice)).toBeOnTheScreen();
      expect(screen.queryByText(gate.open)).not.toBeOnTheScreen();
      // A notice replaces the content in place, so the path must be the one recorded before the
      // refresh.
      expect(currentPath()).toBe(openedAt);
    } else {
      // The path may change before the new screen has rendered, so the path and the text are each
      // waited for. Only then does the absence of the old text mean that the gated screen is gone.
      await waitFor(() => expect(currentPath()).toBe(gate.redirectsTo));
      expect(await screen.findByText(gate.shows)).toBeOnTheScreen();
      expect(screen.queryByText(gate.open)).not.toBeOnTheScreen();
    }
  });
});
