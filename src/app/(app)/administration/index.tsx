export { default } from '@/features/administration/AdministrationScreen';
