export { default } from '@/features/operations/VenuesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
