export { QuotationLayout as default } from '@/features/quotations/QuotationLayout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

// A screen of this stack opened from elsewhere (a booking from a converted quotation, a link from
// another tab) has the list under it, so Back and the tab's own button lead to the list.
export const unstable_settings = { initialRouteName: 'index' };
