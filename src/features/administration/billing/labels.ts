/*
 * Turns billing cycles and states into display labels and pill colours, with a fallback for values
 * outside the known ones.
 */
import type { BillingClaimStatus, CompanyStatus } from '@/api';
import { colors } from '@/ui/theme';

import { adminColors } from '../shared/palette';

const HISTORY_CYCLES: Record<string, string> = {
  monthly: 'Monthly',
  quarterly: 'Quarterly',
  half_yearly: 'Half-yearly',
  yearly: 'Yearly',
  two_year: 'Two years',
  lifetime: 'Lifetime',
};

/** The cycle as the payment history names it; a cycle it does not know has no label. */
export function historyCycleLabel(cycle: unknown): string {
  // The own-property test keeps inherited names out: a cycle of "constructor" would otherwise find
  // a function on the object's prototype instead of giving ''.
  return typeof cycle === 'string' && Object.prototype.hasOwnProperty.call(HISTORY_CYCLES, cycle)
    ? HISTORY_CYCLES[cycle]
    : '';
}

/**
 * Any state besides active and expired gets the neutral blue.
 */
export function subscriptionPillColors(status: CompanyStatus | string) {
  if (status === 'active') return { fill: colors.brandSoft, text: colors.brandDark };
  if (status === 'expired') return { fill: colors.dangerSoft, text: colors.danger };
  return { fill: colors.blueSoft, text: colors.blue };
}

/**
 * Anything neither approved nor rejected is coloured as still pending.
 */
export function paymentPillColors(status: BillingClaimStatus | string) {
  if (status === 'approved') return { fill: colors.brandSoft, text: colors.brandDark };
  if (status === 'rejected') return { fill: colors.dangerSoft, text: colors.danger };
  return { fill: colors.goldSoft, text: adminColors.pendingText };
}
