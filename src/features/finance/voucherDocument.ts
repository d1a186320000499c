/*
 * Builds the printable form of one voucher from its record and its entry groups. The groups are
 * flattened into named lines, and those same lines supply both the rows and the totals, so the
 * print agrees with itself.
 */
import type { Voucher } from '@/api/types/accounting';
import { shortDateText } from '@/lib/dates';
import { money } from '@/lib/money';
import { readAmount, readRecord, readText } from '@/lib/read';
import type { FinancialDocument, FinancialDocumentPair } from '@/print/financialDocument';

import {
  amountGap,
  lineTotals,
  shownVoucherLines,
  voucherStatus,
  voucherTypeLabel,
} from './vouchers';

/** The voucher's payee, reference and memo that are not empty, in that order. */
export function voucherNotes(voucher: Voucher): { label: string; value: string }[] {
  // The metadata may be absent, hence the optional read below, which then leaves no notes.
  const metadata = readRecord<Record<string, unknown>>(voucher.metadata);
  return (['payee', 'reference', 'memo'] as const)
    .map((label) => ({ label, value: readText(metadata?.[label]) }))
    .filter((pair) => pair.value !== '');
}

/** The printed voucher: every line, the totals and, for a void voucher, a note. */
export function voucherDocument(voucher: Voucher, groups: unknown): FinancialDocument {
  const lines = shownVoucherLines(voucher, groups);
  // Void lines are summed too, since lineTotals looks only at the amounts.
  const totals = lineTotals(lines.map((shown) => shown.line));
  // Below 0.005 the print reads "Balanced", even when both sums are zero, where the indicator on
  // the form would not; from 0.005 up it prints the gap.
  const difference = amountGap(totals.debit, totals.credit);
  const metadata: FinancialDocumentPair[] = [
    { label: 'Date', value: shortDateText(readText(voucher.date)) },
    { label: 'Status', value: voucherStatus(voucher) },
    ...voucherNotes(voucher),
  ];
  // A zero side prints as a dash, so each row shows at a glance which side it is on.
  const amount = (value: unknown) => (readAmount(value) === 0 ? '—' : money(readAmount(value)));

  return {
    title: `${voucherTypeLabel(readText(voucher.type))} Voucher`,
    subtitle: readText(voucher.voucher_id),
    orientation: 'landscape',
    metadata,
    columns: [
      { label: '#' },
      { label: 'Account' },
      { label: 'Description' },
      { label: 'Cheque No.' },
      { label: 'Debit', align: 'right' },
      { label: 'Credit', align: 'right' },
      { label: 'Status', align: 'center' },
    ],
    rows: lines.map(({ accountName, line }, index) => ({
      cells: [
        index + 1,
        accountName,
        readText(line.description) || '—',
        readText(line.chequeNo) || '—',
        amount(line.debit),
        amount(line.credit),
        line.isVoid === true ? 'Void' : 'Active',
      ],
      muted: line.isVoid === true,
    })),
    totals: [
      { label: 'Total debit', value: money(totals.debit) },
      { label: 'Total credit', value: money(totals.credit) },
      { label: 'Balance', value: difference < 0.005 ? 'Balanced' : money(difference) },
    ],
    note:
      voucher.is_void === true
        ? 'VOID — this voucher does not affect account balances.'
        : undefined,
  };
}
