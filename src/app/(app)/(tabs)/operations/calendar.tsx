export { default } from '@/features/operations/CalendarScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
