import { Redirect, Stack } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';

export default function ProtectedLayout() {
  const { isLoading, isAuthenticated, accountEpoch } = useAuth();
  if (isLoading) return <LoadingScreen />;
  if (!isAuthenticated) return <Redirect href={routes.login} />;
  // Keyed by the account, so a branch switch or a sign-in as a company remounts every screen.
  return <Stack key={accountEpoch} screenOptions={{ headerShown: false }} />;
}
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
