import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { getDailyAccountTotals, getMonthlyAccountTotals } from '@/api/accounting';
import { UnreadableAnswerError } from '@/api/errors';
import { financeQueries, queryHeads, queryKeys } from '@/api/keys';
import type {
  AccountGroup,
  AccountSubgroup,
  AccountWiseTotal,
  LedgerAccount,
  PeriodAccountTotal,
  Voucher,
  VoucherEntryGroup,
  VoucherLine,
} from '@/api/types/accounting';
import { localMidnight, localNoon, shortDateText } from '@/lib/dates';
import { deviceDateText, deviceMonthYearText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import type { FinancialDocument } from '@/print/financialDocument';

import { readAmount, readList, readRecord, readText } from '@/lib/read';
import { ROW_CAP } from '../rows';

export type PeriodAccountLine = { name: string; amount: number; kind: 'income' | 'expense' };

export type PeriodRow = {
  /** "YYYY-MM" for a month, "YYYY-MM-DD" for a day. */
  key: string;
  label: string;
  income: number;
  expense: number;
  net: number;
  accounts: PeriodAccountLine[];
};

export type PeriodReport = {
  mode: 'period';
  rows: PeriodRow[];
  totalIncome: number;
  totalExpense: number;
};

export type MovementRow = {
  id: string;
  code: string;
  date: string;
  account: string;
  counterpart: string;
  description: string;
  received: number;
  paid: number;
};

/** The movement reports read at most 500 vouchers of each account. */
export const MOVEMENT_CAP_NOTE =
  'Received, paid and closing count only the first 500 vouchers of an account in this range.';

export type MovementReport = {
  mode: 'movement';
  /**
   * Some account's read came back full (500 vouchers): the rows and the figures cover only the
   * vouchers returned.
   */
  capped: boolean;
  rows: MovementRow[];
  opening: number;
  received: number;
  paid: number;
  closing: number;
};

export type ActivityReport = PeriodReport | MovementReport;

export type Chart = {
  accounts: unknown;
  groups: unknown;
  subgroups: unknown;
};

export type AccountClasses = {
  income: LedgerAccount[];
  expense: LedgerAccount[];
  cash: LedgerAccount[];
  bank: LedgerAccount[];
};

function lower(value: unknown): string {
  return readText(value).toLowerCase();
}

/**
 * The chart has no account types, so accounts are classed by the names of their groups,
 * subgroups and themselves. A group naming both "income" and "expense" is in both classes.
 */
export function classifyAccounts(chart: Chart): AccountClasses {
  const groups = readList<AccountGroup>(chart.groups);
  const subgroups = readList<AccountSubgroup>(chart.subgroups);
  const accounts = readList<LedgerAccount>(chart.accounts);

  const incomeGroups = new Set(
    groups.filter((g) => lower(g.subhead1_name).includes('income')).map((g) => g.id),
  );
  const expenseGroups = new Set(
    groups.filter((g) => lower(g.subhead1_name).includes('expense')).map((g) => g.id),
  );
  const incomeSubgroups = new Set(
    subgroups.filter((s) => incomeGroups.has(s.subhead1_id)).map((s) => s.id),
  );
  const expenseSubgroups = new Set(
    subgroups.filter((s) => expenseGroups.has(s.subhead1_id)).map((s) => s.id),
  );
  const bankSubgroups = new Set(
    subgroups.filter((s) => lower(s.subhead2_name).includes('bank')).map((s) => s.id),
  );
  const inSubgroup = (set: Set<string>) => (account: LedgerAccount) =>
    readText(account.subhead_id) !== '' && set.has(readText(account.subhead_id));

  return {
    income: accounts.filter(inSubgroup(incomeSubgroups)),
    expense: accounts.filter(inSubgroup(expenseSubgroups)),
    cash: accounts.filter((account) => {
      const name = lower(account.account_name);
      return name.trim() === 'cash' || name.includes('cash in hand');
    }),
    bank: accounts.filter(inSubgroup(bankSubgroups)),
  };
}

export function isMovementKind(kind: string): boolean {
  return kind === 'daily-cash' || kind === 'financial-activity';
}

/** The kind's text chooses the accounts: income, else expense, else both (income first). */
export function periodAccounts(kind: string, classes: AccountClasses): LedgerAccount[] {
  if (kind.includes('income')) return classes.income;
  if (kind.includes('expense')) return classes.expense;
  return [...classes.income, ...classes.expense];
}

export function movementAccounts(kind: string, classes: AccountClasses): LedgerAccount[] {
  return kind === 'daily-cash' ? classes.cash : [...classes.cash, ...classes.bank];
}

function wholeNumber(text: string | undefined): number | null {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null;
}

/** "YYYY-MM" split at "-"; an unreadable part is null, and a text without "-" has no month. */
export function monthParts(text: string): { year: number | null; month?: number | null } {
  const parts = text.split('-');
  return parts.length > 1
    ? { year: wholeNumber(parts[0]), month: wholeNumber(parts[1]) }
    : { year: wholeNumber(parts[0]) };
}

/** The year and month (1 to 12) of a typed day read at local midnight; null when it names none. */
export function yearMonthOf(text: string): { year: number | null; month: number | null } {
  const midnight = localMidnight(text);
  return midnight
    ? { year: midnight.getFullYear(), month: midnight.getMonth() + 1 }
    : { year: null, month: null };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function periodOf(row: PeriodAccountTotal): { key: string; label: string } {
  const month = Number(row.month);
  const monthKey = `${row.year}-${pad2(month)}`;
  if (row.day !== undefined && row.day !== null) {
    const key = `${monthKey}-${pad2(Number(row.day))}`;
    return { key, label: deviceDateText(localMidnight(key)) || key };
  }
  const first = localNoon(`${monthKey}-01`);
  return { key: monthKey, label: first ? deviceMonthYearText(first) : monthKey };
}

/** An account line this small is left out of its period's list but still counts in its totals. */
const LINE_THRESHOLD = 0.005;

/** Groups the totals rows into periods; rows of any income account count as income. */
export function buildPeriodReport(rows: unknown, incomeIds: ReadonlySet<string>): PeriodReport {
  const periods = new Map<string, PeriodRow>();
  for (const row of readList<PeriodAccountTotal>(rows)) {
    const { key, label } = periodOf(row);
    let period = periods.get(key);
    if (!period) {
      period = { key, label, income: 0, expense: 0, net: 0, accounts: [] };
      periods.set(key, period);
    }
    const isIncome = incomeIds.has(row.accountId);
    const debit = readAmount(row.totalDebit);
    const credit = readAmount(row.totalCredit);
    const amount = isIncome ? credit - debit : debit - credit;
    if (isIncome) period.income += amount;
    else period.expense += amount;
    period.net = period.income - period.expense;
    if (Math.abs(amount) > LINE_THRESHOLD) {
      period.accounts.push({
        name: readText(row.accountName),
        amount,
        kind: isIncome ? 'income' : 'expense',
      });
    }
  }
  const sorted = [...periods.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return {
    mode: 'period',
    rows: sorted,
    totalIncome: sorted.reduce((sum, period) => sum + period.income, 0),
    totalExpense: sorted.reduce((sum, period) => sum + period.expense, 0),
  };
}

export function emptyPeriodReport(): PeriodReport {
  return { mode: 'period', rows: [], totalIncome: 0, totalExpense: 0 };
}

export function emptyMovementReport(): MovementReport {
  return {
    mode: 'movement',
    capped: false,
    rows: [],
    opening: 0,
    received: 0,
    paid: 0,
    closing: 0,
  };
}

/** The chosen accounts' balance before the range: debits minus credits of their rows. */
export function openingOf(totals: unknown, chosen: ReadonlySet<string>): number {
  return readList<AccountWiseTotal>(totals)
    .filter((row) => chosen.has(row.account_id))
    .reduce((sum, row) => sum + readAmount(row.total_debit) - readAmount(row.total_credit), 0);
}

/**
 * Every line of the chosen accounts in the vouchers, once per voucher however many chosen accounts
 * it touches: a voucher met again replaces its earlier copy but keeps its first place.
 */
export function buildMovementReport(
  voucherLists: readonly unknown[],
  chosen: readonly LedgerAccount[],
  accounts: readonly LedgerAccount[],
  opening: number,
): MovementReport {
  const chosenIds = new Set(chosen.map((account) => readText(account.id)));
  const names = new Map(
    readList<LedgerAccount>(accounts).map((account) => [
      readText(account.id),
      readText(account.account_name),
    ]),
  );
  const vouchers = new Map<string, Voucher>();
  let capped = false;
  for (const list of voucherLists) {
    const page = readList<Voucher>(list);
    if (page.length >= ROW_CAP) capped = true;
    for (const voucher of page) vouchers.set(readText(voucher._id), voucher);
  }

  const rows: MovementRow[] = [];
  for (const voucher of vouchers.values()) {
    if (voucher.is_void === true) continue;
    const groups = readList<VoucherEntryGroup>(voucher.entries);
    const other = groups.find((group) => !chosenIds.has(readText(group.accountId)));
    const counterpart = other
      ? readText(other.accountName) || names.get(readText(other.accountId)) || 'Other'
      : 'Other';
    let position = 0;
    for (const group of groups) {
      const accountId = readText(group.accountId);
      if (!chosenIds.has(accountId)) continue;
      for (const line of readList<VoucherLine>(group.entries)) {
        const index = position++;
        if (line.isVoid === true) continue;
        rows.push({
          id: `${readText(voucher._id)}-${accountId}-${index}`,
          code: readText(voucher.voucher_id),
          date: readText(line.date) || readText(voucher.date),
          account: readText(group.accountName) || names.get(accountId) || 'Cash / bank',
          counterpart,
          description: readText(line.description) || 'No description',
          received: readAmount(line.debit),
          paid: readAmount(line.credit),
        });
      }
    }
  }
  // Array sort is stable, so rows of the same date keep their order.
  rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const received = rows.reduce((sum, row) => sum + row.received, 0);
  const paid = rows.reduce((sum, row) => sum + row.paid, 0);
  return {
    mode: 'movement',
    capped,
    rows,
    opening,
    received,
    paid,
    closing: opening + received - paid,
  };
}

export type ActivityInputs = { from: string; to: string; month: string };

/** The chart through the shared cached chart reads: read once, whichever screen asks first. */
async function readChart(client: QueryClient): Promise<Chart> {
  const [accounts, groups, subgroups] = await Promise.all([
    client.fetchQuery(financeQueries.accounts()),
    client.fetchQuery(financeQueries.subheads1()),
    client.fetchQuery(financeQueries.subheads2()),
  ]);
  return { accounts, groups, subgroups };
}

/**
 * Works a report out from the chart and the books; any failed read fails the whole load. Its
 * parts are the shared cached reads (the chart, the opening totals, each account's vouchers of
 * the range, the same reads as the trial balance's and the ledger's), so nothing is read twice
 * and a report opened again within their freshness reads nothing. Reads that do not wait for
 * each other start together: the opening totals need only the date, so they run beside the
 * chart; the voucher reads need the chosen accounts, so they follow the chart.
 */
export async function loadActivityReport(
  client: QueryClient,
  kind: string,
  { from, to, month }: ActivityInputs,
): Promise<ActivityReport> {
  if (isMovementKind(kind)) {
    const openingRead = client.fetchQuery(financeQueries.openingTotals(from));
    // A chart that fails first fails the load; the opening's own failure is reported below.
    openingRead.catch(() => undefined);
    const chart = await readChart(client);
    const chosen = movementAccounts(kind, classifyAccounts(chart));
    const chosenIds = new Set(chosen.map((account) => readText(account.id)));
    const [totals, pages] = await Promise.all([
      openingRead,
      Promise.all(
        [...chosenIds].map((accountId) =>
          client.fetchQuery(financeQueries.ledgerVouchers(accountId, from, to)),
        ),
      ),
    ]);
    const opening = openingOf(totals, chosenIds);
    if (chosen.length === 0) return emptyMovementReport();
    return buildMovementReport(
      pages.map((page) => readRecord<{ items?: unknown }>(page)?.items),
      chosen,
      readList<LedgerAccount>(chart.accounts),
      opening,
    );
  }

  const chart = await readChart(client);
  const classes = classifyAccounts(chart);
  const chosen = periodAccounts(kind, classes);
  if (chosen.length === 0) return emptyPeriodReport();
  const accountIds = chosen.map((account) => readText(account.id));
  let answer;
  if (kind.startsWith('daily')) {
    answer = await getDailyAccountTotals({ accountIds, ...monthParts(month) });
  } else {
    const start = yearMonthOf(from);
    const end = yearMonthOf(to);
    answer = await getMonthlyAccountTotals({
      accountIds,
      startYear: start.year,
      startMonth: start.month,
      endYear: end.year,
      endMonth: end.month,
    });
  }
  // The totals come as rows under `data`; an answer without them is a failed read, not a period
  // without activity.
  const rows = readRecord<{ data?: unknown }>(answer)?.data;
  if (!Array.isArray(rows)) throw new UnreadableAnswerError();
  return buildPeriodReport(rows, new Set(classes.income.map((account) => readText(account.id))));
}

/**
 * The report of one kind for its inputs. Its key holds only the inputs the kind reads: the month
 * for the daily kinds, the range for the others, so an edit of a field a kind does not show never
 * reads it again.
 */
export function activityReportQuery(kind: string, { from, to, month }: ActivityInputs) {
  const byMonth = isMonthKind(kind);
  const inputs = byMonth ? { from: '', to: '', month } : { from, to, month: '' };
  return queryOptions({
    queryKey: queryKeys.activityReport(kind, inputs.from, inputs.to, inputs.month),
    queryFn: ({ client }) => loadActivityReport(client, kind, inputs),
  });
}

/**
 * What a pull on the report marks to be read again: the report and the shared reads it is made
 * of (every account's vouchers of the range share the ledger's head).
 */
export function activityReportParts(kind: string, inputs: ActivityInputs): QueryKey[] {
  return [
    activityReportQuery(kind, inputs).queryKey,
    financeQueries.accounts().queryKey,
    financeQueries.subheads1().queryKey,
    financeQueries.subheads2().queryKey,
    ...(isMovementKind(kind)
      ? [financeQueries.openingTotals(inputs.from).queryKey, queryHeads.ledgerVouchers]
      : []),
  ];
}

/** The kinds that pick a month rather than a range. */
export function isMonthKind(kind: string): boolean {
  return kind === 'daily-expense' || kind === 'daily-income';
}

export function isIncomeOnlyKind(kind: string): boolean {
  return kind === 'income' || kind === 'daily-income';
}

export function isExpenseOnlyKind(kind: string): boolean {
  return kind === 'expense' || kind === 'daily-expense';
}

/** The amount a period's card shows: its income, its expense or its net, as the kind reports. */
export function periodCardAmount(kind: string, period: PeriodRow): number {
  if (isIncomeOnlyKind(kind)) return period.income;
  if (isExpenseOnlyKind(kind)) return period.expense;
  return period.net;
}

function amountOrDash(amount: number): string {
  return amount === 0 ? '—' : money(amount);
}

export function activityDocument(
  title: string,
  kind: string,
  inputs: ActivityInputs,
  report: ActivityReport,
): FinancialDocument {
  const subtitle = isMonthKind(kind) ? inputs.month : `${inputs.from} to ${inputs.to}`;
  if (report.mode === 'period') {
    return {
      title,
      subtitle,
      orientation: 'landscape',
      columns: [
        { label: 'Period' },
        { label: 'Account' },
        { label: 'Income', align: 'right' },
        { label: 'Expense', align: 'right' },
        { label: 'Net', align: 'right' },
      ],
      rows: report.rows.flatMap((period) =>
        period.accounts.map((line) => ({
          cells: [
            period.label,
            line.name,
            line.kind === 'income' ? money(line.amount) : '—',
            line.kind === 'expense' ? money(line.amount) : '—',
            money(line.kind === 'income' ? line.amount : -line.amount),
          ],
        })),
      ),
      totals: [
        { label: 'Total income', value: money(report.totalIncome) },
        { label: 'Total expense', value: money(report.totalExpense) },
        { label: 'Net', value: money(report.totalIncome - report.totalExpense) },
      ],
    };
  }
  return {
    title,
    subtitle,
    orientation: 'landscape',
    ...(report.capped ? { note: MOVEMENT_CAP_NOTE } : {}),
    columns: [
      { label: 'Date' },
      { label: 'Voucher' },
      { label: 'Account' },
      { label: 'Counterpart' },
      { label: 'Description' },
      { label: 'Received', align: 'right' },
      { label: 'Paid', align: 'right' },
    ],
    rows: report.rows.map((row) => ({
      cells: [
        shortDateText(row.date),
        row.code,
        row.account,
        row.counterpart,
        row.description,
        amountOrDash(row.received),
        amountOrDash(row.paid),
      ],
    })),
    totals: [
      { label: 'Opening', value: money(report.opening) },
      { label: 'Received', value: money(report.received) },
      { label: 'Paid', value: money(report.paid) },
      { label: 'Closing', value: money(report.closing) },
    ],
  };
}
