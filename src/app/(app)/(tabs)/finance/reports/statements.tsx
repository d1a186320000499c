export { default } from '@/features/finance/reports/StatementsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
