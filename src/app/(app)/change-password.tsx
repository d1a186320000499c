/*
 * Serves the change-password screen as a route outside the tab group.
 */
import { ChangePasswordScreen } from '@/features/home/ChangePasswordScreen';

export default ChangePasswordScreen;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
