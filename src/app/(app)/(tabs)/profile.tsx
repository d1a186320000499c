import { ProfileScreen } from '@/features/home/ProfileScreen';

export default ProfileScreen;
