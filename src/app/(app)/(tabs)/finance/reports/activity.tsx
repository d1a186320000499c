export { default } from '@/features/finance/reports/ActivityReportScreen';
