export { default } from '@/features/administration/BackupScreen';
