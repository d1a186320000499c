import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { headerlessStackOptions } from '@/ui/stackOptions';

import { holdsAnyOperationsPermission } from './operationsPermissions';

/** The operations tab's stack. Each screen draws its own header. */
export function OperationsLayout() {
  const { hasPermission } = useAuth();
  // The tab bar hides the tab, but a path still reaches these routes; the stack checks again on
  // every render, so a changed permission list takes effect at once.
  if (!holdsAnyOperationsPermission(hasPermission)) return <Redirect href={routes.dashboard} />;

  return <Stack screenOptions={headerlessStackOptions} />;
}
