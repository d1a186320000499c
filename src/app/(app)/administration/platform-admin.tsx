export { default } from '@/features/administration/PlatformAdminScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
