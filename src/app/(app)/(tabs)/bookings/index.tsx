export { default } from '@/features/bookings/BookingsScreen';
