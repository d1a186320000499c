export { default } from '@/features/administration/BillingScreen';
