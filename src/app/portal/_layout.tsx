export { default } from '@/features/portal/PortalLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
