export { default } from '@/features/operations/OperationsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
