export { default } from '@/features/inventory/InventoryHomeScreen';
