import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { headedStackOptions } from '@/ui/stackOptions';

/** The quotations tab: its list, a quotation's detail and the form, for holders of "Quotations". */
export function QuotationLayout() {
  const { hasPermission } = useAuth();
  // The tab bar hides the tab, but a path still reaches these routes; the stack checks again.
  if (!hasPermission('Quotations')) return <Redirect href={routes.profile} />;

  return (
    <Stack screenOptions={headedStackOptions}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="new" options={{ title: 'New quotation', presentation: 'modal' }} />
      <Stack.Screen name="[id]" options={{ title: 'Quotation' }} />
    </Stack>
  );
}
