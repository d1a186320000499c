export { default } from '@/features/administration/ActivityLogsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
