import { deviceNumberText } from '@/lib/localeFormat';
import { readAmount } from '@/lib/read';

/**
 * "Rs. " and the amount in the device's digit grouping, with the decimals it has (at most three).
 * The amount is read as the service's figures are: a number, or a plain decimal text ("1500.00").
 */
export function rupees(amount: unknown): string {
  return `Rs. ${deviceNumberText(readAmount(amount))}`;
}
