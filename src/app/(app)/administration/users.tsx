export { default } from '@/features/administration/UsersScreen';
