export { default } from '@/features/administration/BranchesScreen';
