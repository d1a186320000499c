export { default } from '@/features/finance/reports/BookingReportsScreen';
