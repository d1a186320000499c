/*
 * Forwards the root route to the dashboard or to sign-in, according to the session.
 */
import { Redirect } from 'expo-router';

import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';

export default function Index() {
  const { isLoading, isAuthenticated } = useAuth();
  // Must precede the redirect, which would otherwise act on an unsettled session.
  if (isLoading) return <LoadingScreen />;
  return <Redirect href={isAuthenticated ? routes.dashboard : routes.login} />;
}
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
