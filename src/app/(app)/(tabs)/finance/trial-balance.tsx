export { default } from '@/features/finance/TrialBalanceScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
