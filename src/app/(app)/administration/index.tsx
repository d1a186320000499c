export { default } from '@/features/administration/AdministrationScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
