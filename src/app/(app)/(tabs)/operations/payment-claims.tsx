export { default } from '@/features/operations/PaymentClaimsScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
