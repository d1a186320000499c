export { default } from '@/features/operations/VenuesScreen';
