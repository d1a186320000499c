export { default } from '@/features/quotations/NewQuotationScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
