export { default } from '@/features/administration/HelpScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
