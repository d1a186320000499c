export { default } from '@/features/bookings/NewBookingScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
