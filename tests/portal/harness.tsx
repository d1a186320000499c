import { useRouter } from 'expo-router';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import PortalBooking from '@/app/portal/bookings/[id]';
import PortalDashboard from '@/app/portal/index';
import PortalLayout from '@/app/portal/_layout';
import PortalLogin from '@/app/portal/login';
import PortalQuotation from '@/app/portal/quotations/[id]';
import { useAuth } from '@/session/AuthProvider';

import { renderRoutes, Root } from '../support/render';
import { deviceItems } from '../support/service';

export {
  deviceItems,
  fakeService,
  resetDevice,
  sentBody,
  signedIn,
  staffUser,
} from '../support/service';
export type { Call, FakeService } from '../support/service';
export { currentPath, pressButton, type } from '../support/render';

export const PORTAL_TOKEN = 'portal-token-1';

export const portalKeys = [
  'morlani_portal_token',
  'morlani_portal_company',
  'morlani_portal_contact',
] as const;

export const staffKeys = ['morlani_refresh_token', 'morlani_refresh_tenant', 'morlani_user'];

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

/** The portal as the app ships it, beside a stand-in staff sign-in. */
export function renderPortal(initialUrl: string, extraRoutes: Record<string, ComponentType> = {}) {
  return renderRoutes(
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
    initialUrl,
  );
}

export function emptyDashboard(overrides: Record<string, unknown> = {}) {
  return { company_name: 'Shalimar Banquets', bookings: [], quotations: [], ...overrides };
}
