export { StaffLayout as default } from '@/features/staff/StaffLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
