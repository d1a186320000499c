export { default } from '@/features/administration/CompanyProfilesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
