export { default } from '@/features/administration/CompanyProfileFormScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
