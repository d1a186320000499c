export type FinancialReportPermission =
  | 'Expense Report'
  | 'Income Report'
  | 'Daily Expense Report'
  | 'Daily Income Report'
  | 'Monthly Profit Report'
  | 'Daily Cash Activity'
  | 'Financial Activity'
  | 'Financial Statements'
  | 'Event Profitability Report'
  | 'Banquet Reports'
  | 'Company Profile';

export type FinancialReportKind =
  | 'expense'
  | 'income'
  | 'daily-expense'
  | 'daily-income'
  | 'monthly-profit'
  | 'daily-cash'
  | 'financial-activity'
  | 'reconciliation'
  | 'profitability'
  | 'advances'
  | 'outstanding'
  | 'receivables'
  | 'payables'
  | 'cash-flow'
  | 'balance-sheet'
  | 'income-statement'
  | 'venue-cost-centre'
  | 'consolidated';

/** The screen below "/(app)/(tabs)/finance/reports/" that shows a report. */
export type FinancialReportScreen = 'activity' | 'reconciliation' | 'booking' | 'statements';

export interface FinancialReportEntry {
  readonly title: string;
  readonly copy: string;
  readonly kind: FinancialReportKind;
  readonly screen: FinancialReportScreen;
  readonly permission: FinancialReportPermission;
}

function entry(
  title: string,
  copy: string,
  kind: FinancialReportKind,
  screen: FinancialReportScreen,
  permission: FinancialReportPermission,
): FinancialReportEntry {
  return Object.freeze({ title, copy, kind, screen, permission });
}

/** Every financial report, in the order the reports hub lists them. */
export const financialReports: readonly FinancialReportEntry[] = Object.freeze([
  entry('Expense report', 'Monthly expense accounts', 'expense', 'activity', 'Expense Report'),
  entry('Income report', 'Monthly income accounts', 'income', 'activity', 'Income Report'),
  entry(
    'Daily expenses',
    'Expense movement by day',
    'daily-expense',
    'activity',
    'Daily Expense Report',
  ),
  entry(
    'Daily income',
    'Income movement by day',
    'daily-income',
    'activity',
    'Daily Income Report',
  ),
  entry(
    'Monthly profit',
    'Income, expense and net profit',
    'monthly-profit',
    'activity',
    'Monthly Profit Report',
  ),
  entry(
    'Daily cash activity',
    'Cash received and paid',
    'daily-cash',
    'activity',
    'Daily Cash Activity',
  ),
  entry(
    'Financial activity',
    'Cash and bank movement',
    'financial-activity',
    'activity',
    'Financial Activity',
  ),
  entry(
    'Voucher reconciliation',
    'Ledger integrity and repair',
    'reconciliation',
    'reconciliation',
    'Financial Statements',
  ),
  entry(
    'Event profitability',
    'Profit for every booking',
    'profitability',
    'booking',
    'Event Profitability Report',
  ),
  entry(
    'Advances received',
    'Booking payments collected',
    'advances',
    'booking',
    'Banquet Reports',
  ),
  entry(
    'Outstanding balances',
    'Amounts still due from clients',
    'outstanding',
    'booking',
    'Banquet Reports',
  ),
  entry(
    'Receivables aging',
    'Outstanding client balances by age',
    'receivables',
    'statements',
    'Financial Statements',
  ),
  entry(
    'Payables aging',
    'Supplier bills by age',
    'payables',
    'statements',
    'Financial Statements',
  ),
  entry(
    'Cash flow statement',
    'Cash inflows and outflows',
    'cash-flow',
    'statements',
    'Financial Statements',
  ),
  entry(
    'Balance sheet',
    'Assets, liabilities and equity',
    'balance-sheet',
    'statements',
    'Financial Statements',
  ),
  entry(
    'Income statement',
    'Formal profit and loss statement',
    'income-statement',
    'statements',
    'Financial Statements',
  ),
  entry(
    'Venue cost centres',
    'Profit summarized by venue',
    'venue-cost-centre',
    'statements',
    'Financial Statements',
  ),
  entry(
    'Consolidated P&L',
    'Income statement across branches',
    'consolidated',
    'statements',
    'Company Profile',
  ),
]);

/** The permissions that open at least one financial report. */
export const FINANCIAL_REPORT_PERMISSIONS: readonly FinancialReportPermission[] = Object.freeze([
  'Expense Report',
  'Income Report',
  'Daily Expense Report',
  'Daily Income Report',
  'Monthly Profit Report',
  'Daily Cash Activity',
  'Financial Activity',
  'Financial Statements',
  'Event Profitability Report',
  'Banquet Reports',
  'Company Profile',
]);

/**
 * Whether the user may reach financial reports at all. Callers pass the
 * session's permission test and the user's owner flag rather than the user
 * record, so the answer always follows the same test the screens use.
 * "Company Profile" opens only the consolidated statement, which is for
 * owners alone, so it counts only when the owner flag is exactly true.
 */
export function canAccessFinancialReports(
  hasPermission: (permission: FinancialReportPermission) => boolean,
  isOwner: boolean | null | undefined,
): boolean {
  return FINANCIAL_REPORT_PERMISSIONS.some(
    (permission) =>
      (permission !== 'Company Profile' || isOwner === true) && hasPermission(permission),
  );
}

/** The catalogue entry of a report kind, or undefined for a kind the app does not know. */
export function findFinancialReport(
  kind: string | null | undefined,
): FinancialReportEntry | undefined {
  return financialReports.find((report) => report.kind === kind);
}
