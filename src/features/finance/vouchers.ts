import type {
  AccountSubgroup,
  LedgerAccount,
  Voucher,
  VoucherEntryGroup,
  VoucherLine,
  VoucherType,
} from '@/api/types/accounting';
import { VOUCHER_TYPES } from '@/api/types/accounting';
import { capitalizeFirst } from '@/lib/labels';
import { everyProblem, numberProblemText, readNumberField, roundDecimal } from '@/lib/numbers';
import { readAmount, readList, readText } from '@/lib/read';

export { VOUCHER_TYPES };

export function isVoucherType(value: unknown): value is VoucherType {
  return typeof value === 'string' && (VOUCHER_TYPES as readonly string[]).includes(value);
}

/** "Cash", "Bank", "Journal". */
export function voucherTypeLabel(type: string): string {
  return capitalizeFirst(type);
}

export type VoucherStatus = 'Void' | 'Posted' | 'Draft';

export function voucherStatus(voucher: Pick<Voucher, 'is_void' | 'is_posted'>): VoucherStatus {
  if (voucher.is_void === true) return 'Void';
  return voucher.is_posted === true ? 'Posted' : 'Draft';
}

/** An account named exactly "cash", blanks and case aside. */
export function isCashAccount(account: LedgerAccount): boolean {
  return readText(account.account_name).trim().toLowerCase() === 'cash';
}

/** An account under a subgroup whose name holds "bank"; its own name plays no part. */
export function isBankAccount(
  account: LedgerAccount | undefined,
  subgroups: readonly AccountSubgroup[],
): boolean {
  const subgroupId = readText(account?.subhead_id);
  if (!subgroupId) return false;
  const subgroup = subgroups.find((s) => s.id === subgroupId);
  return readText(subgroup?.subhead2_name).toLowerCase().includes('bank');
}

/**
 * One line being edited; `key` tells lines of the same account apart and is never sent. A side
 * whose text is not a number holds NaN until it is mended, and the save refuses it.
 */
export type VoucherFormLine = {
  key: string;
  account: string;
  description: string;
  debit: number;
  credit: number;
  chequeNo: string;
};

let keyCounter = 0;

export function lineKey(): string {
  keyCounter += 1;
  return `${Date.now()}-${Math.random().toString(36).slice(2)}-${keyCounter}`;
}

export function emptyLine(): VoucherFormLine {
  return { key: lineKey(), account: '', description: '', debit: 0, credit: 0, chequeNo: '' };
}

export function lineTotals(lines: readonly { debit?: number; credit?: number }[]) {
  let debit = 0;
  let credit = 0;
  for (const line of lines) {
    debit += readAmount(line.debit);
    credit += readAmount(line.credit);
  }
  return { debit, credit };
}

/**
 * The gap between two sums of typed amounts, rounded far below a paisa so that binary fractions
 * do not move it across a tolerance: 100.005 − 100 is 0.005, not 0.00499….
 */
export function amountGap(debit: number, credit: number): number {
  return roundDecimal(Math.abs(debit - credit), 9);
}

/** The indicator: balanced below 0.005 with something on the debit side. */
export function isIndicatorBalanced(debit: number, credit: number): boolean {
  return amountGap(debit, credit) < 0.005 && debit > 0;
}

// The cash movement's one refusal of its amount: empty, no number, too many digits or not above 0.
const AMOUNT_ABOVE_ZERO = 'Enter an amount greater than zero.';

/** The checks that ask for an account picked from the account list. */
export const ACCOUNT_CHOICE_ERRORS: readonly string[] = [
  'Create or select an account named Cash first.',
  'Choose a counterparty account other than Cash.',
  'Each line needs an account and either a positive debit or credit.',
];
/** The check that reads the subgroup list. */
export const BANK_SUBGROUP_ERROR = 'A bank voucher must include an account under a Bank subgroup.';
const AMOUNT_MESSAGES = everyProblem(AMOUNT_ABOVE_ZERO);

export type CashMovement = {
  cashAccount: string;
  counterparty: string;
  direction: 'receipt' | 'payment';
  amountText: string;
  description: string;
};

/**
 * The two lines of a cash movement, counterparty first: a receipt debits cash and credits the
 * counterparty, a payment the reverse. Gives the message to show instead when a check fails.
 */
export function cashMovementLines(
  movement: CashMovement,
): { lines: [VoucherFormLine, VoucherFormLine] } | { error: string } {
  if (!movement.cashAccount) return { error: ACCOUNT_CHOICE_ERRORS[0] };
  if (!movement.counterparty || movement.counterparty === movement.cashAccount)
    return { error: ACCOUNT_CHOICE_ERRORS[1] };
  const amount = readNumberField(
    movement.amountText,
    'Amount',
    { min: 'positive' },
    AMOUNT_MESSAGES,
  );
  if (!amount.ok) return { error: amount.message };
  const receipt = movement.direction === 'receipt';
  const description = movement.description.trim();
  return {
    lines: [
      {
        key: lineKey(),
        account: movement.counterparty,
        description,
        debit: receipt ? 0 : amount.value,
        credit: receipt ? amount.value : 0,
        chequeNo: '',
      },
      {
        key: lineKey(),
        account: movement.cashAccount,
        description,
        debit: receipt ? amount.value : 0,
        credit: receipt ? 0 : amount.value,
        chequeNo: '',
      },
    ],
  };
}

/** Removes the row at `index` together with its partner of the same movement. */
export function removeCashPair<T>(lines: readonly T[], index: number): T[] {
  const partner = index % 2 === 0 ? index + 1 : index - 1;
  return lines.filter((_line, i) => i !== index && i !== partner);
}

/**
 * The first check a voucher fails before it is sent, or null when it may go out. A side typed as
 * something other than a number is named with its line before any other check of the lines, so
 * the message says what is wrong with it. `pendingAmount` is the cash movement's amount, typed
 * but not yet added.
 */
export function voucherSaveError(
  date: string,
  type: VoucherType,
  lines: readonly VoucherFormLine[],
  accounts: readonly LedgerAccount[],
  subgroups: readonly AccountSubgroup[],
  pendingAmount = '',
): string | null {
  if (date.trim() === '') return 'Voucher date is required.';
  const pending = readNumberField(pendingAmount, 'Amount', { optional: true }, AMOUNT_MESSAGES);
  if (!pending.ok) return pending.message;
  for (const [index, line] of lines.entries()) {
    if (Number.isNaN(line.debit))
      return `Line ${index + 1}: ${numberProblemText('Debit', 'invalid')}`;
    if (Number.isNaN(line.credit))
      return `Line ${index + 1}: ${numberProblemText('Credit', 'invalid')}`;
  }
  if (lines.length < 2) return 'Add at least two transaction lines.';
  const badLine = lines.some((line) => {
    const debit = line.debit;
    const credit = line.credit;
    if (!line.account) return true;
    if (!(debit >= 0) || !(credit >= 0)) return true;
    return debit > 0 === credit > 0;
  });
  if (badLine) return ACCOUNT_CHOICE_ERRORS[2];
  const totals = lineTotals(lines);
  if (amountGap(totals.debit, totals.credit) > 0.005)
    return 'Total debit and credit must be equal.';
  if (
    type === 'bank' &&
    !lines.some((line) =>
      isBankAccount(
        accounts.find((a) => a.id === line.account),
        subgroups,
      ),
    )
  )
    return BANK_SUBGROUP_ERROR;
  return null;
}

/** Every line of every group, in the answer's order, as form lines. */
export function formLinesOf(groups: unknown): VoucherFormLine[] {
  const lines: VoucherFormLine[] = [];
  for (const group of readList<VoucherEntryGroup>(groups)) {
    for (const entry of readList<VoucherLine>(group.entries)) {
      lines.push({
        key: lineKey(),
        account: readText(group.accountId),
        description: readText(entry.description),
        debit: readAmount(entry.debit),
        credit: readAmount(entry.credit),
        chequeNo: readText(entry.chequeNo),
      });
    }
  }
  return lines;
}

/** The sum of every line's debit, void lines included. */
export function voucherDebitTotal(voucher: Pick<Voucher, 'entries'>): number {
  let total = 0;
  for (const group of readList<VoucherEntryGroup>(voucher.entries))
    for (const line of readList<VoucherLine>(group.entries)) total += readAmount(line.debit);
  return total;
}

/** The group names in order, empty ones dropped, each once. */
export function voucherAccountNames(voucher: Pick<Voucher, 'entries'>): string {
  const names: string[] = [];
  for (const group of readList<VoucherEntryGroup>(voucher.entries)) {
    const name = readText(group.accountName);
    if (name && !names.includes(name)) names.push(name);
  }
  return names.join(', ');
}

export type ShownVoucherLine = { key: string; accountName: string; line: VoucherLine };

/**
 * The detail's lines with their account names: the group's own name, else the voucher's account
 * list (a record by `id` or `_id`, a bare id text naming itself), else "Account".
 */
export function shownVoucherLines(
  voucher: Pick<Voucher, 'accounts'>,
  groups: unknown,
): ShownVoucherLine[] {
  const refs: unknown[] = Array.isArray(voucher.accounts) ? voucher.accounts : [];
  const nameFromRefs = (accountId: string): string | undefined => {
    for (const ref of refs) {
      if (typeof ref === 'string') {
        if (ref === accountId) return ref;
      } else if (typeof ref === 'object' && ref !== null) {
        const record = ref as { id?: unknown; _id?: unknown; account_name?: unknown };
        if (readText(record.id) === accountId || readText(record._id) === accountId) {
          const name = readText(record.account_name);
          if (name) return name;
        }
      }
    }
    return undefined;
  };
  const shown: ShownVoucherLine[] = [];
  readList<VoucherEntryGroup>(groups).forEach((group, g) => {
    const accountName =
      readText(group.accountName) || nameFromRefs(readText(group.accountId)) || 'Account';
    readList<VoucherLine>(group.entries).forEach((line, l) => {
      shown.push({ key: `${readText(group._id) || g}-${l}`, accountName, line });
    });
  });
  return shown;
}
