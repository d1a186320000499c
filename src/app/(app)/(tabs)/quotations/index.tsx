export { default } from '@/features/quotations/QuotationsScreen';
