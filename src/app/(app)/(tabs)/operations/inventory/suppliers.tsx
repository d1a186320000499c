export { default } from '@/features/inventory/SuppliersScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
