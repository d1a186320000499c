export { default } from '@/features/administration/CompanyProfileFormScreen';
