export { default } from '@/features/invoices/BookingInvoicesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
