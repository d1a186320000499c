import { groupedNumber } from '@/lib/money';

/** "Rs. " and the amount in threes, with the decimals it has (at most three). */
export function rupees(amount: number | null | undefined): string {
  return `Rs. ${groupedNumber(amount)}`;
}
