export { InventoryLayout as default } from '@/features/inventory/InventoryLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
