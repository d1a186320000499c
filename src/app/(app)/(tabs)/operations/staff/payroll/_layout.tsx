export { PayrollLayout as default } from '@/features/staff/PayrollLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
