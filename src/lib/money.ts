import { roundDecimal } from './numbers';
import { readAmount } from './read';

// Amounts are written by hand rather than through Intl: Intl rounds halves away
// from zero and writes "-0", while rupee amounts round halves toward positive
// infinity and never show a signed zero.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function wholeDigits(value: number): string {
  // BigInt keeps every digit of very large amounts, where String() would
  // switch to exponent form.
  return BigInt(value).toString();
}

/**
 * "Rs " and the amount to the nearest whole rupee, grouped in threes.
 * The amount is read as the service's figures are (a number, or a plain
 * decimal text such as "1500.00"); anything else (null, NaN, Infinity, a value
 * of another type from a loose record) is written as zero.
 */
export function money(amount: unknown): string {
  const value = readAmount(amount);
  const rounded = Math.round(value);
  if (rounded === 0) return 'Rs 0';
  const sign = rounded < 0 ? '-' : '';
  return `Rs ${sign}${groupThousands(wholeDigits(Math.abs(rounded)))}`;
}

/**
 * A plain number in the same digit grouping, with up to three decimals
 * (halves away from zero) and trailing zeros dropped: 1234.5678 gives
 * "1,234.568". It reads its figure as `money` does; anything else gives "0".
 */
export function groupedNumber(figure: unknown): string {
  const value = readAmount(figure);
  const magnitude = roundDecimal(Math.abs(value), 3);
  if (magnitude === 0) return '0';
  const [whole, fraction = ''] = fixedText(magnitude, 3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const sign = value < 0 ? '-' : '';
  return `${sign}${groupThousands(whole)}${decimals ? `.${decimals}` : ''}`;
}

function fixedText(magnitude: number, places: number): string {
  if (magnitude < 1e21) return magnitude.toFixed(places);
  return wholeDigits(Math.round(magnitude));
}
