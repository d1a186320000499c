export { InventoryLayout as default } from '@/features/inventory/InventoryLayout';
