export { default } from '@/features/administration/BlogAdminScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
