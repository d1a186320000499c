export { default } from '@/features/administration/ActivityLogsScreen';
