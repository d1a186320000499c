import { usePathname, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { routes, type RoutePath } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { PortalAuthProvider, usePortalAuth } from '@/session/PortalAuthProvider';
import { EmptyState, LoadingScreen, PrimaryButton, Screen } from '@/ui';

type Way = { label: string; to: RoutePath };

const STAFF_HOME: Way = { label: 'Go to the Overview', to: routes.dashboard };
const PORTAL_HOME: Way = { label: 'Go to your events', to: routes.portal };
const STAFF_SIGN_IN: Way = { label: 'Go to sign-in', to: routes.login };
const PORTAL_SIGN_IN: Way = { label: 'Go to sign-in', to: routes.portalLogin };

function isPortalPath(pathname: string): boolean {
  return pathname === '/portal' || pathname.startsWith('/portal/');
}

/**
 * Where someone who followed a dead address goes next: the home of whoever is signed in, else the
 * sign-in. A device can hold a staff and a customer session at once; an address under the portal
 * was meant for the customer.
 */
function wayHome(pathname: string, staff: boolean, customer: boolean): Way {
  const portalFirst = isPortalPath(pathname);
  if (portalFirst && customer) return PORTAL_HOME;
  if (staff) return STAFF_HOME;
  if (customer) return PORTAL_HOME;
  return portalFirst ? PORTAL_SIGN_IN : STAFF_SIGN_IN;
}

function NotFound() {
  const router = useRouter();
  const pathname = usePathname();
  const staff = useAuth();
  const customer = usePortalAuth();

  if (staff.isLoading || customer.isLoading) return <LoadingScreen />;
  const way = wayHome(pathname, staff.isAuthenticated, customer.isAuthenticated);

  return (
    <Screen>
      <View style={styles.body}>
        <EmptyState title="Page not found" message="There is nothing at this address." />
        <PrimaryButton label={way.label} onPress={() => router.replace(way.to)} />
      </View>
    </Screen>
  );
}

/** Every address that names no screen, and every deep link that names none, lands here. */
export default function NotFoundScreen() {
  return (
    <PortalAuthProvider>
      <NotFound />
    </PortalAuthProvider>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: 18,
    paddingTop: 40,
  },
});
