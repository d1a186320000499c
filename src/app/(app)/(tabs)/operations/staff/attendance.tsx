export { default } from '@/features/staff/AttendanceScreen';
