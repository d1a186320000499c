// What each write changes. A write marks stale the keys of every screen that shows a figure or a
// record it changes, so no screen goes on showing an old balance as current after a write made in
// the app. Screens mark stale only through this table, never by listing keys themselves; a key
// here is a prefix (marking ["accounts"] marks ["accounts", true] too).
//
// Marking stale costs little: only the reads that a shown screen holds are fetched again at once;
// the others are read when next shown. So where a write may move a figure, its key is listed.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { queryHeads, queryKeys } from './keys';
import type { Id } from './types/common';

type Keys = readonly QueryKey[];

/** Every read that shows a voucher, a balance or a figure worked out from the books. */
const books = (): Keys => [
  queryKeys.vouchers(),
  queryHeads.voucher,
  queryKeys.accounts(),
  queryHeads.account,
  queryHeads.ledgerVouchers,
  queryHeads.accountTotals,
  queryHeads.activityReport,
  queryHeads.financialReport,
  queryKeys.voucherReconciliation(),
  queryHeads.bookingReport,
];

/** The chart's own lists: heads, groups, subgroups and accounts. */
const chart = (): Keys => [
  queryKeys.chartHeads(),
  queryKeys.subheads1(),
  queryKeys.subheads2(),
  queryKeys.accounts(),
];

/** A booking as the booking screens, the lists, the calendar and the reports show it. */
const booking = (bookingId: Id): Keys => [
  queryKeys.booking(bookingId),
  queryKeys.bookings(),
  queryKeys.dashboard(),
  queryKeys.contracts(bookingId),
  queryKeys.bookingHistory(bookingId),
  queryKeys.reservationSummary(),
  queryHeads.bookingCalendar,
  queryHeads.bookingReport,
];

/**
 * Money received or paid out on a booking: the booking's own figures, its invoices' balances,
 * and the books the service posts it to.
 */
const bookingMoney = (bookingId: Id): Keys => [
  ...booking(bookingId),
  queryKeys.invoices(bookingId),
  ...books(),
];

/** Stock levels and their worth, wherever they show. */
const stock = (): Keys => [
  queryKeys.inventoryItems(),
  queryHeads.inventoryReports,
  queryHeads.eventStock,
];

const payroll = (): Keys => [
  queryKeys.payrollRuns(),
  queryHeads.payrollRun,
  queryKeys.employees(),
  queryKeys.salaryAdvances(),
];

export const staleAfter = {
  // Bookings
  createBooking: (): Keys => [
    queryKeys.bookings(),
    queryKeys.dashboard(),
    queryKeys.reservationSummary(),
    queryHeads.bookingCalendar,
    queryHeads.bookingReport,
  ],
  updateBookingDetails: booking,
  updateGuestCount: booking,
  updateLineItems: (bookingId: Id): Keys => [...booking(bookingId), queryKeys.invoices(bookingId)],
  updateBookingStatus: booking,
  rescheduleBooking: booking,
  postponeBooking: booking,
  cancelBooking: bookingMoney,
  addPayment: bookingMoney,
  addExpense: bookingMoney,
  resolveSecurityDeposit: bookingMoney,
  addRunSheetTask: booking,
  /** The detail stores the answered booking itself; its history moves too. */
  toggleRunSheetTask: (bookingId: Id): Keys => [queryKeys.bookingHistory(bookingId)],
  attachBookingDocument: (bookingId: Id): Keys => [queryKeys.bookingHistory(bookingId)],
  removeBookingDocument: (bookingId: Id): Keys => [queryKeys.bookingHistory(bookingId)],
  createContract: booking,
  signContract: booking,
  /** A void leaves the booking's figures as they were; its contracts and history move. */
  voidContract: (bookingId: Id): Keys => [
    queryKeys.contracts(bookingId),
    queryKeys.bookingHistory(bookingId),
  ],

  // Invoices and notes
  createInvoice: (bookingId: Id): Keys => [
    queryKeys.invoices(bookingId),
    queryKeys.bookingHistory(bookingId),
  ],
  deleteDraftInvoice: (bookingId: Id): Keys => [queryKeys.invoices(bookingId)],
  issueInvoice: (bookingId: Id): Keys => [
    queryKeys.invoices(bookingId),
    queryKeys.bookingHistory(bookingId),
    ...books(),
  ],
  cancelInvoice: (bookingId: Id): Keys => [
    queryKeys.invoices(bookingId),
    queryKeys.bookingHistory(bookingId),
    ...books(),
  ],
  addCreditDebitNote: (bookingId: Id): Keys => [
    queryKeys.invoices(bookingId),
    queryKeys.bookingHistory(bookingId),
    ...books(),
  ],

  // Quotations
  /** The new quotation's own entry too: its detail opens next and must not show a copy. */
  createQuotation: (quotationId: Id): Keys => [
    queryKeys.quotations(),
    queryKeys.quotation(quotationId),
  ],
  updateQuotation: (quotationId: Id): Keys => [
    queryKeys.quotations(),
    queryKeys.quotation(quotationId),
  ],
  /** The detail stores the answered quotation itself. */
  updateQuotationStatus: (): Keys => [queryKeys.quotations()],
  convertQuotation: (quotationId: Id): Keys => [
    queryKeys.quotations(),
    queryKeys.quotation(quotationId),
    ...staleAfter.createBooking(),
  ],

  // Chart of accounts: an account's opening balance moves the books as well.
  chart: (): Keys => [...chart(), ...books()],

  // Vouchers
  voucher: (): Keys => books(),
  repairVoucherReconciliation: (): Keys => books(),

  // Venue operations
  venues: (): Keys => [queryKeys.venues(), queryHeads.pricingRules, queryHeads.bookingCalendar],
  dishes: (): Keys => [queryKeys.dishes()],
  packages: (): Keys => [queryKeys.packages()],
  pricingRules: (venueId: Id): Keys => [queryKeys.pricingRules(venueId)],
  waitlist: (): Keys => [queryKeys.waitlist()],
  approvePaymentClaim: (bookingId: Id): Keys => [
    queryKeys.paymentClaims(),
    ...bookingMoney(bookingId),
  ],
  rejectPaymentClaim: (): Keys => [queryKeys.paymentClaims()],

  // Inventory
  inventoryItems: (): Keys => stock(),
  createStockAdjustment: (): Keys => [...stock(), ...books()],
  suppliers: (): Keys => [queryKeys.suppliers(), queryKeys.stockIns(), queryHeads.inventoryReports],
  /** A purchase changes no supplier record: the supplier lists are left alone. */
  createStockIn: (): Keys => [queryKeys.stockIns(), ...stock(), ...books()],
  paySupplierBill: (): Keys => [queryKeys.stockIns(), ...stock(), ...books()],
  /** The event stock screen stores the answered summary itself. */
  createEventStockTransaction: (): Keys => [
    queryKeys.inventoryItems(),
    queryHeads.inventoryReports,
    queryHeads.bookingReport,
  ],

  // Staff and payroll
  employees: (): Keys => [queryKeys.employees(), queryKeys.salaryAdvances()],
  createSalaryAdvance: (): Keys => [...payroll(), ...books()],
  markAttendance: (): Keys => [
    queryKeys.attendance(),
    queryKeys.payrollRuns(),
    queryHeads.payrollRun,
  ],
  createPayrollRun: (): Keys => [queryKeys.payrollRuns()],
  addPayslipAdjustment: (): Keys => payroll(),
  finalizePayslip: (): Keys => [...payroll(), ...books()],
  payPayslip: (): Keys => [...payroll(), ...books()],

  // Company administration
  createBranch: (): Keys => [queryKeys.branches()],
  companyProfiles: (): Keys => [queryKeys.companyProfiles(), queryKeys.activeCompanyProfile()],
  /**
   * The roles screen reads its roles and the permission catalogue together after every change;
   * users show their role's name. Saving a role also refreshes the session.
   */
  roles: (): Keys => [queryKeys.roles(), queryKeys.permissions(), queryKeys.companyUsers()],
  /** The users screen reads its members and the roles together after every change. */
  companyUsers: (): Keys => [queryKeys.companyUsers(), queryKeys.roles()],
  submitBillingClaim: (): Keys => [queryKeys.billingStatus(), queryKeys.billingPayments()],
  platform: (): Keys => [queryKeys.platform()],
  blogPosts: (): Keys => [queryKeys.blogPosts()],

  // Customer portal: what the venue's staff see of it in the same app.
  submitPortalPaymentClaim: (): Keys => [queryKeys.paymentClaims()],
  signPortalContract: (): Keys => [queryHeads.contracts, queryHeads.booking],
  decidePortalQuotation: (): Keys => [queryKeys.quotations(), queryHeads.quotation],
} satisfies Record<string, (...args: never[]) => Keys>;

export type WriteName = keyof typeof staleAfter;

function startsWith(key: QueryKey, head: QueryKey): boolean {
  return (
    head.length <= key.length &&
    head.every((part, i) => JSON.stringify(part) === JSON.stringify(key[i]))
  );
}

/** True when marking `keys` stale marks the read under `key`. */
export function marksStale(keys: Keys, key: QueryKey): boolean {
  return keys.some((head) => startsWith(key, head));
}

/**
 * Marks every read under the keys stale in one pass and waits until the shown readers have read
 * again. One pass, so a read covered by two of the keys is fetched once, not cancelled and sent
 * again. A read that fails keeps its old data and does not hold up the caller (the cache does not
 * throw for it).
 */
export async function markStale(queryClient: QueryClient, keys: Keys): Promise<void> {
  if (keys.length === 0) return;
  await queryClient.invalidateQueries({ predicate: (query) => marksStale(keys, query.queryKey) });
}
