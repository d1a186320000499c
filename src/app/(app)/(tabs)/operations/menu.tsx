export { default } from '@/features/operations/MenuScreen';
