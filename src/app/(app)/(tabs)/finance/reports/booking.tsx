export { default } from '@/features/finance/reports/BookingReportsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
