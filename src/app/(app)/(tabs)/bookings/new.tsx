export { default } from '@/features/bookings/NewBookingScreen';
