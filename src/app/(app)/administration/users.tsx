export { default } from '@/features/administration/UsersScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
