import type {
  AccountWiseTotal,
  Voucher,
  VoucherEntryGroup,
  VoucherLine,
} from '@/api/types/accounting';
import { shortDateText } from '@/lib/dates';
import { money } from '@/lib/money';
import type { FinancialDocument } from '@/print/financialDocument';

import { drCrText, typedDateText } from './balances';
import { keyedRows, readAmount, readList, readText } from '@/lib/read';

export type LedgerLine = {
  /** Unique within the ledger: the voucher's id and the line's place in it. */
  key: string;
  voucher: Voucher;
  entry: VoucherLine;
  /** The balance after this line. */
  running: number;
  /** False for a line of a void voucher, or a line marked void itself. */
  effective: boolean;
};

/**
 * The ledger reads at most 500 vouchers; when the range holds more, its totals and closing count
 * only those, and say so.
 */
export const LEDGER_CAP_NOTE =
  'The totals and the closing balance count only the first 500 vouchers of this range.';

export type Ledger = {
  opening: number;
  lines: LedgerLine[];
  totalDebit: number;
  totalCredit: number;
  closing: number;
};

/** The balance brought forward: the account's totals up to the moment before the range. */
export function openingBalance(accountId: string, totals: unknown): number {
  const row = readList<AccountWiseTotal>(totals).find((total) => total.account_id === accountId);
  return row ? readAmount(row.total_debit) - readAmount(row.total_credit) : 0;
}

/**
 * The account's lines in the order the service sent the vouchers (it is asked for date order),
 * each with the balance after it. Void lines show but leave the balance and the totals alone.
 */
export function buildLedger(accountId: string, opening: number, vouchers: unknown): Ledger {
  let running = opening;
  let totalDebit = 0;
  let totalCredit = 0;
  const lines: LedgerLine[] = [];

  for (const { key: voucherKey, row: voucher } of keyedRows(
    readList<Voucher>(vouchers),
    (voucher) => voucher._id,
  )) {
    let place = 0;
    for (const group of readList<VoucherEntryGroup>(voucher.entries)) {
      if (group.accountId !== accountId) continue;
      for (const entry of readList<VoucherLine>(group.entries)) {
        const effective = voucher.is_void !== true && entry.isVoid !== true;
        if (effective) {
          const debit = readAmount(entry.debit);
          const credit = readAmount(entry.credit);
          running += debit - credit;
          totalDebit += debit;
          totalCredit += credit;
        }
        lines.push({ key: `${voucherKey}-${place}`, voucher, entry, running, effective });
        place += 1;
      }
    }
  }

  return { opening, lines, totalDebit, totalCredit, closing: opening + totalDebit - totalCredit };
}

function amountCell(value: unknown): string {
  const amount = readAmount(value);
  return amount === 0 ? '—' : money(amount);
}

/** The printed "General Ledger" of what the screen shows. */
export function ledgerDocument(
  accountName: string | null,
  from: string,
  to: string,
  ledger: Ledger,
  capped = false,
): FinancialDocument {
  const name = accountName ?? 'Account';
  return {
    ...(capped ? { note: LEDGER_CAP_NOTE } : {}),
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
        shortDateText(readText(line.entry.date) || readText(line.voucher.date)),
        readText(line.voucher.voucher_id),
        readText(line.voucher.type),
        readText(line.entry.description) || '—',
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
