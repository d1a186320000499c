export { default } from '@/features/administration/BillingScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
