import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { headerlessStackOptions } from '@/ui/stackOptions';

/** The staff section of the operations tab; its gate is the only permission test of its screens. */
export function StaffLayout() {
  const { hasPermission } = useAuth();
  // Checked on every render, so a user who loses the permission leaves whichever screen is shown.
  if (!hasPermission('Payroll')) return <Redirect href={routes.operations} />;

  return <Stack screenOptions={headerlessStackOptions} />;
}
