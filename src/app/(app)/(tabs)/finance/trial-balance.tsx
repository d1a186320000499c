export { default } from '@/features/finance/TrialBalanceScreen';
