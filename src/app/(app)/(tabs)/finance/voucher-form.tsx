export { default } from '@/features/finance/VoucherFormScreen';
