export { default } from '@/features/inventory/SuppliersScreen';
