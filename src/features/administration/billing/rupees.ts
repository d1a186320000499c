import { deviceNumberText } from '@/lib/localeFormat';

/** "Rs. " and the amount in the device's digit grouping, with the decimals it has (at most three). */
export function rupees(amount: number | null | undefined): string {
  return `Rs. ${deviceNumberText(amount)}`;
}
