export { default } from '@/features/staff/PayrollRunsScreen';
