export { default } from '@/features/portal/PortalLoginScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
