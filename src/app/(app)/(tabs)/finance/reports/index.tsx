export { default } from '@/features/finance/ReportsScreen';
