import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { createAppQueryClient } from '@/lib/queryClient';
import { AlertHost } from '@/platform/alert';
import { preloadIconFonts } from '@/platform/iconFonts';
import { preloadRoutes } from '@/platform/routePreload';
import { AuthProvider } from '@/session/AuthProvider';
import { NetworkBanner } from '@/ui/NetworkBanner';
import { headerlessStackOptions } from '@/ui/stackOptions';

// The web build is split by route: a route's code is fetched when the route is first drawn, and
// React holds back a screen that had to wait for its code by a further 300 ms or so. A visit on
// the web always starts signed out (the session lives in memory) at the index route, which moves
// on to sign-in, so these two come with this layout and are drawn as soon as it is.
import './index';
import './(auth)/login';
// The router reads every layout when it starts, before the first screen: they come with this one
// rather than as a second round of requests. Each keeps to what it draws (no kit or service index).
import './(app)/_layout';
import './(app)/(tabs)/_layout';
import './(app)/(tabs)/bookings/_layout';
import './(app)/(tabs)/finance/_layout';
import './(app)/(tabs)/finance/reports/_layout';
import './(app)/(tabs)/operations/_layout';
import './(app)/(tabs)/operations/inventory/_layout';
import './(app)/(tabs)/operations/staff/_layout';
import './(app)/(tabs)/operations/staff/payroll/_layout';
import './(app)/(tabs)/quotations/_layout';
import './(app)/administration/_layout';
import './(auth)/_layout';
import './portal/_layout';

preloadIconFonts();

export default function RootLayout() {
  // Created once for the life of the app, not on every render of the layout.
  const [queryClient] = useState(() => createAppQueryClient());
  useEffect(() => preloadRoutes(), []);

  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <StatusBar style="dark" />
        <NetworkBanner />
        <Stack screenOptions={headerlessStackOptions} />
        <AlertHost />
      </AuthProvider>
    </QueryClientProvider>
  );
}
export { RootErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';
