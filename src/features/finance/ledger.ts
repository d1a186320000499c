import type { AccountWiseTotal, Voucher, VoucherLine } from '@/api/types/accounting';
import { shortDateText } from '@/lib/dates';
import { money } from '@/lib/money';
import type { FinancialDocument } from '@/print/financialDocument';

import { amountOf, drCrText, typedDateText } from './balances';

export type LedgerLine = {
  voucher: Voucher;
  entry: VoucherLine;
  /** The balance after this line. */
  running: number;
  /** False for a line of a void voucher, or a line marked void itself. */
  effective: boolean;
};

export type Ledger = {
  opening: number;
  lines: LedgerLine[];
  totalDebit: number;
  totalCredit: number;
  closing: number;
};

/** The balance brought forward: the account's totals up to the moment before the range. */
export function openingBalance(
  accountId: string,
  totals: readonly AccountWiseTotal[] | null | undefined,
): number {
  const row = Array.isArray(totals) ? totals.find((total) => total.account_id === accountId) : null;
  return row ? amountOf(row.total_debit) - amountOf(row.total_credit) : 0;
}

/**
 * The account's lines in the order the service sent the vouchers (it is asked for date order),
 * each with the balance after it. Void lines show but leave the balance and the totals alone.
 */
export function buildLedger(
  accountId: string,
  opening: number,
  vouchers: readonly Voucher[] | null | undefined,
): Ledger {
  let running = opening;
  let totalDebit = 0;
  let totalCredit = 0;
  const lines: LedgerLine[] = [];

  for (const voucher of Array.isArray(vouchers) ? vouchers : []) {
    for (const group of Array.isArray(voucher.entries) ? voucher.entries : []) {
      if (group.accountId !== accountId) continue;
      for (const entry of Array.isArray(group.entries) ? group.entries : []) {
        const effective = voucher.is_void !== true && entry.isVoid !== true;
        if (effective) {
          const debit = amountOf(entry.debit);
          const credit = amountOf(entry.credit);
          running += debit - credit;
          totalDebit += debit;
          totalCredit += credit;
        }
        lines.push({ voucher, entry, running, effective });
      }
    }
  }

  return { opening, lines, totalDebit, totalCredit, closing: opening + totalDebit - totalCredit };
}

function amountCell(value: unknown): string {
  const amount = amountOf(value);
  return amount === 0 ? '—' : money(amount);
}

/** The printed "General Ledger" of what the screen shows. */
export function ledgerDocument(
  accountName: string | null,
  from: string,
  to: string,
  ledger: Ledger,
): FinancialDocument {
  const name = accountName ?? 'Account';
  return {
    title: 'General Ledger',
    subtitle: `${name} · ${typedDateText(from)} to ${typedDateText(to)}`,
    orientation: 'landscape',
    metadata: [
      { label: 'Account', value: name },
      { label: 'Opening balance', value: drCrText(ledger.opening) },
      { label: 'Closing balance', value: drCrText(ledger.closing) },
    ],
    columns: [
      { label: 'Date' },
      { label: 'Voucher' },
      { label: 'Type' },
      { label: 'Description' },
      { label: 'Debit', align: 'right' },
      { label: 'Credit', align: 'right' },
      { label: 'Balance', align: 'right' },
      { label: 'Status', align: 'center' },
    ],
    rows: ledger.lines.map((line) => ({
      cells: [
        shortDateText(line.entry.date || line.voucher.date),
        line.voucher.voucher_id,
        line.voucher.type,
        line.entry.description || '—',
        amountCell(line.entry.debit),
        amountCell(line.entry.credit),
        drCrText(line.running),
        line.effective ? 'Posted' : 'Void',
      ],
      muted: !line.effective,
    })),
    totals: [
      { label: 'Opening', value: drCrText(ledger.opening) },
      { label: 'Total debit', value: money(ledger.totalDebit) },
      { label: 'Total credit', value: money(ledger.totalCredit) },
      { label: 'Closing', value: drCrText(ledger.closing) },
    ],
  };
}
