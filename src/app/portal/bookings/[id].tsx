export { default } from '@/features/portal/PortalBookingScreen';
