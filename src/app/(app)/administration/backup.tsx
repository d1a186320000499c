export { default } from '@/features/administration/BackupScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
