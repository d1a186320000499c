// Every cached read's key, and the read that fills it. Screens take keys from here, and so does
// every invalidation: marking a key stale marks every key that begins with it, so the heads
// ("bookings", "inventory-items", ...) are the prefixes that changes mark.
import { queryOptions } from '@tanstack/react-query';

import { DATE_HINT, openingBalanceInstant, rangeEndInstant, rangeStartInstant } from '@/lib/dates';
import { isRecord } from '@/lib/read';

import {
  getAccount,
  getAccounts,
  getAccountWiseTotals,
  getBalanceSheet,
  getCashFlowStatement,
  getChartHeads,
  getConsolidatedIncomeStatement,
  getIncomeStatement,
  getPayablesAging,
  getReceivablesAging,
  getSubheads1,
  getSubheads2,
  getVenueCostCentre,
  getVoucher,
  getVoucherReconciliation,
  getVouchers,
} from './accounting';
import {
  getActiveCompanyProfile,
  getActivityLogs,
  getAdminBlogPost,
  getAdminBlogPosts,
  getBillingPayments,
  getBillingStatus,
  getBranches,
  getCompanyProfiles,
  getCompanyUsers,
  getPermissions,
  getPlatformClaims,
  getPlatformCompanies,
  getPlatformSettings,
  getPlatformStats,
  getRoles,
} from './admin';
import {
  getBooking,
  getBookingHistory,
  getBookings,
  getBookingsFiltered,
  getContracts,
  getDashboardSummary,
  getInvoicesForBooking,
  getPaymentsSummary,
  getProfitabilityReport,
  getQuotation,
  getQuotations,
  getReservationSummary,
} from './bookings';
import {
  getEventStockSummary,
  getInventoryItems,
  getStockIns,
  getStockValuationReport,
  getSupplierSpendReport,
  getSuppliers,
} from './inventory';
import {
  getAttendance,
  getEmployees,
  getPayrollRun,
  getPayrollRuns,
  getSalaryAdvances,
} from './staff';
import type {
  AgingReport,
  BalanceSheet,
  CashFlowStatement,
  ConsolidatedIncomeStatement,
  IncomeStatement,
  VenueCostCentreRow,
  VoucherReconciliation,
  VoucherType,
} from './types/accounting';
import type { BookingStatus, PaymentsSummaryRow, ProfitabilityRow } from './types/booking';
import type { Id } from './types/common';
import type { WaitlistStatus } from './types/venues';
import { UnreadableAnswerError } from './errors';
import {
  getAllDishes,
  getAllPackages,
  getDishes,
  getPackages,
  getPaymentClaims,
  getPricingRules,
  getVenues,
  getWaitlist,
} from './venues';

export type BookingReportKind = 'profitability' | 'advances' | 'outstanding';

export type StatementKind =
  | 'income-statement'
  | 'balance-sheet'
  | 'cash-flow'
  | 'receivables'
  | 'payables'
  | 'venue-cost-centre'
  | 'consolidated';

/** The answer of one statement read, by kind. */
export type StatementReport =
  | IncomeStatement
  | BalanceSheet
  | CashFlowStatement
  | AgingReport
  | VenueCostCentreRow[]
  | ConsolidatedIncomeStatement;

/** A voucher type, or every type at once. */
export type ReconciliationFilter = 'all' | VoucherType;

export const queryKeys = {
  // Overview and letterhead
  dashboard: () => ['dashboard'] as const,
  activeCompanyProfile: () => ['active-company-profile'] as const,

  // Bookings and sales documents
  /** Without a status: the head that marks every status's list at once. */
  bookings: (status?: BookingStatus | null) =>
    status ? (['bookings', status] as const) : (['bookings'] as const),
  booking: (bookingId: Id) => ['booking', bookingId] as const,
  bookingHistory: (bookingId: Id) => ['booking-history', bookingId] as const,
  contracts: (bookingId: Id) => ['contracts', bookingId] as const,
  invoices: (bookingId: Id) => ['invoices', bookingId] as const,
  quotations: () => ['quotations'] as const,
  quotation: (quotationId: Id) => ['quotation', quotationId] as const,
  bookingCalendar: (startDate: string, endDate: string, venueId: string) =>
    ['booking-calendar', startDate, endDate, venueId] as const,
  reservationSummary: () => ['reservation-summary'] as const,
  bookingReport: (kind: BookingReportKind, from: string, to: string) =>
    ['booking-report', kind, from, to] as const,

  // Accounting: chart, ledger, trial balance and vouchers
  chartHeads: () => ['chart-heads'] as const,
  subheads1: () => ['subheads1'] as const,
  subheads2: () => ['subheads2'] as const,
  /** Without usage: the plain list, and also the head that marks every account list. */
  accounts: (withUsage?: boolean) =>
    withUsage ? (['accounts', true] as const) : (['accounts'] as const),
  account: (accountId: Id) => ['account', accountId] as const,
  ledgerVouchers: (accountId: Id, from: string, to: string) =>
    ['ledger-vouchers', accountId, from, to] as const,
  accountTotals: (end: string) => ['account-totals', end] as const,
  accountTotalsOpening: (start: string) => ['account-totals', 'opening', start] as const,
  /** Without arguments: the head that marks every voucher list. */
  vouchers: (type?: VoucherType, from?: string, to?: string, search?: string) =>
    type === undefined
      ? (['vouchers'] as const)
      : (['vouchers', type, from ?? '', to ?? '', search ?? ''] as const),
  voucher: (voucherId: Id) => ['voucher', voucherId] as const,

  // Accounting: financial reports (the dates are the texts as typed)
  activityReport: (kind: string, from: string, to: string, month: string) =>
    ['activity-report', kind, from, to, month] as const,
  financialReport: (kind: string, from: string, to: string) =>
    ['financial-report', kind, from, to] as const,
  /** Without arguments: the head that a repair marks, every range and filter at once. */
  voucherReconciliation: (from?: string, to?: string, filter?: string) =>
    from === undefined
      ? (['voucher-reconciliation'] as const)
      : (['voucher-reconciliation', from, to ?? '', filter ?? 'all'] as const),

  // Company administration
  companyProfiles: () => ['company-profiles'] as const,
  branches: () => ['branches'] as const,
  roles: () => ['roles'] as const,
  permissions: () => ['permissions'] as const,
  companyUsers: () => ['company-users'] as const,
  /** Without arguments: the head of every range and page of the log. */
  activityLogs: (...range: readonly unknown[]) => ['activity-logs', ...range] as const,
  billingStatus: () => ['billing-status'] as const,
  billingPayments: () => ['billing-payments'] as const,
  /** Platform administration: the head of its stats, companies, claims and settings reads. */
  platform: (...part: readonly unknown[]) => ['platform', ...part] as const,
  /** Without arguments: the head of every page of posts and every post. */
  blogPosts: (...part: readonly unknown[]) => ['blog-posts', ...part] as const,

  // Venue operations
  /**
   * Every hall, active and inactive: one answer for the venues screen, the pickers and the chips
   * alike; also the head that venue changes mark.
   */
  venues: () => ['venues'] as const,
  /** The active dishes the pickers and the package editor offer; also the head dish changes mark. */
  dishes: () => ['dishes'] as const,
  dishesManage: () => ['dishes', 'manage'] as const,
  /** The pickers' active packages; also the head that package changes mark. */
  packages: () => ['packages'] as const,
  packagesManage: () => ['packages', 'manage'] as const,
  /** Without a status: the head that marks every waitlist read. */
  waitlist: (status?: WaitlistStatus | null) =>
    status ? (['waitlist', status] as const) : (['waitlist'] as const),
  pricingRules: (venueId: Id) => ['pricing-rules', venueId] as const,
  paymentClaims: () => ['payment-claims'] as const,

  // Inventory
  /** The head of every item list. */
  inventoryItems: () => ['inventory-items'] as const,
  inventoryItemsManage: (lowStockOnly: boolean) =>
    ['inventory-items', 'manage', lowStockOnly] as const,
  /** The active items: stock purchases, event stock and the recipe editor share one answer. */
  inventoryItemsActive: () => ['inventory-items', 'active'] as const,
  /** The head of both supplier lists. */
  suppliers: () => ['suppliers'] as const,
  suppliersManage: () => ['suppliers', 'manage'] as const,
  suppliersActive: () => ['suppliers', 'active'] as const,
  stockIns: () => ['stock-ins'] as const,
  /** Both reports of one applied period; empty texts stand for no period. */
  inventoryReports: (startDate: string, endDate: string) =>
    ['inventory-reports', startDate, endDate] as const,
  eventStock: (bookingId: Id) => ['event-stock', bookingId] as const,

  // Staff and payroll
  /** Without the filter: every employee, and also the head that employee changes mark. */
  employees: (activeOnly?: boolean) =>
    activeOnly ? (['employees', true] as const) : (['employees'] as const),
  salaryAdvances: () => ['salary-advances'] as const,
  /** Without a month: the head that marks every month read. */
  attendance: (year?: number, month?: number) =>
    year === undefined ? (['attendance'] as const) : (['attendance', year, month ?? 0] as const),
  payrollRuns: () => ['payroll-runs'] as const,
  payrollRun: (runId: Id) => ['payroll-run', runId] as const,
};

/**
 * A list read's answer. None (an empty or a 204 answer), a proxy's page, or a record where a list
 * belongs is a failed read, never "nothing here": the screen shows its error card with "Try
 * again" instead of its empty card.
 */
async function listRead<T>(read: Promise<T[]>): Promise<T[]> {
  const answer: unknown = await read;
  if (!Array.isArray(answer)) throw new UnreadableAnswerError();
  return answer as T[];
}

/** A record answer that carries its rows under `field` (a page of vouchers, of log entries). */
async function pageRead<T, F extends keyof T & string>(read: Promise<T>, field: F): Promise<T> {
  const answer: unknown = await read;
  if (!isRecord(answer) || !Array.isArray(answer[field])) throw new UnreadableAnswerError();
  return answer as T;
}

/** A record answer (a statement): none, a proxy's page or a list is a failed read. */
async function recordRead<T>(read: Promise<T>): Promise<T> {
  const answer: unknown = await read;
  if (!isRecord(answer)) throw new UnreadableAnswerError();
  return answer as T;
}

/**
 * The heads of the keys that take parameters: marking one stale marks that read for every
 * parameter (every booking's history, every ledger range). The staleness table uses them.
 */
export const queryHeads = {
  booking: ['booking'],
  bookingHistory: ['booking-history'],
  contracts: ['contracts'],
  invoices: ['invoices'],
  quotation: ['quotation'],
  bookingCalendar: ['booking-calendar'],
  bookingReport: ['booking-report'],
  account: ['account'],
  ledgerVouchers: ['ledger-vouchers'],
  accountTotals: ['account-totals'],
  voucher: ['voucher'],
  activityReport: ['activity-report'],
  financialReport: ['financial-report'],
  pricingRules: ['pricing-rules'],
  inventoryReports: ['inventory-reports'],
  eventStock: ['event-stock'],
  payrollRun: ['payroll-run'],
} as const satisfies Record<string, readonly [string]>;

// ---------------------------------------------------------------------------
// Overview and letterhead

export const dashboardQueries = {
  summary: () =>
    queryOptions({ queryKey: queryKeys.dashboard(), queryFn: () => getDashboardSummary() }),
};

export const companyProfileQueries = {
  /** The letterhead; readers that must not retry it spread `retry: false` over this. */
  active: () =>
    queryOptions({
      queryKey: queryKeys.activeCompanyProfile(),
      queryFn: () => getActiveCompanyProfile(),
    }),
  list: () =>
    queryOptions({
      queryKey: queryKeys.companyProfiles(),
      queryFn: () => listRead(getCompanyProfiles()),
    }),
};

export const branchQueries = {
  list: () =>
    queryOptions({ queryKey: queryKeys.branches(), queryFn: () => listRead(getBranches()) }),
};

// ---------------------------------------------------------------------------
// Company administration

export const accessQueries = {
  /** The company's roles; the users screen reads the same list for its role chips. */
  roles: () => queryOptions({ queryKey: queryKeys.roles(), queryFn: () => listRead(getRoles()) }),
  permissions: () =>
    queryOptions({
      queryKey: queryKeys.permissions(),
      queryFn: () => pageRead(getPermissions(), 'permissions'),
    }),
  companyUsers: () =>
    queryOptions({
      queryKey: queryKeys.companyUsers(),
      queryFn: () => listRead(getCompanyUsers()),
    }),
};

/** The activity log is read 100 entries at a time. */
export const ACTIVITY_LOG_PAGE = 100;

export const activityLogQueries = {
  /**
   * One page of the log for a range; the dates are the texts as applied, left out when empty, and
   * `skip` counts the entries already shown.
   */
  page: (from: string, to: string, skip: number) =>
    queryOptions({
      queryKey: queryKeys.activityLogs(from, to, skip),
      queryFn: () =>
        pageRead(
          getActivityLogs({
            from: from || undefined,
            to: to || undefined,
            skip,
            limit: ACTIVITY_LOG_PAGE,
          }),
          'logs',
        ),
    }),
  /** The reload after "Reset": no dates and no skip. */
  reset: () =>
    queryOptions({
      queryKey: queryKeys.activityLogs('reset'),
      queryFn: () => pageRead(getActivityLogs({ limit: ACTIVITY_LOG_PAGE }), 'logs'),
    }),
};

export const billingQueries = {
  status: () =>
    queryOptions({ queryKey: queryKeys.billingStatus(), queryFn: () => getBillingStatus() }),
  payments: () =>
    queryOptions({
      queryKey: queryKeys.billingPayments(),
      queryFn: () => listRead(getBillingPayments()),
    }),
};

export const platformQueries = {
  stats: () =>
    queryOptions({ queryKey: queryKeys.platform('stats'), queryFn: () => getPlatformStats() }),
  companies: () =>
    queryOptions({
      queryKey: queryKeys.platform('companies'),
      queryFn: () => listRead(getPlatformCompanies()),
    }),
  claims: () =>
    queryOptions({
      queryKey: queryKeys.platform('claims'),
      queryFn: () => listRead(getPlatformClaims()),
    }),
  settings: () =>
    queryOptions({
      queryKey: queryKeys.platform('settings'),
      queryFn: () => getPlatformSettings(),
    }),
};

export const blogQueries = {
  page: (page: number) =>
    queryOptions({
      queryKey: queryKeys.blogPosts('page', page),
      queryFn: () => pageRead(getAdminBlogPosts(page), 'items'),
    }),
  post: (postId: Id) =>
    queryOptions({
      queryKey: queryKeys.blogPosts('post', postId),
      queryFn: () => getAdminBlogPost(postId),
    }),
};

// ---------------------------------------------------------------------------
// Bookings and sales documents

export const bookingQueries = {
  list: (status?: BookingStatus | null) =>
    queryOptions({
      queryKey: queryKeys.bookings(status),
      queryFn: () => listRead(getBookings(status)),
    }),
  detail: (bookingId: Id) =>
    queryOptions({ queryKey: queryKeys.booking(bookingId), queryFn: () => getBooking(bookingId) }),
  history: (bookingId: Id) =>
    queryOptions({
      queryKey: queryKeys.bookingHistory(bookingId),
      queryFn: () => listRead(getBookingHistory(bookingId)),
    }),
  contracts: (bookingId: Id) =>
    queryOptions({
      queryKey: queryKeys.contracts(bookingId),
      queryFn: () => listRead(getContracts(bookingId)),
    }),
  invoices: (bookingId: Id) =>
    queryOptions({
      queryKey: queryKeys.invoices(bookingId),
      queryFn: () => listRead(getInvoicesForBooking(bookingId)),
    }),
  /** One month of the calendar; an empty venue id stands for all venues and sends none. */
  calendar: (startDate: string, endDate: string, venueId: string) =>
    queryOptions({
      queryKey: queryKeys.bookingCalendar(startDate, endDate, venueId),
      queryFn: () =>
        listRead(
          getBookingsFiltered({
            start_date: startDate,
            end_date: endDate,
            venue_id: venueId || undefined,
          }),
        ),
    }),
  reservationSummary: () =>
    queryOptions({
      queryKey: queryKeys.reservationSummary(),
      queryFn: () => listRead(getReservationSummary()),
    }),
};

/**
 * The booking reports. `from` and `to` are the typed texts that name the read; `start` and `end`
 * are the instants sent for them (the outstanding report sends none).
 */
export const quotationQueries = {
  list: () =>
    queryOptions({ queryKey: queryKeys.quotations(), queryFn: () => listRead(getQuotations()) }),
  detail: (quotationId: Id) =>
    queryOptions({
      queryKey: queryKeys.quotation(quotationId),
      queryFn: () => getQuotation(quotationId),
    }),
};

// ---------------------------------------------------------------------------
// Accounting

/** An instant worked out from a typed date; a text that names no day fails the read. */
function instantOf(value: string | null): string {
  if (value === null) throw new Error(DATE_HINT);
  return value;
}

/** The most vouchers a list or ledger read asks for; no screen pages further. */
export const VOUCHER_PAGE = 500;

export const financeQueries = {
  chartHeads: () =>
    queryOptions({ queryKey: queryKeys.chartHeads(), queryFn: () => listRead(getChartHeads()) }),
  subheads1: () =>
    queryOptions({ queryKey: queryKeys.subheads1(), queryFn: () => listRead(getSubheads1()) }),
  subheads2: () =>
    queryOptions({ queryKey: queryKeys.subheads2(), queryFn: () => listRead(getSubheads2()) }),
  /**
   * The ledger accounts, read once with their usage (`account_status`, `has_entries`): the one
   * answer serves the chart, the trial balance, the voucher form and the reports alike, so the
   * list is never read twice under two keys.
   */
  accounts: () =>
    queryOptions({
      queryKey: queryKeys.accounts(true),
      queryFn: () => listRead(getAccounts(true)),
    }),
  account: (accountId: Id) =>
    queryOptions({ queryKey: queryKeys.account(accountId), queryFn: () => getAccount(accountId) }),
  /** One account's vouchers of a range with their lines, oldest first, at most 500. */
  ledgerVouchers: (accountId: Id, from: string, to: string) =>
    queryOptions({
      queryKey: queryKeys.ledgerVouchers(accountId, from, to),
      queryFn: () =>
        pageRead(
          getVouchers({
            accountid: String(accountId),
            entries: true,
            startDate: instantOf(rangeStartInstant(from)),
            endDate: instantOf(rangeEndInstant(to)),
            limit: VOUCHER_PAGE,
            sort: 'date',
            order: 'asc',
          }),
          'items',
        ),
    }),
  /** Every account's totals up to local 23:59:59.999 of `end`. */
  closingTotals: (end: string) =>
    queryOptions({
      queryKey: queryKeys.accountTotals(end),
      queryFn: () => listRead(getAccountWiseTotals(instantOf(rangeEndInstant(end)))),
    }),
  /** Every account's totals up to one millisecond before local midnight of `start`. */
  openingTotals: (start: string) =>
    queryOptions({
      queryKey: queryKeys.accountTotalsOpening(start),
      queryFn: () => listRead(getAccountWiseTotals(instantOf(openingBalanceInstant(start)))),
    }),
};

export const voucherQueries = {
  /** One type's vouchers of a range with their lines; a search of blanks sends none. */
  list: (type: VoucherType, from: string, to: string, search: string) =>
    queryOptions({
      queryKey: queryKeys.vouchers(type, from, to, search),
      queryFn: () =>
        pageRead(
          getVouchers({
            type,
            entries: true,
            startDate: instantOf(rangeStartInstant(from)),
            endDate: instantOf(rangeEndInstant(to)),
            search: search.trim() || undefined,
            limit: VOUCHER_PAGE,
          }),
          'items',
        ),
    }),
  detail: (voucherId: Id) =>
    queryOptions({ queryKey: queryKeys.voucher(voucherId), queryFn: () => getVoucher(voucherId) }),
};

/**
 * The financial reports the service works out. Each key holds only what its request sends: the
 * aging reports send no dates and the balance sheet only its end, so typing a date they do not
 * send never reads them again under another key.
 */
export const financeReportQueries = {
  statement: (kind: StatementKind, from: string, to: string) => {
    const aging = kind === 'receivables' || kind === 'payables';
    const sendsFrom = !aging && kind !== 'balance-sheet';
    return queryOptions({
      queryKey: queryKeys.financialReport(kind, sendsFrom ? from : '', aging ? '' : to),
      queryFn: (): Promise<StatementReport> => {
        switch (kind) {
          case 'income-statement':
            return recordRead(
              getIncomeStatement(
                instantOf(rangeStartInstant(from)),
                instantOf(rangeEndInstant(to)),
              ),
            );
          case 'balance-sheet':
            return recordRead(getBalanceSheet(instantOf(rangeEndInstant(to))));
          case 'cash-flow':
            return recordRead(
              getCashFlowStatement(
                instantOf(rangeStartInstant(from)),
                instantOf(rangeEndInstant(to)),
              ),
            );
          case 'receivables':
            return pageRead(getReceivablesAging(), 'rows');
          case 'payables':
            return pageRead(getPayablesAging(), 'rows');
          case 'venue-cost-centre':
            return listRead(
              getVenueCostCentre(
                instantOf(rangeStartInstant(from)),
                instantOf(rangeEndInstant(to)),
              ),
            );
          case 'consolidated':
            return recordRead(
              getConsolidatedIncomeStatement(
                instantOf(rangeStartInstant(from)),
                instantOf(rangeEndInstant(to)),
              ),
            );
        }
      },
    });
  },
  /**
   * Event profitability and advances received for a range. The outstanding balances send no dates:
   * they are the reservation summary itself (`bookingQueries.reservationSummary`).
   */
  bookingReport: (kind: 'profitability' | 'advances', from: string, to: string) =>
    queryOptions({
      queryKey: queryKeys.bookingReport(kind, from, to),
      queryFn: (): Promise<ProfitabilityRow[] | PaymentsSummaryRow[]> => {
        const start = instantOf(rangeStartInstant(from));
        const end = instantOf(rangeEndInstant(to));
        return kind === 'advances'
          ? listRead(getPaymentsSummary(start, end))
          : listRead(getProfitabilityReport(start, end));
      },
    }),
  /** "all" sends no voucher type. */
  reconciliation: (from: string, to: string, filter: ReconciliationFilter) =>
    queryOptions({
      queryKey: queryKeys.voucherReconciliation(from, to, filter),
      queryFn: (): Promise<VoucherReconciliation> =>
        pageRead(
          getVoucherReconciliation(
            instantOf(rangeStartInstant(from)),
            instantOf(rangeEndInstant(to)),
            filter === 'all' ? undefined : filter,
          ),
          'rows',
        ),
    }),
};

// ---------------------------------------------------------------------------
// Venue operations

export const venueQueries = {
  list: () => queryOptions({ queryKey: queryKeys.venues(), queryFn: () => listRead(getVenues()) }),
};

export const dishQueries = {
  /** The active dishes the line item editor offers. */
  list: () => queryOptions({ queryKey: queryKeys.dishes(), queryFn: () => listRead(getDishes()) }),
  manage: () =>
    queryOptions({ queryKey: queryKeys.dishesManage(), queryFn: () => listRead(getAllDishes()) }),
};

export const packageQueries = {
  /** The active packages the line item editor offers. */
  list: () =>
    queryOptions({ queryKey: queryKeys.packages(), queryFn: () => listRead(getPackages()) }),
  manage: () =>
    queryOptions({
      queryKey: queryKeys.packagesManage(),
      queryFn: () => listRead(getAllPackages()),
    }),
};

export const waitlistQueries = {
  list: (status?: WaitlistStatus | null) =>
    queryOptions({
      queryKey: queryKeys.waitlist(status),
      queryFn: () => listRead(getWaitlist(status ? { status } : {})),
    }),
};

export const pricingRuleQueries = {
  list: (venueId: Id) =>
    queryOptions({
      queryKey: queryKeys.pricingRules(venueId),
      queryFn: () => listRead(getPricingRules(venueId)),
    }),
};

export const paymentClaimQueries = {
  list: () =>
    queryOptions({
      queryKey: queryKeys.paymentClaims(),
      queryFn: () => listRead(getPaymentClaims()),
    }),
};

// ---------------------------------------------------------------------------
// Inventory

export const inventoryItemQueries = {
  /** The items screen: active and inactive items, optionally only those low on stock. */
  manage: (lowStockOnly: boolean) =>
    queryOptions({
      queryKey: queryKeys.inventoryItemsManage(lowStockOnly),
      queryFn: () => listRead(getInventoryItems(false, lowStockOnly)),
    }),
  /** Stock purchases, event stock and the recipe editor: one request, one cached answer. */
  active: () =>
    queryOptions({
      queryKey: queryKeys.inventoryItemsActive(),
      queryFn: () => listRead(getInventoryItems()),
    }),
};

export const supplierQueries = {
  /** The suppliers screen: active and inactive suppliers. */
  manage: () =>
    queryOptions({
      queryKey: queryKeys.suppliersManage(),
      queryFn: () => listRead(getSuppliers(false)),
    }),
  /** The suppliers a new purchase may name. */
  active: () =>
    queryOptions({
      queryKey: queryKeys.suppliersActive(),
      queryFn: () => listRead(getSuppliers(true)),
    }),
};

export const stockInQueries = {
  list: () =>
    queryOptions({ queryKey: queryKeys.stockIns(), queryFn: () => listRead(getStockIns()) }),
};

export const inventoryReportQueries = {
  /**
   * Both reports at once; either failing fails the pair. The period is sent only when both texts
   * are given.
   */
  period: (startDate: string, endDate: string) =>
    queryOptions({
      queryKey: queryKeys.inventoryReports(startDate, endDate),
      queryFn: async () => {
        const filters = startDate && endDate ? { start_date: startDate, end_date: endDate } : {};
        const [valuation, spend] = await Promise.all([
          pageRead(getStockValuationReport(), 'items'),
          listRead(getSupplierSpendReport(filters)),
        ]);
        return { valuation, spend };
      },
    }),
};

export const eventStockQueries = {
  summary: (bookingId: Id) =>
    queryOptions({
      queryKey: queryKeys.eventStock(bookingId),
      queryFn: () => getEventStockSummary(bookingId),
    }),
};

// ---------------------------------------------------------------------------
// Staff and payroll

export const staffQueries = {
  /** The register: active, inactive and terminated employees alike. */
  employees: () =>
    queryOptions({ queryKey: queryKeys.employees(), queryFn: () => listRead(getEmployees(false)) }),
  /** Attendance marks only the active ones. */
  activeEmployees: () =>
    queryOptions({
      queryKey: queryKeys.employees(true),
      queryFn: () => listRead(getEmployees(true)),
    }),
  salaryAdvances: () =>
    queryOptions({
      queryKey: queryKeys.salaryAdvances(),
      queryFn: () => listRead(getSalaryAdvances()),
    }),
  attendance: (year: number, month: number) =>
    queryOptions({
      queryKey: queryKeys.attendance(year, month),
      queryFn: () => listRead(getAttendance({ year, month })),
    }),
  payrollRuns: () =>
    queryOptions({ queryKey: queryKeys.payrollRuns(), queryFn: () => listRead(getPayrollRuns()) }),
  payrollRun: (runId: Id) =>
    queryOptions({ queryKey: queryKeys.payrollRun(runId), queryFn: () => getPayrollRun(runId) }),
};
