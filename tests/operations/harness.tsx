import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import CalendarRoute from '@/app/(app)/(tabs)/operations/calendar';
import OperationsHub from '@/app/(app)/(tabs)/operations/index';
import VenuesRoute from '@/app/(app)/(tabs)/operations/venues';
import WaitlistRoute from '@/app/(app)/(tabs)/operations/waitlist';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

import { sessionFor, signedIn, staffUser, type FakeService } from '../home/harness';

export { API, fakeService, resetDevice, sentBody, listBooking } from '../home/harness';
export type { Call, FakeService } from '../home/harness';

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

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
  const [queryClient] = useState(() => createAppQueryClient({ queries: { retryDelay: 0 } }));
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        {children}
        <RefreshSessionButton />
      </AuthProvider>
    </QueryClientProvider>
  );
}

function stub(text: string) {
  return function Stub() {
    return <Text>{text}</Text>;
  };
}

function BookingDetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Booking detail ${id}`}</Text>;
}

/** The screens the hub opens that are built elsewhere, as stand-ins that name themselves. */
const otherScreens: Record<string, () => ReactElement> = {
  '(app)/(tabs)/operations/menu': stub('Menu screen'),
  '(app)/(tabs)/operations/packages': stub('Packages screen'),
  '(app)/(tabs)/operations/pricing-rules': stub('Pricing rules screen'),
  '(app)/(tabs)/operations/reservation-summary': stub('Reservation summary screen'),
  '(app)/(tabs)/operations/payment-claims': stub('Payment claims screen'),
  '(app)/(tabs)/operations/inventory/index': stub('Inventory screen'),
  '(app)/(tabs)/operations/staff/index': stub('Staff screen'),
};

let rendered: ReturnType<typeof renderRouter> | null = null;

/** The operations stack as it ships, signed in with `access`, with stand-ins around it. */
export function renderOperations(service: FakeService, initialUrl: string, access: string[]) {
  signedIn(service, staffUser({ access }));
  rendered = renderRouter(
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
    { initialUrl, wrapper: Providers },
  );
  return rendered;
}

/** The next session refresh answers this permission list. */
export function nextSessionAccess(service: FakeService, access: string[]) {
  service.on('POST /auth/mobile/refresh', {
    status: 200,
    body: sessionFor(staffUser({ access })),
  });
}

export function currentPath(): string {
  if (!rendered) throw new Error('Nothing is rendered');
  return rendered.getPathname();
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function venue(id: string, name: string, overrides: Record<string, unknown> = {}) {
  return { id, name, capacity: 500, address: null, is_active: true, ...overrides };
}
