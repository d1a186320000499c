export { default } from '@/features/administration/BranchesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
