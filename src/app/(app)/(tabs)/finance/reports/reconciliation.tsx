export { default } from '@/features/finance/reports/ReconciliationScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
