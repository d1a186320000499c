// Every cached read's key, and the read that fills it. Screens take keys from here, and so does
// every invalidation: marking a key stale marks every key that begins with it, so the heads
// ("bookings", "inventory-items", ...) are the prefixes that changes mark.
import { queryOptions } from '@tanstack/react-query';

import { getActiveCompanyProfile, getBranches, getCompanyProfiles } from './admin';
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
import { getInventoryItems } from './inventory';
import type { BookingStatus } from './types/booking';
import type { Id } from './types/common';
import type { WaitlistStatus } from './types/venues';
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

  // Company administration
  companyProfiles: () => ['company-profiles'] as const,
  branches: () => ['branches'] as const,

  // Venue operations
  /** Every venue list; the head that venue changes mark. */
  venues: () => ['venues'] as const,
  venuesManage: () => ['venues', 'manage'] as const,
  /** The pickers' active dishes; also the head that dish changes mark. */
  dishes: () => ['dishes'] as const,
  dishesActive: () => ['dishes', 'active'] as const,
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
  inventoryItemsActive: () => ['inventory-items', 'active'] as const,
  inventoryItemsRecipe: () => ['inventory-items', 'recipe'] as const,
};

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
    queryOptions({ queryKey: queryKeys.companyProfiles(), queryFn: () => getCompanyProfiles() }),
};

export const branchQueries = {
  list: () => queryOptions({ queryKey: queryKeys.branches(), queryFn: () => getBranches() }),
};

// ---------------------------------------------------------------------------
// Bookings and sales documents

export const bookingQueries = {
  list: (status?: BookingStatus | null) =>
    queryOptions({ queryKey: queryKeys.bookings(status), queryFn: () => getBookings(status) }),
  detail: (bookingId: Id) =>
    queryOptions({ queryKey: queryKeys.booking(bookingId), queryFn: () => getBooking(bookingId) }),
  history: (bookingId: Id) =>
    queryOptions({
      queryKey: queryKeys.bookingHistory(bookingId),
      queryFn: () => getBookingHistory(bookingId),
    }),
  contracts: (bookingId: Id) =>
    queryOptions({
      queryKey: queryKeys.contracts(bookingId),
      queryFn: () => getContracts(bookingId),
    }),
  invoices: (bookingId: Id) =>
    queryOptions({
      queryKey: queryKeys.invoices(bookingId),
      queryFn: () => getInvoicesForBooking(bookingId),
    }),
  /** One month of the calendar; an empty venue id stands for all venues and sends none. */
  calendar: (startDate: string, endDate: string, venueId: string) =>
    queryOptions({
      queryKey: queryKeys.bookingCalendar(startDate, endDate, venueId),
      queryFn: () =>
        getBookingsFiltered({
          start_date: startDate,
          end_date: endDate,
          venue_id: venueId || undefined,
        }),
    }),
  reservationSummary: () =>
    queryOptions({
      queryKey: queryKeys.reservationSummary(),
      queryFn: () => getReservationSummary(),
    }),
};

/**
 * The booking reports. `from` and `to` are the typed texts that name the read; `start` and `end`
 * are the instants sent for them (the outstanding report sends none).
 */
export const bookingReportQueries = {
  profitability: (from: string, to: string, start: string, end: string) =>
    queryOptions({
      queryKey: queryKeys.bookingReport('profitability', from, to),
      queryFn: () => getProfitabilityReport(start, end),
    }),
  advances: (from: string, to: string, start: string, end: string) =>
    queryOptions({
      queryKey: queryKeys.bookingReport('advances', from, to),
      queryFn: () => getPaymentsSummary(start, end),
    }),
  outstanding: (from: string, to: string) =>
    queryOptions({
      queryKey: queryKeys.bookingReport('outstanding', from, to),
      queryFn: () => getReservationSummary(),
    }),
};

export const quotationQueries = {
  list: () => queryOptions({ queryKey: queryKeys.quotations(), queryFn: () => getQuotations() }),
  detail: (quotationId: Id) =>
    queryOptions({
      queryKey: queryKeys.quotation(quotationId),
      queryFn: () => getQuotation(quotationId),
    }),
};

// ---------------------------------------------------------------------------
// Venue operations

export const venueQueries = {
  list: () => queryOptions({ queryKey: queryKeys.venues(), queryFn: () => getVenues() }),
  manage: () => queryOptions({ queryKey: queryKeys.venuesManage(), queryFn: () => getVenues() }),
};

export const dishQueries = {
  /** The active dishes the line item editor offers. */
  list: () => queryOptions({ queryKey: queryKeys.dishes(), queryFn: () => getDishes() }),
  active: () => queryOptions({ queryKey: queryKeys.dishesActive(), queryFn: () => getDishes() }),
  manage: () => queryOptions({ queryKey: queryKeys.dishesManage(), queryFn: () => getAllDishes() }),
};

export const packageQueries = {
  /** The active packages the line item editor offers. */
  list: () => queryOptions({ queryKey: queryKeys.packages(), queryFn: () => getPackages() }),
  manage: () =>
    queryOptions({ queryKey: queryKeys.packagesManage(), queryFn: () => getAllPackages() }),
};

export const waitlistQueries = {
  list: (status?: WaitlistStatus | null) =>
    queryOptions({
      queryKey: queryKeys.waitlist(status),
      queryFn: () => getWaitlist(status ? { status } : {}),
    }),
};

export const pricingRuleQueries = {
  list: (venueId: Id) =>
    queryOptions({
      queryKey: queryKeys.pricingRules(venueId),
      queryFn: () => getPricingRules(venueId),
    }),
};

export const paymentClaimQueries = {
  list: () =>
    queryOptions({ queryKey: queryKeys.paymentClaims(), queryFn: () => getPaymentClaims() }),
};

// ---------------------------------------------------------------------------
// Inventory

export const inventoryItemQueries = {
  /** The items screen: active and inactive items, optionally only those low on stock. */
  manage: (lowStockOnly: boolean) =>
    queryOptions({
      queryKey: queryKeys.inventoryItemsManage(lowStockOnly),
      queryFn: () => getInventoryItems(false, lowStockOnly),
    }),
  /** Stock purchases and event stock. */
  active: () =>
    queryOptions({
      queryKey: queryKeys.inventoryItemsActive(),
      queryFn: () => getInventoryItems(),
    }),
  /** The recipe editor. */
  recipe: () =>
    queryOptions({
      queryKey: queryKeys.inventoryItemsRecipe(),
      queryFn: () => getInventoryItems(),
    }),
};
