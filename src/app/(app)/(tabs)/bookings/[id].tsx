export { default } from '@/features/bookings/BookingDetailScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
