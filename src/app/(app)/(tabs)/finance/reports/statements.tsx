export { default } from '@/features/finance/reports/StatementsScreen';
