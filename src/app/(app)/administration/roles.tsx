export { default } from '@/features/administration/RolesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
