export { default } from '@/features/operations/PackagesScreen';
