import { getVoucherReconciliation } from '@/api/accounting';
import type { ReconciliationRow, VoucherReconciliation, VoucherType } from '@/api/types/accounting';
import { shortDateText } from '@/lib/dates';
import { money } from '@/lib/money';
import type { FinancialDocument } from '@/print/financialDocument';

import { amountOf } from '../balances';
import { endIso, startIso } from './reportDates';

export type ReconciliationFilter = 'all' | VoucherType;

export const RECONCILIATION_FILTERS: readonly ReconciliationFilter[] = [
  'all',
  'cash',
  'bank',
  'journal',
];

/** The range's findings; "all" sends no voucher type. */
export async function loadReconciliation(
  from: string,
  to: string,
  filter: ReconciliationFilter,
): Promise<VoucherReconciliation> {
  const answer = await getVoucherReconciliation(
    startIso(from),
    endIso(to),
    filter === 'all' ? undefined : filter,
  );
  return {
    summary: answer?.summary ?? null,
    rows: Array.isArray(answer?.rows) ? answer.rows : [],
  };
}

export function isReconciled(row: ReconciliationRow): boolean {
  return row.status === 'reconciled';
}

/** Only "critical" is told apart from the other findings, which all read as warnings. */
export function isCritical(row: ReconciliationRow): boolean {
  return row.status === 'critical';
}

/** The rows that become cards: every one that does not reconcile, in the order received. */
export function issueRows(answer: VoucherReconciliation): ReconciliationRow[] {
  return answer.rows.filter((row) => !isReconciled(row));
}

export function issuesOf(row: ReconciliationRow) {
  return Array.isArray(row.issues) ? row.issues : [];
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function reconciliationDocument(
  from: string,
  to: string,
  filter: ReconciliationFilter,
  answer: VoucherReconciliation,
): FinancialDocument {
  const summary = answer.summary ?? null;
  const scope = filter === 'all' ? 'All voucher types' : `${filter} vouchers`;
  return {
    title: 'Voucher Reconciliation',
    subtitle: `${from} to ${to} · ${scope}`,
    orientation: 'landscape',
    columns: [
      { label: 'Date' },
      { label: 'Voucher' },
      { label: 'Type' },
      { label: 'Status' },
      { label: 'Debit', align: 'right' },
      { label: 'Credit', align: 'right' },
      { label: 'Difference', align: 'right' },
      { label: 'Issues' },
    ],
    rows: answer.rows.map((row) => {
      const issues = issuesOf(row);
      return {
        cells: [
          shortDateText(row.date),
          row.voucher_id,
          row.type,
          row.status,
          money(row.total_debit),
          money(row.total_credit),
          money(row.difference),
          issues.length > 0
            ? issues.map((issue) => `${issue.severity}: ${issue.message}`).join(' | ')
            : 'None',
        ],
        emphasis: !isReconciled(row),
      };
    }),
    totals: [
      { label: 'Vouchers', value: count(summary?.total_vouchers) },
      { label: 'Reconciled', value: count(summary?.reconciled) },
      { label: 'Warnings', value: count(summary?.warnings) },
      { label: 'Critical', value: count(summary?.critical) },
      { label: 'Total debit', value: money(amountOf(summary?.total_debit)) },
      { label: 'Total credit', value: money(amountOf(summary?.total_credit)) },
      { label: 'Net difference', value: money(amountOf(summary?.net_difference)) },
    ],
  };
}
