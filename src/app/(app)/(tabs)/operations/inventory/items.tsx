export { default } from '@/features/inventory/InventoryItemsScreen';
