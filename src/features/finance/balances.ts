import { localMidnight, shortDateText } from '@/lib/dates';
import { money } from '@/lib/money';

/** The side of a balance (debits minus credits): "Dr" from zero up, "Cr" below zero. */
export function balanceSide(balance: number): 'Dr' | 'Cr' {
  return balance < 0 ? 'Cr' : 'Dr';
}

/** A balance as `money` of its size and its side: "Rs 3,000 Cr"; zero reads as a Dr balance. */
export function drCrText(balance: number): string {
  return `${money(Math.abs(balance))} ${balanceSide(balance)}`;
}

/** A typed "YYYY-MM-DD" read at local midnight, in the printed date form; other text as typed. */
export function typedDateText(text: string): string {
  const midnight = localMidnight(text);
  return midnight ? shortDateText(midnight) : text;
}
