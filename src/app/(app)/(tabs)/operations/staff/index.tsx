export { default } from '@/features/staff/StaffScreen';
