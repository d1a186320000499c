export { default } from '@/features/portal/PortalBookingScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
