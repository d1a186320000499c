export { default } from '@/features/administration/HelpScreen';
