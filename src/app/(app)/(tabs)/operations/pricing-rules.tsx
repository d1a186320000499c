export { default } from '@/features/operations/PricingRulesScreen';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
