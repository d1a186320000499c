export { default } from '@/features/operations/WaitlistScreen';
