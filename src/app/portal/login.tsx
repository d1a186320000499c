export { default } from '@/features/portal/PortalLoginScreen';
