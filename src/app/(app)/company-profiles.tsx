export { default } from '@/features/administration/CompanyProfilesScreen';
