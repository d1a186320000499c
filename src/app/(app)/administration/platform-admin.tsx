export { default } from '@/features/administration/PlatformAdminScreen';
