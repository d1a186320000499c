export { default } from '@/features/staff/AttendanceScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
