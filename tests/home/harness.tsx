import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import ProtectedLayout from '@/app/(app)/_layout';
import TabsLayout from '@/app/(app)/(tabs)/_layout';
import Dashboard from '@/app/(app)/(tabs)/index';
import Profile from '@/app/(app)/(tabs)/profile';
import ChangePassword from '@/app/(app)/change-password';
import { ROUTED_TABS } from '@/features/home/tabs';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

export const API = 'http://127.0.0.1:8787/api';

export type Call = {
  method: string;
  url: string;
  path: string;
  body: string | undefined;
  headers: Record<string, string>;
};
export type Answer = { status: number; body?: unknown };
type Scripted = Answer | 'offline' | Promise<Answer>;

/**
 * A stand-in for the service that answers by method and path (without the query). Each route takes
 * its scripted answers in turn and keeps repeating the last one; an unscripted route answers 404.
 */
export function fakeService() {
  const calls: Call[] = [];
  const routes = new Map<string, Scripted[]>();

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const path = url.startsWith(API) ? url.slice(API.length).split('?')[0] : url;
    calls.push({
      method,
      url,
      path,
      body: init.body as string | undefined,
      headers: { ...(init.headers as Record<string, string> | undefined) },
    });
    const queue = routes.get(`${method} ${path}`);
    const scripted: Scripted =
      queue && queue.length > 0
        ? queue.length > 1
          ? queue.shift()!
          : queue[0]
        : { status: 404, body: { detail: 'Not found' } };
    if (scripted === 'offline') throw new TypeError('Network request failed');
    const next = await scripted;
    const text = next.body === undefined ? '' : JSON.stringify(next.body);
    return {
      status: next.status,
      ok: next.status < 300,
      text: async () => text,
      json: async () => next.body,
    };
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    /** Scripts the answers of "METHOD /path"; the last one keeps answering. */
    on(route: string, ...answers: Scripted[]) {
      routes.set(route, answers);
    },
    /** The next answer of a route waits until the returned function is called. */
    hold(route: string) {
      let release: (answer: Answer) => void = () => {};
      routes.set(route, [new Promise<Answer>((resolve) => (release = resolve))]);
      return (answer: Answer) => release(answer);
    },
    callsTo(route: string) {
      return calls.filter((call) => `${call.method} ${call.path}` === route);
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;

export type TestUser = {
  name: string;
  email: string;
  role: string;
  is_owner: boolean;
  is_super_admin: boolean;
  company_name: string;
  access: string[];
};

export function staffUser(overrides: Partial<TestUser> = {}): TestUser {
  return {
    name: 'Sana Malik',
    email: 'sana@morlani.test',
    role: 'branch_manager',
    is_owner: false,
    is_super_admin: false,
    company_name: 'Shalimar Banquets',
    access: ['Dashboard', 'Bookings'],
    ...overrides,
  };
}

export function sessionFor(user: TestUser) {
  return {
    token: 'access-1',
    refresh_token: 'refresh-1',
    refresh_tenant: 'tenant-1',
    user_data: user,
  };
}

/**
 * A previous sign-in left a session on the device, and the service renews it for this user at
 * start-up, so the app opens signed in.
 */
export function signedIn(service: FakeService, user: TestUser) {
  const items: Map<string, string> = jest.requireMock('expo-secure-store').__items;
  items.set('morlani_refresh_token', 'refresh-0');
  items.set('morlani_refresh_tenant', 'tenant-1');
  items.set('morlani_user', JSON.stringify(user));
  service.on('POST /auth/mobile/refresh', { status: 200, body: sessionFor(user) });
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

function stub(text: string): ComponentType {
  return function Stub() {
    return <Text>{text}</Text>;
  };
}

/** Where the signed-in home leads, as stand-ins that name themselves. */
const destinations: Record<string, ComponentType> = {
  '(auth)/login': stub('Sign-in screen'),
  '(app)/company-profiles': stub('Company profiles screen'),
  '(app)/branches': stub('Branches screen'),
  '(app)/administration/index': stub('Administration screen'),
  '(app)/help': stub('Help screen'),
};

/** A stand-in for each section the bar declares beside the two built here. */
function sectionStubs(): Record<string, ComponentType> {
  const stubs: Record<string, ComponentType> = {};
  for (const name of ROUTED_TABS) {
    if (name !== 'index' && name !== 'profile')
      stubs[`(app)/(tabs)/${name}/index`] = stub(`${name} section`);
  }
  return stubs;
}

/**
 * The signed-in area as the app ships it. `extraRoutes` adds or replaces stand-ins, for instance
 * the booking screens that the dashboard opens.
 */
let rendered: ReturnType<typeof renderRouter> | null = null;

/** The path the router shows now. */
export function currentPath(): string {
  if (!rendered) throw new Error('Nothing is rendered');
  return rendered.getPathname();
}

export function renderHome(initialUrl: string, extraRoutes: Record<string, ComponentType> = {}) {
  rendered = renderRouter(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/_layout': TabsLayout,
      '(app)/(tabs)/index': Dashboard,
      '(app)/(tabs)/profile': Profile,
      '(app)/change-password': ChangePassword,
      ...destinations,
      ...sectionStubs(),
      ...extraRoutes,
    },
    { initialUrl, wrapper: Providers },
  );
  return rendered;
}

export const bookingStubs: Record<string, ComponentType> = {
  '(app)/(tabs)/bookings/_layout': Root,
  '(app)/(tabs)/bookings/index': stub('Bookings list screen'),
  '(app)/(tabs)/bookings/new': stub('New booking screen'),
  '(app)/(tabs)/bookings/[id]': stub('Booking detail screen'),
};

export function sentBody(call: Call | undefined): unknown {
  return call?.body === undefined ? undefined : JSON.parse(call.body);
}

export { screen };

export function listBooking(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    booking_code: `BK-${id}`,
    status: 'confirmed',
    client_name: `Client ${id}`,
    event_type: 'wedding',
    event_date: '2024-12-14T12:00:00.000Z',
    start_time: '19:30',
    end_time: '23:59',
    grand_total: 250000,
    ...overrides,
  };
}
