export { default } from '@/features/inventory/InventoryReportsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
