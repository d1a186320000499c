import { Redirect, Stack, usePathname } from 'expo-router';

import { routes } from '@/lib/routes';
import { PortalAuthProvider, usePortalAuth } from '@/session/PortalAuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { headerlessStackOptions } from '@/ui/stackOptions';

function isLoginPath(pathname: string): boolean {
  return pathname.endsWith('/login');
}

/** Keeps signed-out customers on the sign-in screen and signed-in ones off it. */
export function PortalGate() {
  const { isLoading, isAuthenticated } = usePortalAuth();
  const pathname = usePathname();

  if (isLoading) return <LoadingScreen />;
  if (!isAuthenticated && !isLoginPath(pathname)) return <Redirect href={routes.portalLogin} />;
  if (isAuthenticated && isLoginPath(pathname)) return <Redirect href={routes.portal} />;
  return <Stack screenOptions={headerlessStackOptions} />;
}

/** The customer portal: its own session, separate from the staff one, around its own gate. */
export default function PortalLayout() {
  return (
    <PortalAuthProvider>
      <PortalGate />
    </PortalAuthProvider>
  );
}
