export { default } from '@/features/inventory/EventInventoryScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
