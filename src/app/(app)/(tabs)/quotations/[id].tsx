export { default } from '@/features/quotations/QuotationDetailScreen';
