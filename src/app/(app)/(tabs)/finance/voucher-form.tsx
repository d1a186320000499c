export { default } from '@/features/finance/VoucherFormScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
