export { default } from '@/features/auth/ResetPasswordScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
