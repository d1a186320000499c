export { default } from '@/features/portal/PortalDashboardScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
