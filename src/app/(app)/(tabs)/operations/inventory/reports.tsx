export { default } from '@/features/inventory/InventoryReportsScreen';
