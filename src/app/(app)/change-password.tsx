import { ChangePasswordScreen } from '@/features/home/ChangePasswordScreen';

export default ChangePasswordScreen;
