export { default } from '@/features/finance/reports/ActivityReportScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
