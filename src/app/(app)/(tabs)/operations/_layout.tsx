export { OperationsLayout as default } from '@/features/operations/OperationsLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
