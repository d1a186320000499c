/*
 * These cases check which reconciliation rows become cards and what the printed voucher table
 * holds. A small builder supplies rows with the same date, type and amounts, so the cases differ
 * only in id, status and issues. The functions are called directly on plain objects, without
 * rendering a screen or making a request.
 */
import type { ReconciliationRow } from '@/api/types/accounting';
import { shortDateText } from '@/lib/dates';

import { issueRows, reconciliationDocument } from './reconciliation';

/**
 * The amounts stay the same whatever the status, so even a reconciled row has a difference of 100.
 * The cases therefore hold only while the code judges by the status text and not by the amounts.
 */
const row = (
  id: string,
  status: string,
  issues: ReconciliationRow['issues'] = [],
): ReconciliationRow => ({
  id,
  date: '2024-12-04T07:00:00.000Z',
  voucher_id: `JV-${id}`,
  type: 'journal',
  status,
  total_debit: 1000,
  total_credit: 900,
  difference: 100,
  issues,
  repairable: false,
});

describe('voucher reconciliation', () => {
  // Status and issues vary independently here: a reconciled row with an issue, a critical row with
  // two, and an unreconciled row with none.
  const rows = [
    row('1', 'reconciled', [{ code: 'memo_sync', severity: 'info', message: 'Memo differs' }]),
    row('2', 'critical', [
      { code: 'unbalanced', severity: 'critical', message: 'Debits exceed credits' },
      { code: 'no_lines', severity: 'warning', message: 'A line is empty' },
    ]),
    row('3', 'needs_review'),
  ];

  it('makes cards of every row that does not reconcile, in order', () => {
    expect(issueRows({ rows }).map((r) => r.id)).toEqual(['2', '3']);
  });

  it('prints every row, emphasising the ones that do not reconcile, with their issues', () => {
    const document = reconciliationDocument('2024-12-01', '2024-12-31', 'all', { rows });
    expect(document).toMatchObject({
      title: 'Voucher Reconciliation',
      subtitle: '2024-12-01 to 2024-12-31 · All voucher types',
      orientation: 'landscape',
    });
    // Cell 7 is the last column, Issues. The third row is emphasised although its text is "None",
    // because emphasis follows the status.
    expect(document.rows.map((r) => [r.cells[7], r.emphasis])).toEqual([
      ['info: Memo differs', false],
      ['critical: Debits exceed credits | warning: A line is empty', true],
      ['None', true],
    ]);
    expect(document.rows[0].cells.slice(0, 7)).toEqual([
      shortDateText('2024-12-04T07:00:00.000Z'),
      'JV-1',
      'journal',
      'reconciled',
      'Rs 1,000',
      'Rs 900',
      'Rs 100',
    ]);
  });

  it('prints zero counts and amounts without a summary, and names the filter', () => {
    // The dates go into the subtitle unparsed, so "a" and "b" will do. Counts stay numbers, while
    // amounts become money text.
    const document = reconciliationDocument('a', 'b', 'cash', { rows: [], summary: null });
    expect(document.subtitle).toBe('a to b · cash vouchers');
    expect(document.totals).toEqual([
      { label: 'Vouchers', value: 0 },
      { label: 'Reconciled', value: 0 },
      { label: 'Warnings', value: 0 },
      { label: 'Critical', value: 0 },
      { label: 'Total debit', value: 'Rs 0' },
      { label: 'Total credit', value: 'Rs 0' },
      { label: 'Net difference', value: 'Rs 0' },
    ]);
  });
});
