import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { createAppQueryClient } from '@/lib/queryClient';
import { AlertHost } from '@/platform/alert';
import { preloadIconFonts } from '@/platform/iconFonts';
import { AuthProvider } from '@/session/AuthProvider';
import { NetworkBanner } from '@/ui/NetworkBanner';
import { headerlessStackOptions } from '@/ui';

preloadIconFonts();

export default function RootLayout() {
  // Created once for the life of the app, not on every render of the layout.
  const [queryClient] = useState(() => createAppQueryClient());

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
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
