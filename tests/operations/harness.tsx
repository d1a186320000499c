import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import CalendarRoute from '@/app/(app)/(tabs)/operations/calendar';
import OperationsHub from '@/app/(app)/(tabs)/operations/index';
import VenuesRoute from '@/app/(app)/(tabs)/operations/venues';
import WaitlistRoute from '@/app/(app)/(tabs)/operations/waitlist';
import { useAuth } from '@/session/AuthProvider';

import { AppProviders, BookingDetailStub, renderRoutes, Root, stub } from '../support/render';
import { sessionFor, signedIn, staffUser, type FakeService } from '../support/service';

export { API, fakeService, resetDevice, sentBody } from '../support/service';
export type { Call, FakeService } from '../support/service';
export { currentPath, pressButton, type } from '../support/render';
export { listBooking } from '../home/harness';

// Stands in for a screen that saves the user's own role and refreshes the session.
function RefreshSessionButton() {
  const { refreshSession } = useAuth();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Refresh session"
      onPress={() => void refreshSession()}
    >
      <Text>Refresh session</Text>
    </Pressable>
  );
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <AppProviders>
      {children}
      <RefreshSessionButton />
    </AppProviders>
  );
}

/** The screens the hub opens that are built elsewhere, as stand-ins that name themselves. */
const otherScreens: Record<string, ComponentType> = {
  '(app)/(tabs)/operations/menu': stub('Menu screen'),
  '(app)/(tabs)/operations/packages': stub('Packages screen'),
  '(app)/(tabs)/operations/pricing-rules': stub('Pricing rules screen'),
  '(app)/(tabs)/operations/reservation-summary': stub('Reservation summary screen'),
  '(app)/(tabs)/operations/payment-claims': stub('Payment claims screen'),
  '(app)/(tabs)/operations/inventory/index': stub('Inventory screen'),
  '(app)/(tabs)/operations/staff/index': stub('Staff screen'),
};

/** The operations stack as it ships, signed in with `access`, with stand-ins around it. */
export function renderOperations(service: FakeService, initialUrl: string, access: string[]) {
  signedIn(service, staffUser({ access }));
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/index': stub('Overview tab'),
      '(app)/(tabs)/bookings/[id]': BookingDetailStub,
      '(app)/(tabs)/operations/_layout': OperationsLayout,
      '(app)/(tabs)/operations/index': OperationsHub,
      '(app)/(tabs)/operations/venues': VenuesRoute,
      '(app)/(tabs)/operations/calendar': CalendarRoute,
      '(app)/(tabs)/operations/waitlist': WaitlistRoute,
      ...otherScreens,
      '(auth)/login': stub('Sign-in screen'),
    },
    initialUrl,
    Providers,
  );
}

/** The next session refresh answers this permission list. */
export function nextSessionAccess(service: FakeService, access: string[]) {
  service.on('POST /auth/mobile/refresh', {
    status: 200,
    body: sessionFor(staffUser({ access })),
  });
}

export function venue(id: string, name: string, overrides: Record<string, unknown> = {}) {
  return { id, name, capacity: 500, address: null, is_active: true, ...overrides };
}
