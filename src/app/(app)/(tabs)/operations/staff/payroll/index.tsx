export { default } from '@/features/staff/PayrollRunsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
