/*
 * Turns the closing and opening totals of accounts into trial balance rows, then sums, checks,
 * groups and prints them. Everything starts from trialBalanceLines, whose rows feed the sums, the
 * tree of heads and the printed document. The tree leaves out accounts it cannot place under a
 * head, while the document prints them under "Other" and counts them in its totals, so the two can
 * differ. No state is kept between calls, and the inputs are not changed.
 */
import type {
  AccountGroup,
  AccountSubgroup,
  AccountWiseTotal,
  ChartHead,
  LedgerAccount,
} from '@/api/types/accounting';
import { money } from '@/lib/money';
import { roundDecimal } from '@/lib/numbers';
import type { FinancialDocument } from '@/print/financialDocument';

import { typedDateText } from './balances';
import { readAmount, readList, readText } from '@/lib/read';

/**
 * "detailed" prints opening, period and closing columns for a date range; "summary" prints only
 * the closing columns, as of the end date.
 */
export type TrialBalanceKind = 'summary' | 'detailed';

/**
 * The opening and closing pairs are net balances, so one side of each is zero. The period pair is
 * not netted: an account with movement both ways fills both sides.
 */
export type TrialBalanceLine = {
  account: LedgerAccount;
  openDebit: number;
  openCredit: number;
  /**
   * Closing total less opening total, so it goes negative if the opening total is the larger one.
   */
  periodDebit: number;
  periodCredit: number;
  closeDebit: number;
  closeCredit: number;
};

/**
 * Derived from the line type, so a figure added there must also be added to sumLines before the
 * code compiles.
 */
export type TrialBalanceTotals = Omit<TrialBalanceLine, 'account'>;

/**
 * Rows are keyed by account id. If an id comes twice, the later row replaces the earlier one; they
 * are not added together.
 */
function totalsById(rows: unknown) {
  const byId = new Map<string, { debit: number; credit: number }>();
  for (const row of readList<AccountWiseTotal>(rows)) {
    byId.set(readText(row.account_id), {
      debit: readAmount(row.total_debit),
      credit: readAmount(row.total_credit),
    });
  }
  return byId;
}

/**
 * Every account's figures from the closing and opening totals; a missing row, or a read not made
 * or not answered, counts as zero. Each balance stands on one side only.
 */
export function trialBalanceLines(
  accounts: readonly LedgerAccount[],
  closing: unknown,
  opening: unknown,
): TrialBalanceLine[] {
  const close = totalsById(closing);
  const open = totalsById(opening);
  // One shared object for the accounts without a row; it is only read, so sharing it is harmless.
  const none = { debit: 0, credit: 0 };
  return accounts.map((account) => {
    const c = close.get(readText(account.id)) ?? none;
    const o = open.get(readText(account.id)) ?? none;
    // Debit less credit, so a positive net is a debit balance and a negative one a credit balance.
    const openNet = o.debit - o.credit;
    const closeNet = c.debit - c.credit;
    // Clamping at zero puts the net on its own side: totals of 2,000 debit and 5,000 credit net to
    // -3,000, which gives closeDebit 0 and closeCredit 3,000.
    return {
      account,
      openDebit: Math.max(openNet, 0),
      openCredit: Math.max(-openNet, 0),
      periodDebit: c.debit - o.debit,
      periodCredit: c.credit - o.credit,
      closeDebit: Math.max(closeNet, 0),
      closeCredit: Math.max(-closeNet, 0),
    };
  });
}

/**
 * Each side is summed by itself, so a debit balance in one account does not cancel a credit
 * balance in another; the balance check compares the two closing sums. No lines give all zeros.
 */
export function sumLines(lines: readonly TrialBalanceLine[]): TrialBalanceTotals {
  const sum: TrialBalanceTotals = {
    openDebit: 0,
    openCredit: 0,
    periodDebit: 0,
    periodCredit: 0,
    closeDebit: 0,
    closeCredit: 0,
  };
  for (const line of lines) {
    sum.openDebit += line.openDebit;
    sum.openCredit += line.openCredit;
    sum.periodDebit += line.periodDebit;
    sum.periodCredit += line.periodCredit;
    sum.closeDebit += line.closeDebit;
    sum.closeCredit += line.closeCredit;
  }
  return sum;
}

/** "Balanced" when closing debits and credits differ by less than 0.01, else the difference. */
export function balanceCheckText(totals: TrialBalanceTotals): string {
  const difference = closingGap(totals);
  // A gap just over the tolerance reads as "Difference Rs 0", because the amount is rounded for
  // display only after the check.
  return difference < 0.01 ? 'Balanced' : `Difference ${money(difference)}`;
}

/**
 * Uses the same gap and limit as the text above; change the two limits together, or the flag and
 * the wording can disagree.
 */
export function isBalanced(totals: TrialBalanceTotals): boolean {
  return closingGap(totals) < 0.01;
}

// Rounded far below a paisa so that binary fractions do not move the gap across the tolerance.
function closingGap(totals: TrialBalanceTotals): number {
  return roundDecimal(Math.abs(totals.closeDebit - totals.closeCredit), 9);
}

/** The closing amount of a row: the side that is not zero, else Rs 0. */
export function closingText(line: TrialBalanceLine): string {
  // Rows from trialBalanceLines have at most one side filled, so the order of these tests does not
  // matter for them.
  if (line.closeDebit !== 0) return `${money(line.closeDebit)} Dr`;
  if (line.closeCredit !== 0) return `${money(line.closeCredit)} Cr`;
  return money(0);
}

export type TrialBalanceSubgroup = { subgroup: AccountSubgroup; lines: TrialBalanceLine[] };
export type TrialBalanceGroup = { group: AccountGroup; subgroups: TrialBalanceSubgroup[] };
/**
 * A node wraps the original record instead of copying its fields, so names are read from the
 * record itself.
 */
export type TrialBalanceHead = {
  head: ChartHead;
  groups: TrialBalanceGroup[];
  /** Closing debits minus closing credits over the head's accounts. */
  total: number;
};

/**
 * The tree of heads, groups and subgroups in list order, keeping only the levels that hold at
 * least one account. An account whose chain to a head is broken is in no card.
 */
export function trialBalanceTree(
  heads: readonly ChartHead[],
  groups: readonly AccountGroup[],
  subgroups: readonly AccountSubgroup[],
  lines: readonly TrialBalanceLine[],
): TrialBalanceHead[] {
  const result: TrialBalanceHead[] = [];
  for (const head of heads) {
    const headGroups: TrialBalanceGroup[] = [];
    // Filtering keeps the order of the incoming list, so the caller's sorting decides the order at
    // every level.
    for (const group of groups.filter((g) => g.charthead_id === head.id)) {
      const groupSubgroups: TrialBalanceSubgroup[] = [];
      for (const subgroup of subgroups.filter((s) => s.subhead1_id === group.id)) {
        const subLines = lines.filter((line) => line.account.subhead_id === subgroup.id);
        // Empty levels are dropped from the bottom up: a subgroup without lines is not pushed,
        // which can leave its group empty, and that in turn its head.
        if (subLines.length > 0) groupSubgroups.push({ subgroup, lines: subLines });
      }
      if (groupSubgroups.length > 0) headGroups.push({ group, subgroups: groupSubgroups });
    }
    if (headGroups.length === 0) continue;
    // Net over the whole head, so it may be negative: closing balances of 80 Dr and 3,000 Cr give
    // -2,920.
    let total = 0;
    for (const group of headGroups)
      for (const sub of group.subgroups)
        for (const line of sub.lines) total += line.closeDebit - line.closeCredit;
    result.push({ head, groups: headGroups, total });
  }
  return result;
}

/**
 * Only an exact zero becomes a dash; a small fraction still goes through money and can read Rs 0.
 * The totals do not use this, so a zero total prints as an amount.
 */
function figure(value: number): string {
  return value !== 0 ? money(value) : '—';
}

/** The printed trial balance: one row per account in the list's order, ungrouped. */
export function trialBalanceDocument(
  kind: TrialBalanceKind,
  start: string,
  end: string,
  heads: readonly ChartHead[],
  groups: readonly AccountGroup[],
  subgroups: readonly AccountSubgroup[],
  lines: readonly TrialBalanceLine[],
): FinancialDocument {
  const detailed = kind === 'detailed';
  const totals = sumLines(lines);
  // Cells match columns by position, so these labels must keep the same order and number as the
  // figures built for each row.
  const amountColumns = detailed
    ? ['Opening Dr', 'Opening Cr', 'Period Dr', 'Period Cr', 'Closing Dr', 'Closing Cr']
    : ['Closing Dr', 'Closing Cr'];

  const rows = lines.map((line) => {
    // The chain is followed upwards and stops at the first missing link, leaving the levels above
    // it undefined.
    const subgroup = subgroups.find((s) => s.id === line.account.subhead_id);
    const group = subgroup ? groups.find((g) => g.id === subgroup.subhead1_id) : undefined;
    const head = group ? heads.find((h) => h.id === group.charthead_id) : undefined;
    // Whichever names are known are joined, so a subgroup whose group is missing prints alone, and
    // "Other" appears only when both are empty.
    const groupCell =
      [readText(group?.subhead1_name), readText(subgroup?.subhead2_name)]
        .filter((name) => name !== '')
        .join(' / ') || 'Other';
    const figures = detailed
      ? [
          line.openDebit,
          line.openCredit,
          line.periodDebit,
          line.periodCredit,
          line.closeDebit,
          line.closeCredit,
        ]
      : [line.closeDebit, line.closeCredit];
    return {
      cells: [
        head ? readText(head.charthead_name) : 'Other',
        groupCell,
        readText(line.account.account_name),
        ...figures.map(figure),
      ],
    };
  });

  // The totals come from all the lines passed in, including those printed under "Other".
  return {
    title: detailed ? 'Detailed Trial Balance' : 'Trial Balance',
    subtitle: detailed
      ? `${typedDateText(start)} to ${typedDateText(end)}`
      : `As of ${typedDateText(end)}`,
    orientation: 'landscape',
    columns: [
      { label: 'Head' },
      { label: 'Group' },
      { label: 'Account' },
      ...amountColumns.map((label) => ({ label, align: 'right' as const })),
    ],
    rows,
    totals: [
      ...(detailed
        ? [
            { label: 'Opening debit', value: money(totals.openDebit) },
            { label: 'Opening credit', value: money(totals.openCredit) },
            { label: 'Period debit', value: money(totals.periodDebit) },
            { label: 'Period credit', value: money(totals.periodCredit) },
          ]
        : []),
      { label: 'Closing debit', value: money(totals.closeDebit) },
      { label: 'Closing credit', value: money(totals.closeCredit) },
      { label: 'Balance check', value: balanceCheckText(totals) },
    ],
  };
}
