export { default } from '@/features/auth/RegisterScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
