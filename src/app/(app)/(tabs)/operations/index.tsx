export { default } from '@/features/operations/OperationsScreen';
