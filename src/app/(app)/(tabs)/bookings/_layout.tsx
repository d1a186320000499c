import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { headedStackOptions } from '@/ui/stackOptions';

export default function BookingLayout() {
  const { hasPermission } = useAuth();
  // Every route of the stack, a booking opened from a link included, needs the permission.
  if (!hasPermission('Bookings')) return <Redirect href={routes.profile} />;

  return (
    <Stack screenOptions={headedStackOptions}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="new" options={{ title: 'New booking', presentation: 'modal' }} />
      <Stack.Screen name="[id]" options={{ title: 'Booking details' }} />
      <Stack.Screen name="action" options={{ title: 'Manage booking', presentation: 'modal' }} />
    </Stack>
  );
}
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

// A screen of this stack opened from elsewhere (a booking from a converted quotation, a link from
// another tab) has the list under it, so Back and the tab's own button lead to the list.
export const unstable_settings = { initialRouteName: 'index' };
