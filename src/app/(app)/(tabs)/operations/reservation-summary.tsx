export { default } from '@/features/operations/ReservationSummaryScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
