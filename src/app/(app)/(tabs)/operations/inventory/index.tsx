export { default } from '@/features/inventory/InventoryHomeScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
