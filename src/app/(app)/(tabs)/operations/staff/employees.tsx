export { default } from '@/features/staff/EmployeesScreen';
