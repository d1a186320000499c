/*
 * Reads the financial statement answers and lays each one out as a printable document. An untyped
 * answer is paired with its kind, and that kind then decides which report shape the code reads and
 * which columns, rows and totals it prints. Helpers in between reduce the differing shapes to
 * common ones: titled sections for the income statement and balance sheet, and uniform lines for
 * both aging reports. Nearly all totals are printed as received; few are added up here. Missing
 * fields are tolerated throughout, and nothing is kept between calls.
 */
import type { StatementKind } from '@/api/keys';
import type {
  AgingReport,
  BranchIncomeRow,
  BalanceSheet,
  CashFlowCategory,
  CashFlowStatement,
  ConsolidatedIncomeStatement,
  IncomeStatement,
  PayableAgingRow,
  ReceivableAgingRow,
  StatementLine,
  VenueCostCentreRow,
} from '@/api/types/accounting';
import { shortDateText } from '@/lib/dates';
import { money } from '@/lib/money';
import type { FinancialDocument, FinancialDocumentRow } from '@/print/financialDocument';

import { readAmount, readList, readRecord, readText } from '@/lib/read';

export type { StatementKind };

/**
 * The guard below accepts exactly these texts. The type annotation does not force the list to be
 * complete, so a new kind must be added here by hand or it will be refused.
 */
export const STATEMENT_KINDS: readonly StatementKind[] = [
  'income-statement',
  'balance-sheet',
  'cash-flow',
  'receivables',
  'payables',
  'venue-cost-centre',
  'consolidated',
];

/**
 * Narrows a plain string, such as one from a route, to a known kind. The match is exact and
 * case-sensitive. The list is widened to strings because `includes` on the narrower type would not
 * accept an arbitrary string.
 */
export function isStatementKind(kind: string): kind is StatementKind {
  return (STATEMENT_KINDS as readonly string[]).includes(kind);
}

/**
 * Checking `kind` narrows `report` to the matching shape, which is what lets the document
 * builder's switch read each report without casts. The two aging kinds share one shape.
 */
export type StatementAnswer =
  | { kind: 'income-statement'; report: IncomeStatement }
  | { kind: 'balance-sheet'; report: BalanceSheet }
  | { kind: 'cash-flow'; report: CashFlowStatement }
  | { kind: 'receivables' | 'payables'; report: AgingReport }
  | { kind: 'venue-cost-centre'; report: VenueCostCentreRow[] }
  | { kind: 'consolidated'; report: ConsolidatedIncomeStatement };

/** Which date fields a kind shows: the range, the balance sheet's single date, or none. */
export function dateFieldsOf(kind: StatementKind): 'range' | 'as-of' | 'none' {
  // The document's subtitles follow the same split: a balance sheet prints only its end date,
  // aging prints no date, and the rest print the range. Change both places together.
  if (kind === 'balance-sheet') return 'as-of';
  if (kind === 'receivables' || kind === 'payables') return 'none';
  return 'range';
}

/** A read's answer with its kind, as the bodies and the document read it. */
export function statementAnswer(kind: StatementKind, report: unknown): StatementAnswer {
  // This is the one kind whose report is itself a list. For the others the cast below only asserts
  // the shape, so fields may still be absent and later code must keep reading them defensively.
  if (kind === 'venue-cost-centre') return { kind, report: readList<VenueCostCentreRow>(report) };
  // Every other report is a record; anything else reads as one without fields.
  return { kind, report: readRecord(report) ?? {} } as StatementAnswer;
}

/** One section of a statement: its title, its lines in the order received and its total. */
export type Section = { title: string; lines: StatementLine[]; total: number };

/**
 * Lines and totals are separate arguments so that they can come from different objects. A plain
 * income statement passes itself for both, while a consolidated answer keeps its totals under
 * `consolidated`. Each total is the received figure, not the sum of the lines, and a missing one
 * becomes 0.
 */
export function incomeSections(
  report: Pick<IncomeStatement, 'revenue' | 'cost_of_goods_sold' | 'expenses'>,
  totals: { total_revenue?: number; total_cogs?: number; total_expenses?: number },
  revenueTitle = 'Revenue',
): Section[] {
  return [
    {
      title: revenueTitle,
      lines: readList<StatementLine>(report?.revenue),
      total: readAmount(totals?.total_revenue),
    },
    {
      title: 'Cost of goods sold',
      lines: readList<StatementLine>(report?.cost_of_goods_sold),
      total: readAmount(totals?.total_cogs),
    },
    {
      title: 'Operating expenses',
      lines: readList<StatementLine>(report?.expenses),
      total: readAmount(totals?.total_expenses),
    },
  ];
}

/**
 * The three sections always come back in this order, even when they have no lines. As with the
 * income sections, the totals are the received figures and are not checked against the lines.
 */
export function balanceSections(report: BalanceSheet): Section[] {
  return [
    {
      title: 'Assets',
      lines: readList<StatementLine>(report?.assets),
      total: readAmount(report?.total_assets),
    },
    {
      title: 'Liabilities',
      lines: readList<StatementLine>(report?.liabilities),
      total: readAmount(report?.total_liabilities),
    },
    {
      title: 'Equity',
      lines: readList<StatementLine>(report?.equity),
      total: readAmount(report?.total_equity),
    },
  ];
}

/**
 * Each part is read on its own, so a missing one counts as 0 and does not spoil the sum: 300 and
 * 500 give 800, and 300 alone gives 300.
 */
export function liabilitiesAndEquity(report: BalanceSheet): number {
  return readAmount(report?.total_liabilities) + readAmount(report?.total_equity);
}

/** The first present (neither null nor missing) of a row's fields. */
function firstPresent(row: Record<string, unknown>, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = row[field];
    // Only null and undefined are passed over. Zero and empty text count as present, so a
    // `balance_due` of 0 is kept and `outstanding` is not consulted. A plain truthiness test would
    // lose that.
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * The common form of a receivable and a payable row, used for both the list and the printed table.
 */
export type AgingLine = {
  key: string;
  name: string;
  amount: number;
  /**
   * Days overdue for a receivable, days since purchase for a payable; 0 when the row has neither.
   */
  age: number;
  /** The reference or purchase date as sent; null when the row carries neither. */
  date: string | null;
  /**
   * The bucket's label as received; it is not worked out from the age.
   */
  bucket: string;
};

/** Receivables and payables rows read by one rule, whichever shape they come in. */
export function agingLines(report: AgingReport): AgingLine[] {
  return readList<ReceivableAgingRow | PayableAgingRow>(report?.rows).map((raw, index) => {
    // A null entry becomes an empty row, so the field lookups below do not throw and the entry
    // still appears as a line named "Account" with amount 0.
    const row = (raw ?? {}) as Record<string, unknown> & (ReceivableAgingRow | PayableAgingRow);
    const name = firstPresent(row, ['client_name', 'supplier_name']);
    const amount = firstPresent(row, ['balance_due', 'outstanding']);
    const age = firstPresent(row, ['days_overdue', 'days_since_purchase']);
    const date = firstPresent(row, ['reference_date', 'purchase_date']);
    // The id only serves to give the line its key. Without one, the position in the list is used,
    // so the second row gets "1"; such a key is stable only while the order of the rows stays the
    // same.
    const identity = firstPresent(row, ['booking_id', 'stock_in_id']);
    return {
      key: identity === undefined ? String(index) : readText(identity),
      name: name === undefined ? 'Account' : readText(name),
      amount: readAmount(amount),
      age: readAmount(age),
      date: date === undefined ? null : readText(date),
      bucket: readText(row.bucket),
    };
  });
}

/** Bucket totals in the order the answer lists its keys. */
export function bucketTotals(report: AgingReport): { bucket: string; amount: number }[] {
  const totals = report?.totals_by_bucket;
  // Without a usable object there are no bucket lines, and the printed totals then hold the grand
  // total alone.
  if (!totals || typeof totals !== 'object') return [];
  // Labels such as "31-60" and "90+" keep the order in which they were received. Keys that are
  // plain whole numbers would be moved to the front in ascending order, as JavaScript does for any
  // object.
  return Object.entries(totals).map(([bucket, amount]) => ({ bucket, amount: readAmount(amount) }));
}

/**
 * A date for an aging line, or a dash when the row carries none: the printed short form unless
 * told otherwise (the screen shows the device's form).
 */
export function agingDateText(
  date: string | null,
  write: (date: string) => string = shortDateText,
): string {
  // Empty text is treated like a missing date, so `write` is never called with nothing to format.
  return date === null || date === '' ? '—' : write(date);
}

/**
 * Flattens sections into table rows, each section's accounts followed by its emphasised total.
 * With one revenue account, "Revenue" gives two rows, the account and "Total revenue"; a section
 * without accounts still gives its total row. The title is repeated in the first cell of every
 * row.
 */
function sectionRows(sections: readonly Section[]): FinancialDocumentRow[] {
  return sections.flatMap((section) => [
    ...section.lines.map((line) => ({
      cells: [section.title, readText(line.account_name), money(line.amount)],
    })),
    {
      cells: [section.title, `Total ${section.title.toLowerCase()}`, money(section.total)],
      emphasis: true,
    },
  ]);
}

/**
 * Puts the flow's name in the first cell of each row, since the amounts are printed as received
 * and need not show a direction by their sign.
 */
function categoryRows(
  flow: string,
  categories: readonly CashFlowCategory[],
): FinancialDocumentRow[] {
  return categories.map((category) => ({
    cells: [flow, readText(category.category), money(category.amount)],
  }));
}

/**
 * Shared by the income statement and the balance sheet. Because the array is declared apart from
 * the document, `as const` is needed to keep "right" a literal; it would otherwise widen to string
 * and no longer fit the column type.
 */
const SECTION_COLUMNS = [
  { label: 'Section' },
  { label: 'Account' },
  { label: 'Amount', align: 'right' as const },
];

/**
 * Builds the printed document for any statement kind. Every case returns and there is no default,
 * so with strict null checks the compiler reports a kind added to the union without a case here.
 * In each case the cells must follow the order of the columns.
 */
export function statementDocument(
  title: string,
  from: string,
  to: string,
  answer: StatementAnswer,
): FinancialDocument {
  const range = `${from} to ${to}`;
  switch (answer.kind) {
    // The report is passed twice because it holds both the account lines and the totals.
    case 'income-statement': {
      const report = answer.report;
      return {
        title,
        subtitle: range,
        orientation: 'portrait',
        columns: SECTION_COLUMNS,
        rows: sectionRows(incomeSections(report, report)),
        totals: [
          { label: 'Revenue', value: money(report?.total_revenue) },
          { label: 'Gross profit', value: money(report?.gross_profit) },
          { label: 'Expenses', value: money(report?.total_expenses) },
          { label: 'Net profit', value: money(report?.net_profit) },
        ],
      };
    }
    // A balance sheet describes one day, so `from` is not used. The check relies on the received
    // flag and not on comparing the two amounts; anything other than true, including a missing
    // flag, prints as "Out of balance".
    case 'balance-sheet': {
      const report = answer.report;
      return {
        title,
        subtitle: `As of ${to}`,
        orientation: 'portrait',
        columns: SECTION_COLUMNS,
        rows: sectionRows(balanceSections(report)),
        totals: [
          { label: 'Assets', value: money(report?.total_assets) },
          { label: 'Liabilities + equity', value: money(liabilitiesAndEquity(report)) },
          {
            label: 'Balance check',
            value: report?.balances === true ? 'Balanced' : 'Out of balance',
          },
        ],
      };
    }
    // Inflows come first, then outflows. The opening, change and closing figures are printed as
    // received, not derived from the rows.
    case 'cash-flow': {
      const report = answer.report;
      return {
        title,
        subtitle: range,
        orientation: 'portrait',
        columns: [{ label: 'Flow' }, { label: 'Category' }, { label: 'Amount', align: 'right' }],
        rows: [
          ...categoryRows('Inflow', readList<CashFlowCategory>(report?.inflows)),
          ...categoryRows('Outflow', readList<CashFlowCategory>(report?.outflows)),
        ],
        totals: [
          { label: 'Opening cash', value: money(report?.opening_balance) },
          { label: 'Net change', value: money(report?.net_change) },
          { label: 'Closing cash', value: money(report?.closing_balance) },
        ],
      };
    }
    // Both aging kinds print alike because their rows have already been reduced to the same line
    // form. Neither date argument is used.
    case 'receivables':
    case 'payables': {
      const report = answer.report;
      // The `note` key is added only when there is text, so a document without a note has no such
      // field at all.
      const note = readText(report?.note);
      return {
        title,
        subtitle: 'Current aging',
        orientation: 'landscape',
        columns: [
          { label: 'Account' },
          { label: 'Reference date' },
          { label: 'Age (days)', align: 'right' },
          { label: 'Bucket' },
          { label: 'Amount', align: 'right' },
        ],
        rows: agingLines(report).map((line) => ({
          cells: [line.name, agingDateText(line.date), line.age, line.bucket, money(line.amount)],
        })),
        totals: [
          ...bucketTotals(report).map(({ bucket, amount }) => ({
            label: bucket,
            value: money(amount),
          })),
          { label: 'Grand total', value: money(report?.grand_total) },
        ],
        ...(note !== '' ? { note } : {}),
      };
    }
    // The total is added up here from the venues' profits, for example 85 and -20 give 65.
    // Starting at 0 covers an empty list, and a venue without a profit counts as 0 instead of
    // turning the sum into NaN.
    case 'venue-cost-centre': {
      const rows = answer.report;
      return {
        title,
        subtitle: range,
        orientation: 'landscape',
        columns: [
          { label: 'Venue' },
          { label: 'Events', align: 'right' },
          { label: 'Revenue', align: 'right' },
          { label: 'Event expense', align: 'right' },
          { label: 'Food cost', align: 'right' },
          { label: 'Profit', align: 'right' },
        ],
        rows: rows.map((row) => ({
          cells: [
            readText(row.venue_name),
            readAmount(row.event_count),
            money(row.total_revenue),
            money(row.total_expenses),
            money(row.total_food_cost),
            money(row.total_profit),
          ],
        })),
        totals: [
          {
            label: 'Total profit',
            value: money(rows.reduce((sum, row) => sum + readAmount(row.total_profit), 0)),
          },
        ],
      };
    }
    case 'consolidated': {
      // One row per branch, closed by the received consolidated figures; the branches are not
      // summed here. The account sections of this report are not printed.
      const report = answer.report;
      const totals = report?.consolidated;
      return {
        title,
        subtitle: range,
        orientation: 'landscape',
        columns: [
          { label: 'Branch' },
          { label: 'Revenue', align: 'right' },
          { label: 'COGS', align: 'right' },
          { label: 'Gross profit', align: 'right' },
          { label: 'Expenses', align: 'right' },
          { label: 'Net profit', align: 'right' },
        ],
        rows: readList<BranchIncomeRow>(report?.branches).map((branch) => ({
          cells: [
            readText(branch.company_name),
            money(branch.total_revenue),
            money(branch.total_cogs),
            money(branch.gross_profit),
            money(branch.total_expenses),
            money(branch.net_profit),
          ],
        })),
        totals: [
          { label: 'Revenue', value: money(totals?.total_revenue) },
          { label: 'Gross profit', value: money(totals?.gross_profit) },
          { label: 'Expenses', value: money(totals?.total_expenses) },
          { label: 'Net profit', value: money(totals?.net_profit) },
        ],
      };
    }
  }
}
