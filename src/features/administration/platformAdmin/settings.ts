import type { BillingCycle, PlatformSettings } from '@/api';
import { checkNumber } from '@/lib/numbers';

import { readFigure } from '@/lib/read';

export type PriceKey =
  'monthly_price' | 'quarterly_price' | 'half_yearly_price' | 'yearly_price' | 'two_year_price';

export const PRICE_KEYS: Record<BillingCycle, PriceKey> = {
  monthly: 'monthly_price',
  quarterly: 'quarterly_price',
  half_yearly: 'half_yearly_price',
  yearly: 'yearly_price',
  two_year: 'two_year_price',
};

/** The held price of a cycle as field text; empty when none is set. */
export function priceText(settings: PlatformSettings, cycle: BillingCycle): string {
  const value = readFigure(settings[PRICE_KEYS[cycle]]);
  return value === null ? '' : String(value);
}

/**
 * What a typed price stores: null for an emptied field, the number it reads as, or `undefined`
 * when it reads as no price, such as "1,000" or a negative figure (the held value then stays).
 */
export function typedPrice(text: string): number | null | undefined {
  const checked = checkNumber(text, { optional: true, min: 'nonNegative' });
  return checked.ok ? checked.value : undefined;
}
