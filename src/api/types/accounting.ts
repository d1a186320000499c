// The books as the service sends them. Chart records and reports are snake case keyed by `id`;
// vouchers are keyed by `_id` and their entry groups and lines are camel case.

// ---------------------------------------------------------------------------
// Chart of accounts

export type ChartHead = {
  id: string;
  charthead_name: string;
};

/** The first level under a head (the service's "subhead1"). */
export type AccountGroup = {
  id: string;
  subhead1_name: string;
  charthead_id: string;
};

/** The second level under a head (the service's "subhead2"). */
export type AccountSubgroup = {
  id: string;
  subhead2_name: string;
  subhead1_id: string;
};

export type LedgerAccount = {
  id: string;
  account_name: string;
  /** Its subgroup; may be empty. */
  subhead_id?: string | null;
  /** The opening balance, as two non-negative sides. */
  account_debit?: number;
  account_credit?: number;
  phone?: string | null;
  /** Older accounts carry their phone number here. */
  cell?: string | null;
  email?: string | null;
  address?: string | null;
  /** Only when listed with usage. */
  account_status?: string;
  /** Only when listed with usage: true once the account has voucher lines. */
  has_entries?: boolean;
};

export type AccountGroupInput = {
  subhead1_name: string;
  charthead_id: string;
};

export type AccountSubgroupInput = {
  subhead2_name: string;
  subhead1_id: string;
};

export type LedgerAccountInput = {
  account_name: string;
  subhead_id: string;
  account_debit: number;
  account_credit: number;
  phone: string;
  email: string;
  address: string;
};

// ---------------------------------------------------------------------------
// Account totals

/** An account's debit and credit totals up to the instant asked for. */
export type AccountWiseTotal = {
  account_id: string;
  total_debit: number;
  total_credit: number;
};

export type PeriodAccountTotal = {
  accountId: string;
  accountName?: string;
  year: number;
  /** 1 to 12. */
  month: number;
  /** Only on daily rows. */
  day?: number;
  totalDebit: number;
  totalCredit: number;
};

/** A year or month that could not be read from a typed date goes out as null. */
export type MonthlyAccountTotalsQuery = {
  accountIds: string[];
  startYear: number | null;
  startMonth: number | null;
  endYear: number | null;
  endMonth: number | null;
};

/** A month text without "-" sends no month at all. */
export type DailyAccountTotalsQuery = {
  accountIds: string[];
  year: number | null;
  month?: number | null;
};

export type PeriodAccountTotals = {
  data: PeriodAccountTotal[];
};

// ---------------------------------------------------------------------------
// Vouchers

export type VoucherType = 'cash' | 'bank' | 'journal';

export const VOUCHER_TYPES: readonly VoucherType[] = ['cash', 'bank', 'journal'];

export type VoucherMetadata = {
  memo: string;
  payee: string;
  reference: string;
};

/** One line as read back; a debit line may carry no credit and the other way round. */
export type VoucherLine = {
  voucherId?: string;
  date?: string;
  description?: string;
  debit?: number;
  credit?: number;
  chequeNo?: string;
  isVoid?: boolean;
};

/** The lines of one account within a voucher. */
export type VoucherEntryGroup = {
  _id?: string;
  accountId: string;
  accountName?: string;
  entries: VoucherLine[];
};

/** An account a voucher touches: a bare id, or a record naming it. */
export type VoucherAccountRef = string | { id?: string; _id?: string; account_name?: string };

export type Voucher = {
  _id: string;
  /** The voucher number shown to users. */
  voucher_id: string;
  type: VoucherType;
  /** ISO 8601 instant. */
  date: string;
  is_posted?: boolean;
  is_void: boolean;
  metadata?: Partial<VoucherMetadata> | null;
  accounts?: VoucherAccountRef[];
  /** Present when the list is asked for entries. */
  entries?: VoucherEntryGroup[];
};

export type VoucherDetail = {
  voucher: Voucher;
  entries: VoucherEntryGroup[];
};

export type VoucherPage = {
  items: Voucher[];
};

/** One line as sent; exactly one of debit and credit is above zero. */
export type VoucherTransaction = {
  /** Ledger account id. */
  account: string;
  description: string;
  debit: number;
  credit: number;
  /** Sent as "" when none. */
  chequeNo?: string;
};

export type VoucherInput = {
  /** ISO instant of 12:00 local time on the voucher's day. */
  date: string;
  type: VoucherType;
  transactions: VoucherTransaction[];
  metadata: VoucherMetadata;
};

/**
 * The list's filters, sent in the record's order. The ledger and the movement reports send
 * `accountid`, `entries`, `startDate`, `endDate`, `limit`, `sort`, `order`; the voucher list sends
 * `type`, `entries`, `startDate`, `endDate`, `search`, `limit`.
 */
export type VoucherFilters = {
  accountid?: string;
  type?: VoucherType;
  entries?: boolean | string;
  startDate?: string;
  endDate?: string;
  search?: string;
  limit?: number | string;
  sort?: string;
  order?: 'asc' | 'desc';
};

export type CreatedVoucher = {
  newVoucher: Voucher;
};

// ---------------------------------------------------------------------------
// Financial statements

export type StatementLine = {
  account_id: string;
  account_name: string;
  amount: number;
};

export type IncomeStatement = {
  revenue: StatementLine[];
  cost_of_goods_sold: StatementLine[];
  expenses: StatementLine[];
  total_revenue: number;
  total_cogs: number;
  total_expenses: number;
  gross_profit: number;
  net_profit: number;
};

export type BalanceSheet = {
  assets: StatementLine[];
  liabilities: StatementLine[];
  equity: StatementLine[];
  total_assets: number;
  total_liabilities: number;
  total_equity: number;
  /** The service's own finding; the phone does not compare the totals. */
  balances: boolean;
};

export type CashFlowCategory = {
  category: string;
  amount: number;
};

export type CashFlowStatement = {
  opening_balance: number;
  net_change: number;
  closing_balance: number;
  inflows: CashFlowCategory[];
  outflows: CashFlowCategory[];
};

export type ReceivableAgingRow = {
  booking_id?: string | null;
  client_name?: string | null;
  reference_date?: string | null;
  days_overdue?: number | null;
  bucket?: string | null;
  balance_due?: number | null;
};

export type PayableAgingRow = {
  stock_in_id?: string | null;
  supplier_name?: string | null;
  purchase_date?: string | null;
  days_since_purchase?: number | null;
  bucket?: string | null;
  outstanding?: number | null;
};

export type AgingReport = {
  rows: (ReceivableAgingRow | PayableAgingRow)[];
  /** Bucket name to amount, in the order the answer lists its keys. */
  totals_by_bucket: Record<string, number>;
  grand_total: number;
  note?: string | null;
};

export type VenueCostCentreRow = {
  venue_id: string;
  venue_name: string;
  event_count: number;
  total_revenue: number;
  total_expenses: number;
  total_food_cost: number;
  total_profit: number;
};

export type ConsolidatedTotals = {
  total_revenue: number;
  total_cogs: number;
  gross_profit: number;
  total_expenses: number;
  net_profit: number;
};

export type BranchIncomeRow = ConsolidatedTotals & {
  company_id: string;
  company_name: string;
};

export type ConsolidatedIncomeStatement = {
  branches: BranchIncomeRow[];
  consolidated: ConsolidatedTotals;
  revenue: StatementLine[];
  cost_of_goods_sold: StatementLine[];
  expenses: StatementLine[];
};

// ---------------------------------------------------------------------------
// Voucher reconciliation

/** Only "reconciled" and "critical" are told apart; any other status reads as a warning. */
export type ReconciliationStatus = 'reconciled' | 'critical' | (string & {});

export type ReconciliationIssue = {
  code: string;
  severity: string;
  message: string;
};

export type ReconciliationRow = {
  /** The voucher's id, which a repair sends. */
  id: string;
  date: string;
  /** The voucher's display code. */
  voucher_id: string;
  type: VoucherType | (string & {});
  status: ReconciliationStatus;
  total_debit: number;
  total_credit: number;
  difference: number;
  issues: ReconciliationIssue[];
  /** True when the service offers a safe repair. */
  repairable: boolean;
};

export type ReconciliationSummary = {
  total_vouchers: number;
  reconciled: number;
  warnings: number;
  critical: number;
  total_debit: number;
  total_credit: number;
  net_difference: number;
};

export type VoucherReconciliation = {
  summary?: ReconciliationSummary | null;
  rows: ReconciliationRow[];
};
