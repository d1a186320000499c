/*
 * Serves the profile screen as a route of the tabs.
 */
import { ProfileScreen } from '@/features/home/ProfileScreen';

export default ProfileScreen;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
