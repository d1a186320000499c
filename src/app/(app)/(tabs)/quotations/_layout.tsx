export { QuotationLayout as default } from '@/features/quotations/QuotationLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
