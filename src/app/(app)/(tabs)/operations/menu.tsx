export { default } from '@/features/operations/MenuScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
