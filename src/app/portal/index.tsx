export { default } from '@/features/portal/PortalDashboardScreen';
