export { default } from '@/features/finance/VoucherDetailScreen';
