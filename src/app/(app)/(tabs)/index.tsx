import { DashboardScreen } from '@/features/home/DashboardScreen';

export default DashboardScreen;
