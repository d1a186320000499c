import { deviceNumberText } from '@/lib/localeFormat';
import { readNumber } from '@/lib/numbers';
import { readAmount } from '@/lib/read';

/**
 * "Rs. " and the amount in the device's digit grouping, with the decimals it has (at most three).
 * The amount is read as the service's figures are: a number, or a plain decimal text ("1500.00").
 */
export function rupees(amount: unknown): string {
  return `Rs. ${deviceNumberText(readAmount(amount))}`;
}

/**
 * A price the service may leave unset: its number (a plain decimal text read as one), or null
 * for none and for anything that is no figure.
 */
export function readPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const read = readNumber(value);
  return Number.isNaN(read) ? null : read;
}
