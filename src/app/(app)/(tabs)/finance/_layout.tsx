export { FinanceLayout as default } from '@/features/finance/FinanceLayout';
