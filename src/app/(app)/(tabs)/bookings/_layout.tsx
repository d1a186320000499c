import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { headedStackOptions } from '@/ui';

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
