export { default } from '@/features/operations/PricingRulesScreen';
