export { default } from '@/features/operations/WaitlistScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
