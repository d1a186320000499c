import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import Menu from '@/app/(app)/(tabs)/operations/menu';
import Packages from '@/app/(app)/(tabs)/operations/packages';
import PaymentClaims from '@/app/(app)/(tabs)/operations/payment-claims';
import PricingRules from '@/app/(app)/(tabs)/operations/pricing-rules';
import ReservationSummary from '@/app/(app)/(tabs)/operations/reservation-summary';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { signedIn, staffUser, type FakeService } from '../home/harness';

export { fakeService, resetDevice, sentBody } from '../home/harness';
export type { FakeService } from '../home/harness';

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function BookingDetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Booking detail ${id}`}</Text>;
}

let rendered: ReturnType<typeof renderRouter> | null = null;
let cache: QueryClient | null = null;

/** The query cache of the app rendered last, to look at what a change marked stale. */
export function renderedCache(): QueryClient {
  if (!cache) throw new Error('Nothing is rendered');
  return cache;
}

/** The operations stack with the set-up screens, signed in with `access`. */
export function renderOperations(service: FakeService, initialUrl: string, access: string[]) {
  signedIn(service, staffUser({ access }));
  const queryClient = createAppQueryClient({ queries: { retryDelay: 0 } });
  cache = queryClient;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
  }
  rendered = renderRouter(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/operations/_layout': OperationsLayout,
      '(app)/(tabs)/operations/index': () => <Text>Operations hub</Text>,
      '(app)/(tabs)/operations/pricing-rules': PricingRules,
      '(app)/(tabs)/operations/reservation-summary': ReservationSummary,
      '(app)/(tabs)/operations/payment-claims': PaymentClaims,
      '(app)/(tabs)/operations/menu': Menu,
      '(app)/(tabs)/operations/packages': Packages,
      '(app)/(tabs)/bookings/[id]': BookingDetailStub,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    { initialUrl, wrapper: Providers },
  );
  return rendered;
}

export function currentPath(): string {
  if (!rendered) throw new Error('Nothing is rendered');
  return rendered.getPathname();
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Catches every alert. With `answer`, the button of that text is pressed at once; the alerts
 * shown are listed as title, message and "text:style" buttons.
 */
export function catchAlerts() {
  let answer: string | undefined;
  const spy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });
  return {
    answerWith(text: string | undefined) {
      answer = text;
    },
    shown() {
      return spy.mock.calls.map(([title, message, buttons]) => ({
        title,
        message,
        buttons: (buttons as AlertButton[] | undefined)?.map((b) => `${b.text}:${b.style ?? ''}`),
      }));
    },
    restore() {
      spy.mockRestore();
    },
  };
}
