export { default } from '@/features/inventory/EventInventoryScreen';
