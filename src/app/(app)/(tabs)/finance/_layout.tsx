export { FinanceLayout as default } from '@/features/finance/FinanceLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
