export { default } from '@/features/quotations/QuotationDetailScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
