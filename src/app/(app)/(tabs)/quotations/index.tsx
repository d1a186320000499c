export { default } from '@/features/quotations/QuotationsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
