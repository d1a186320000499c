export { default } from '@/features/staff/PayrollDetailScreen';
