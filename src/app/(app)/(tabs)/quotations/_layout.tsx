export { QuotationLayout as default } from '@/features/quotations/QuotationLayout';
