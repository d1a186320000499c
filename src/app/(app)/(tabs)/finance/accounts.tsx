export { default } from '@/features/finance/AccountsScreen';
