/*
 * Makes the shared tab layout the layout route of this group.
 */
import { TabLayout } from '@/features/home/TabLayout';

export default TabLayout;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
