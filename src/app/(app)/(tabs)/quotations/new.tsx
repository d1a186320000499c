export { default } from '@/features/quotations/NewQuotationScreen';
