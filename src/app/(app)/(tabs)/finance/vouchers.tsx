export { default } from '@/features/finance/VouchersScreen';
