export { default } from '@/features/administration/RolesScreen';
