export { default } from '@/features/finance/AccountsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
