import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { headerlessStackOptions } from '@/ui/stackOptions';

/** The inventory section of the operations tab. Each screen draws its own header. */
export function InventoryLayout() {
  const { hasPermission } = useAuth();
  // Checked on every render, so a user who loses the permission leaves whichever screen is shown.
  if (!hasPermission('Inventory')) return <Redirect href={routes.operations} />;

  return <Stack screenOptions={headerlessStackOptions} />;
}
