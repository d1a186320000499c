/*
 * Chooses a pill's fill and text colours from a status; a value matching none of the named ones,
 * null included, gets the gold pair.
 */
import { colors } from '@/ui/theme';

import { adminColors } from '../shared/palette';

/** The pill of a company or claim state. */
export function statusPillColors(status: unknown) {
  if (status === 'active') return { fill: colors.brandSoft, text: colors.brandDark };
  if (status === 'suspended' || status === 'expired') {
    return { fill: colors.dangerSoft, text: colors.danger };
  }
  return { fill: colors.goldSoft, text: adminColors.pendingText };
}
