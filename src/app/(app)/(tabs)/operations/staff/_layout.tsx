export { StaffLayout as default } from '@/features/staff/StaffLayout';
