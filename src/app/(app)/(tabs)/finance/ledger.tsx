export { default } from '@/features/finance/LedgerScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
