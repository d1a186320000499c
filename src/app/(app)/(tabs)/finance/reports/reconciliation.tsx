export { default } from '@/features/finance/reports/ReconciliationScreen';
