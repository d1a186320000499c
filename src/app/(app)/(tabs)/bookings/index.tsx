export { default } from '@/features/bookings/BookingsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
