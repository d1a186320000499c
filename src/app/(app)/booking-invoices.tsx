export { default } from '@/features/invoices/BookingInvoicesScreen';
