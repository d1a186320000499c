import { TabLayout } from '@/features/home/TabLayout';

export default TabLayout;
