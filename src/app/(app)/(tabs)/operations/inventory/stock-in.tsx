export { default } from '@/features/inventory/StockInScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
