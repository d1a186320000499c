export { OperationsLayout as default } from '@/features/operations/OperationsLayout';
