import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

// Rendering route trees as the app ships them, and acting on them as a user would.

/** The root stack, without headers, that every rendered tree hangs from. */
export function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** A stand-in screen that names itself. */
export function stub(text: string): ComponentType {
  return function Stub() {
    return <Text>{text}</Text>;
  };
}

/** A stand-in for the booking detail that names the booking it was opened for. */
export function BookingDetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Booking detail ${id}`}</Text>;
}

/**
 * A fresh cache for tests, retrying at once. It never sweeps unused reads: the sweep's timer would
 * outlive the test and hold jest open after the run.
 */
export function testQueryClient(): QueryClient {
  return createAppQueryClient({ queries: { retryDelay: 0, gcTime: Infinity } });
}

/** The app's providers around a cache made when they mount. */
export function AppProviders({ children }: { children: ReactNode }) {
  const [queryClient] = useState(testQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/** The app's providers around a given cache, which tests can look inside. */
export function providersWith(client: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
  };
}

let rendered: ReturnType<typeof renderRouter> | null = null;

/** Renders a route tree at `initialUrl`; the path helpers below read the tree rendered last. */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  wrapper: ComponentType<{ children: ReactNode }> = AppProviders,
) {
  rendered = renderRouter(routes, { initialUrl, wrapper });
  return rendered;
}

function shown(): ReturnType<typeof renderRouter> {
  if (!rendered) throw new Error('Nothing is rendered');
  return rendered;
}

/** The path the router shows now, groups left out ("/login"). */
export function currentPath(): string {
  return shown().getPathname();
}

export function currentPathWithParams(): string {
  return shown().getPathnameWithParams();
}

export function currentParams(): Record<string, unknown> {
  return shown().getSearchParams() as Record<string, unknown>;
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function pressButton(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** The error card holds this message (beside its icon). */
export async function expectErrorCard(message: string) {
  const card = await screen.findByRole('alert');
  expect(within(card).getByText(message)).toBeOnTheScreen();
}
