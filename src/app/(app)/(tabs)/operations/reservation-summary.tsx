export { default } from '@/features/operations/ReservationSummaryScreen';
