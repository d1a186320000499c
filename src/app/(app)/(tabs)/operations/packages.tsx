export { default } from '@/features/operations/PackagesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
