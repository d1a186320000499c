import { findFinancialReport, type FinancialReportEntry } from '@/lib/financialReports';

type PermissionTest = (name: FinancialReportEntry['permission']) => boolean;

/**
 * The catalogue entry a report screen may show for `kind`, or null when the user may not open it
 * (no such entry, its permission not held, or the consolidated report for anyone but the owner).
 * `screens` limits the entries to those of the screens that can show them.
 */
export function permittedEntry(
  kind: string,
  has: PermissionTest,
  isOwner: unknown,
  screens?: readonly FinancialReportEntry['screen'][],
): FinancialReportEntry | null {
  const entry = findFinancialReport(kind);
  if (!entry) return null;
  if (screens && !screens.includes(entry.screen)) return null;
  if (!has(entry.permission)) return null;
  if (entry.kind === 'consolidated' && isOwner !== true) return null;
  return entry;
}
