import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import FinanceLayout from '@/app/(app)/(tabs)/finance/_layout';
import ActivityReport from '@/app/(app)/(tabs)/finance/reports/activity';
import BookingReports from '@/app/(app)/(tabs)/finance/reports/booking';
import Reconciliation from '@/app/(app)/(tabs)/finance/reports/reconciliation';
import Statements from '@/app/(app)/(tabs)/finance/reports/statements';
import ReportsLayout from '@/app/(app)/(tabs)/finance/reports/_layout';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { signedIn, staffUser, type FakeService } from '../home/harness';

export { API, fakeService, resetDevice, sentBody } from '../home/harness';
export type { Call, FakeService } from '../home/harness';

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

let queryClient: QueryClient | null = null;

/** The app's providers around a cache made afresh for each render, which tests can inspect. */
function providersWith(client: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
  };
}

function BookingDetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Booking detail ${id}`}</Text>;
}

let rendered: ReturnType<typeof renderRouter> | null = null;

/** The report screens as they ship inside the finance stack, signed in with `access`. */
export function renderReports(
  service: FakeService,
  initialUrl: string,
  access: string[],
  isOwner = false,
) {
  signedIn(service, staffUser({ access, is_owner: isOwner }));
  queryClient = createAppQueryClient({ queries: { retryDelay: 0 } });
  rendered = renderRouter(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(app)/(tabs)/bookings/[id]': BookingDetailStub,
      '(app)/(tabs)/finance/_layout': FinanceLayout,
      '(app)/(tabs)/finance/index': () => <Text>Finance hub</Text>,
      '(app)/(tabs)/finance/reports/_layout': ReportsLayout,
      '(app)/(tabs)/finance/reports/index': () => <Text>Reports hub</Text>,
      '(app)/(tabs)/finance/reports/activity': ActivityReport,
      '(app)/(tabs)/finance/reports/booking': BookingReports,
      '(app)/(tabs)/finance/reports/reconciliation': Reconciliation,
      '(app)/(tabs)/finance/reports/statements': Statements,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    { initialUrl, wrapper: providersWith(queryClient) },
  );
  return rendered;
}

export function currentPath(): string {
  if (!rendered) throw new Error('Nothing is rendered');
  return rendered.getPathname();
}

/** The cache the rendered app holds. */
export function appQueryClient(): QueryClient {
  if (!queryClient) throw new Error('Nothing is rendered');
  return queryClient;
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The query of a call, as decoded pairs. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

export { screen };
