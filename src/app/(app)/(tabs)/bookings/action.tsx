export { default } from '@/features/bookings/BookingActionScreen';
