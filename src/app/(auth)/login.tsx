export { default } from '@/features/auth/LoginScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
