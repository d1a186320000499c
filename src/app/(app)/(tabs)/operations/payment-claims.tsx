export { default } from '@/features/operations/PaymentClaimsScreen';
