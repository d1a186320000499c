/*
 * Turns a voucher reconciliation answer into what the screen and the printed document need. An
 * untyped answer is first read into a summary and a list of rows; small predicates then sort rows
 * by their status text, and the document builder lays the same rows out as a landscape table with
 * totals. Screen and print share one test for "reconciled", so the rows that become cards are the
 * rows emphasised on paper. All functions are pure and keep no state.
 */
import type { ReconciliationFilter } from '@/api/keys';
import type {
  ReconciliationIssue,
  ReconciliationRow,
  ReconciliationSummary,
  VoucherReconciliation,
} from '@/api/types/accounting';
import { shortDateText } from '@/lib/dates';
import { money } from '@/lib/money';
import type { FinancialDocument } from '@/print/financialDocument';

import { readAmount, readList, readRecord, readText } from '@/lib/read';

export type { ReconciliationFilter };

export const RECONCILIATION_FILTERS: readonly ReconciliationFilter[] = [
  'all',
  'cash',
  'bank',
  'journal',
];

/** The answer as the screen reads it: a summary or none, and a list of rows. */
export function reconciliationOf(answer: unknown): VoucherReconciliation {
  // A value that is no record leaves nothing to look into, hence the optional chaining below. The
  // row type is only asserted at this point: the fields of each row are not checked, so later code
  // reads them through tolerant readers.
  const record = readRecord<VoucherReconciliation>(answer);
  return {
    summary: readRecord<ReconciliationSummary>(record?.summary),
    rows: readList<ReconciliationRow>(record?.rows),
  };
}

/**
 * An exact match on the status text. Any other status, including an unknown or missing one, counts
 * as not reconciled, so such a row shows up as a finding instead of disappearing.
 */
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

/**
 * Reads the issues as a list so that callers can map over them and test the length without
 * checking the field first.
 */
export function issuesOf(row: ReconciliationRow) {
  return readList<ReconciliationIssue>(row.issues);
}

export function reconciliationDocument(
  from: string,
  to: string,
  filter: ReconciliationFilter,
  answer: VoucherReconciliation,
): FinancialDocument {
  // A missing summary and a null one are treated alike: each total below then reads as 0 or "Rs
  // 0", and the rows still print.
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
      // Severity and message pairs are joined into one cell, for example "critical: Debits exceed
      // credits | warning: A line is empty". The cells must keep the order of the columns above,
      // since they are matched by position alone.
      const issues = issuesOf(row);
      return {
        cells: [
          shortDateText(readText(row.date)),
          readText(row.voucher_id),
          readText(row.type),
          readText(row.status),
          money(row.total_debit),
          money(row.total_credit),
          money(row.difference),
          issues.length > 0
            ? issues
                .map((issue) => `${readText(issue.severity)}: ${readText(issue.message)}`)
                .join(' | ')
            : 'None',
        ],
        emphasis: !isReconciled(row),
      };
    }),
    totals: [
      { label: 'Vouchers', value: readAmount(summary?.total_vouchers) },
      { label: 'Reconciled', value: readAmount(summary?.reconciled) },
      { label: 'Warnings', value: readAmount(summary?.warnings) },
      { label: 'Critical', value: readAmount(summary?.critical) },
      { label: 'Total debit', value: money(readAmount(summary?.total_debit)) },
      { label: 'Total credit', value: money(readAmount(summary?.total_credit)) },
      { label: 'Net difference', value: money(readAmount(summary?.net_difference)) },
    ],
  };
}
