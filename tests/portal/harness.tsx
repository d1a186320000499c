import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import PortalBooking from '@/app/portal/bookings/[id]';
import PortalDashboard from '@/app/portal/index';
import PortalLayout from '@/app/portal/_layout';
import PortalLogin from '@/app/portal/login';
import PortalQuotation from '@/app/portal/quotations/[id]';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

export { fakeService, resetDevice, sentBody, signedIn, staffUser } from '../home/harness';
export type { Call, FakeService } from '../home/harness';

export const PORTAL_TOKEN = 'portal-token-1';

export const portalKeys = [
  'morlani_portal_token',
  'morlani_portal_company',
  'morlani_portal_contact',
] as const;

export const staffKeys = ['morlani_refresh_token', 'morlani_refresh_tenant', 'morlani_user'];

export function deviceItems(): Map<string, string> {
  return jest.requireMock('expo-secure-store').__items;
}

/** A previous portal sign-in left this session on the device. */
export function storePortalSession(
  { token = PORTAL_TOKEN, company = 'Shalimar Banquets', contact = '0300-1234567' } = {} as {
    token?: string;
    company?: string;
    contact?: string;
  },
) {
  const items = deviceItems();
  items.set('morlani_portal_token', token);
  if (company) items.set('morlani_portal_company', company);
  if (contact) items.set('morlani_portal_contact', contact);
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

/** The staff sign-in as a stand-in: it names itself and can end a staff session. */
function StaffSignIn() {
  const { logout } = useAuth();
  const router = useRouter();
  return (
    <>
      <Text>Staff sign-in screen</Text>
      <Pressable role="button" onPress={() => void logout()}>
        <Text>Staff sign out</Text>
      </Pressable>
      <Pressable role="button" onPress={() => router.push('/portal/login')}>
        <Text>Customer access</Text>
      </Pressable>
    </>
  );
}

let rendered: ReturnType<typeof renderRouter> | null = null;

/** The portal as the app ships it, beside a stand-in staff sign-in. */
export function renderPortal(initialUrl: string, extraRoutes: Record<string, ComponentType> = {}) {
  rendered = renderRouter(
    {
      _layout: Root,
      'portal/_layout': PortalLayout,
      'portal/login': PortalLogin,
      'portal/index': PortalDashboard,
      'portal/bookings/[id]': PortalBooking,
      'portal/quotations/[id]': PortalQuotation,
      '(auth)/login': StaffSignIn,
      ...extraRoutes,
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

export function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function emptyDashboard(overrides: Record<string, unknown> = {}) {
  return { company_name: 'Shalimar Banquets', bookings: [], quotations: [], ...overrides };
}
