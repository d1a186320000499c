import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import AuthLayout from '@/app/(auth)/_layout';
import ForgotPassword from '@/app/(auth)/forgot-password';
import Login from '@/app/(auth)/login';
import Register from '@/app/(auth)/register';
import ResetPassword from '@/app/(auth)/reset-password';
import VerifyEmail from '@/app/(auth)/verify-email';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

export type Call = { url: string; method: string; body: string | undefined };

type Answer = { status: number; body?: unknown };
type Scripted = Answer | 'offline' | Promise<Answer>;

/**
 * A stand-in for the service: each request takes the next scripted answer, "offline" rejects the
 * way fetch does without a connection. Every request is kept so tests can read its body text.
 */
export function fakeService() {
  const calls: Call[] = [];
  const script: Scripted[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, method: init.method ?? 'GET', body: init.body as string | undefined });
    const scripted = script.shift();
    if (scripted === undefined) throw new Error(`Unscripted request to ${url}`);
    if (scripted === 'offline') throw new TypeError('Network request failed');
    const next = await scripted;
    const text = next.body === undefined ? '' : JSON.stringify(next.body);
    return { status: next.status, ok: next.status < 300, text: async () => text };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    answer(...answers: Scripted[]) {
      script.push(...answers);
    },
    /** The next request waits until the returned function is called with its answer. */
    hold() {
      let release: (answer: Answer) => void = () => {};
      script.push(new Promise<Answer>((resolve) => (release = resolve)));
      return (answer: Answer) => release(answer);
    },
  };
}

export const demoUser = {
  name: 'Sana Malik',
  email: 'owner@morlani.test',
  role: 'Owner',
  is_owner: true,
  is_super_admin: false,
  company_name: 'Shalimar Banquets',
  access: ['Dashboard'],
};

export const sessionAnswer = {
  token: 'access-1',
  refresh_token: 'refresh-1',
  refresh_tenant: 'tenant-1',
  user_data: demoUser,
};

/** Puts a staff session on the device, as a previous sign-in would have left it. */
export function storeSession() {
  const items: Map<string, string> = jest.requireMock('expo-secure-store').__items;
  items.set('morlani_refresh_token', 'refresh-0');
  items.set('morlani_refresh_tenant', 'tenant-1');
  items.set('morlani_user', JSON.stringify(demoUser));
}

export function resetDevice() {
  jest.requireMock('expo-secure-store').__items.clear();
  __resetClientForTests();
}

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Providers({ children }: { children: ReactNode }) {
  const [queryClient] = useState(() => createAppQueryClient({ queries: { retryDelay: 0 } }));
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/** The sign-in routes as the app ships them, with stand-ins for where they lead. */
export function renderAuth(initialUrl: string) {
  rendered = renderRouter(
    {
      _layout: Root,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': Login,
      '(auth)/register': Register,
      '(auth)/verify-email': VerifyEmail,
      '(auth)/forgot-password': ForgotPassword,
      '(auth)/reset-password': ResetPassword,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      'portal/login': () => <Text>Portal sign-in</Text>,
    },
    { initialUrl, wrapper: Providers },
  );
  return rendered;
}

let rendered: ReturnType<typeof renderRouter> | undefined;

/** The shown route's path, groups left out ("/login"). */
export function pathname(): string {
  if (!rendered) throw new Error('Nothing rendered yet');
  return rendered.getPathname();
}

export function pathnameWithParams(): string {
  if (!rendered) throw new Error('Nothing rendered yet');
  return rendered.getPathnameWithParams();
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function press(name: string) {
  fireEvent.press(screen.getByText(name));
}

/** The request body as the service received it. */
export function sentBody(call: Call | undefined): unknown {
  return call?.body === undefined ? undefined : JSON.parse(call.body);
}

/** The error box holds exactly this message (beside its icon). */
export async function expectAlert(message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(message)).toBeOnTheScreen();
}
