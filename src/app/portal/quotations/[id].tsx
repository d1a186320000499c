export { default } from '@/features/portal/PortalQuotationScreen';
