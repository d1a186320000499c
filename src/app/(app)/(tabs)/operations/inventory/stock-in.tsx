export { default } from '@/features/inventory/StockInScreen';
