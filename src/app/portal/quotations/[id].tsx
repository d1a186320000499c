export { default } from '@/features/portal/PortalQuotationScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
