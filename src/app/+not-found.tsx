export { default } from '@/features/home/NotFoundScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
