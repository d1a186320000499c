export { default } from '@/features/portal/PortalLayout';
