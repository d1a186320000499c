export { ReportsLayout as default } from '@/features/finance/FinanceLayout';
