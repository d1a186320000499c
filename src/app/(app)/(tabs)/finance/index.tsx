export { default } from '@/features/finance/FinanceScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
