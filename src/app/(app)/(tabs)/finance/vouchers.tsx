export { default } from '@/features/finance/VouchersScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
