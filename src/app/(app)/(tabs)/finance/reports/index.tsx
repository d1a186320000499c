export { default } from '@/features/finance/ReportsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
