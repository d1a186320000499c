/*
 * Serves the dashboard as the index route of the tabs.
 */
import { DashboardScreen } from '@/features/home/DashboardScreen';

export default DashboardScreen;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
