export { default } from '@/features/inventory/InventoryItemsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
