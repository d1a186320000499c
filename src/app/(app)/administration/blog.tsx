export { default } from '@/features/administration/BlogAdminScreen';
