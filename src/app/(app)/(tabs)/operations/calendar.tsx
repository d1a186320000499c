export { default } from '@/features/operations/CalendarScreen';
