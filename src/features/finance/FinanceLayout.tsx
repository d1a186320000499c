import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { headerlessStackOptions } from '@/ui/stackOptions';

import { canEnterFinance } from './access';

/**
 * The finance tab's stack. The bar hides the tab from users without a finance right, but a path
 * still reaches these routes, so the stack tests again on every draw: a refreshed permission list
 * that drops the last finance right sends the user to the Overview at once.
 */
export function FinanceLayout() {
  const { user, hasPermission } = useAuth();
  if (!canEnterFinance(hasPermission, user?.is_owner)) return <Redirect href={routes.dashboard} />;

  return <Stack screenOptions={headerlessStackOptions} />;
}

/** The reports stack; each report screen tests its own catalogue entry. */
export function ReportsLayout() {
  return <Stack screenOptions={headerlessStackOptions} />;
}
