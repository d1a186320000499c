export { default } from '@/features/staff/EmployeesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
