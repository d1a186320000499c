export { default } from '@/features/bookings/BookingActionScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
