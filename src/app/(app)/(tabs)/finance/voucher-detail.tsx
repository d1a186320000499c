export { default } from '@/features/finance/VoucherDetailScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
