export { default } from '@/features/finance/LedgerScreen';
