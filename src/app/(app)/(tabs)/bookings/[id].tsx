export { default } from '@/features/bookings/BookingDetailScreen';
