export { PayrollLayout as default } from '@/features/staff/PayrollLayout';
