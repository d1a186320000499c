export { default } from '@/features/staff/StaffScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
