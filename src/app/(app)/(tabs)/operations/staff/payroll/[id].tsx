export { default } from '@/features/staff/PayrollDetailScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
