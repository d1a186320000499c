/*
 * Holds the exported surface of the service module to what its callers rely on. Two lists of names
 * are looked up on the imported module at run time, and a second block compares cache keys as
 * prefixes, so that marking a short key also covers the longer ones beneath it. The last block
 * reads the source tree from disk and searches its import lines for the test support folder. The
 * blocks share no changing state, so they can run in any order.
 */
import { readdirSync, readFileSync } from 'fs';
import { dirname, join, resolve } from 'path';

import * as api from './index';

// What the later screens call by name: every operation, request path and stored-file helper that
// the screens of venue operations, inventory, staff, administration and the portal rely on.
const usedByLaterScreens = [
  // Accounting
  'getVouchers',
  'getVoucher',
  'createVoucher',
  'updateVoucher',
  'setVoucherVoid',
  'reverseVoucher',
  'getAccounts',
  'getChartHeads',
  'getSubheads1',
  'getSubheads2',
  'getAccountWiseTotals',
  // Venue operations
  'getVenues',
  'createVenue',
  'updateVenue',
  'deleteVenue',
  'getBookingsFiltered',
  'getReservationSummary',
  'getWaitlist',
  'createWaitlistEntry',
  'updateWaitlistStatus',
  'deleteWaitlistEntry',
  'getPricingRules',
  'createPricingRule',
  'updatePricingRule',
  'deletePricingRule',
  'getPaymentClaims',
  'approvePaymentClaim',
  'rejectPaymentClaim',
  'getDishes',
  'getAllDishes',
  'createDish',
  'updateDish',
  'deleteDish',
  'getAllPackages',
  'createPackage',
  'updatePackage',
  'deletePackage',
  // Inventory and staff
  'getInventoryItems',
  'createInventoryItem',
  'updateInventoryItem',
  'deleteInventoryItem',
  'createStockAdjustment',
  'getSuppliers',
  'createSupplier',
  'updateSupplier',
  'deleteSupplier',
  'getStockIns',
  'createStockIn',
  'paySupplierBill',
  'getStockValuationReport',
  'getSupplierSpendReport',
  'getEventStockSummary',
  'createEventStockTransaction',
  'getEmployees',
  'createEmployee',
  'updateEmployee',
  'deleteEmployee',
  'getSalaryAdvances',
  'createSalaryAdvance',
  'getAttendance',
  'markAttendance',
  'getPayrollRuns',
  'createPayrollRun',
  'getPayrollRun',
  'addPayslipAdjustment',
  'finalizePayslip',
  'payPayslip',
  // Company administration
  'getRoles',
  'getPermissions',
  'createRole',
  'updateRole',
  'deleteRole',
  'getCompanyUsers',
  'addCompanyUser',
  'assignRole',
  'toggleCompanyUser',
  'getActivityLogs',
  'downloadCompanyBackup',
  'getBranches',
  'createBranch',
  'getCompanyProfiles',
  'createCompanyProfile',
  'updateCompanyProfile',
  'setActiveCompanyProfile',
  'deleteCompanyProfile',
  // Billing, platform and blog
  'getBillingStatus',
  'getBillingPayments',
  'submitBillingClaim',
  'getPlatformStats',
  'getPlatformCompanies',
  'suspendPlatformCompany',
  'reactivatePlatformCompany',
  'allocatePlatformSubscription',
  'getPlatformClaims',
  'reviewPlatformClaim',
  'getPlatformSettings',
  'updatePlatformSettings',
  'getAdminBlogPosts',
  'getAdminBlogPost',
  'createAdminBlogPost',
  'updateAdminBlogPost',
  'deleteAdminBlogPost',
  'uploadAdminBlogImage',
  // Customer portal
  'loginPortal',
  'getPortalDashboard',
  'getPortalBooking',
  'getPortalContracts',
  'signPortalContract',
  'getPortalPaymentClaims',
  'submitPortalPaymentClaim',
  'getPortalQuotation',
  'decidePortalQuotation',
  'setPortalToken',
  // Sessions and stored files
  'switchBranch',
  'getAuthenticatedUploadSource',
];

// The operations of administration, bookings and the portal that the app core and the booking
// screens call.
const appCoreAndBookings = [
  'changePassword',
  'getActiveCompanyProfile',
  'getDashboardSummary',
  'getBookings',
  'getProfitabilityReport',
  'getPaymentsSummary',
  'getBooking',
  'createBooking',
  'updateBookingDetails',
  'updateGuestCount',
  'updateLineItems',
  'updateBookingStatus',
  'rescheduleBooking',
  'postponeBooking',
  'cancelBooking',
  'addPayment',
  'addExpense',
  'resolveSecurityDeposit',
  'addRunSheetTask',
  'toggleRunSheetTask',
  'getBookingHistory',
  'attachBookingDocument',
  'removeBookingDocument',
  'getContracts',
  'createContract',
  'signContract',
  'voidContract',
  'getInvoicesForBooking',
  'createInvoice',
  'issueInvoice',
  'cancelInvoice',
  'deleteDraftInvoice',
  'addCreditDebitNote',
  'getQuotations',
  'getQuotation',
  'createQuotation',
  'updateQuotation',
  'updateQuotationStatus',
  'convertQuotation',
  'getPackages',
  // request kinds and session operations
  'rawRequest',
  'authorizedRequest',
  'authorizedFormRequest',
  'portalRequest',
  'uploadFile',
  'login',
  'register',
  'verifyEmail',
  'forgotPassword',
  'resetPassword',
  'refreshNativeSession',
  'logout',
  'mobileLoginAsCompany',
  'setUnauthorizedHandler',
];

/**
 * The double cast lets a plain string index the module. A name that is not exported then reads as
 * undefined and fails its own test at run time, since the type checker does not look into the
 * lists.
 */
const exported = api as unknown as Record<string, unknown>;

describe('the service catalogue', () => {
  // One test per name, so a failure points straight at the missing operation. The check proves
  // that something callable is exported under the name, not which arguments it takes or what it
  // answers.
  it.each(usedByLaterScreens)('offers %s to the later screens', (name) => {
    expect(typeof exported[name]).toBe('function');
  });

  it.each(appCoreAndBookings)('offers %s', (name) => {
    expect(typeof exported[name]).toBe('function');
  });

  it('offers the base URL without a trailing "/" and the error class', () => {
    expect(typeof api.API_BASE_URL).toBe('string');
    // Request paths begin with "/" and follow this URL directly, so a trailing slash here would
    // double it in the finished address.
    expect(api.API_BASE_URL.endsWith('/')).toBe(false);
    expect(new api.ApiError('x', 400)).toBeInstanceOf(Error);
  });
});

describe('cache keys', () => {
  const { queryKeys } = api;
  // Compares with === up to the length of the head: ['bookings', 'confirmed'] starts with
  // ['bookings'] because index 0 matches and nothing more is asked. Where the head is longer than
  // the key, the missing part reads as undefined and the match fails. Objects built afresh are not
  // equal under ===, so this suits heads made of plain values.
  const startsWith = (key: readonly unknown[], head: readonly unknown[]) =>
    head.every((part, i) => key[i] === part);

  // Each row is a label, the longer key and the head it must sit under. A key that moved out from
  // under its head would keep stale data after a change that marks the head alone.
  it.each<[string, readonly unknown[], readonly unknown[]]>([
    ['every status list under "bookings"', queryKeys.bookings('confirmed'), queryKeys.bookings()],
    ['every waitlist read under "waitlist"', queryKeys.waitlist('waiting'), queryKeys.waitlist()],
    ['the managed dishes under "dishes"', queryKeys.dishesManage(), queryKeys.dishes()],
    ['the managed packages under "packages"', queryKeys.packagesManage(), queryKeys.packages()],
    [
      'every item list under "inventory-items"',
      queryKeys.inventoryItemsManage(true),
      queryKeys.inventoryItems(),
    ],
    [
      'the active items under "inventory-items"',
      queryKeys.inventoryItemsActive(),
      queryKeys.inventoryItems(),
    ],
  ])('marking the head marks %s', (_name, key, head) => {
    expect(startsWith(key, head)).toBe(true);
  });

  it('names one booking apart from the lists, so a detail change does not hit every list', () => {
    expect(api.bookingQueries.detail('b1').queryKey).toEqual(['booking', 'b1']);
    expect(api.bookingQueries.list().queryKey).toEqual(['bookings']);
    // Array lengths count in this comparison, so list() without a status has to leave the second
    // part out. A key of ['bookings', undefined] would no longer be a prefix of ['bookings',
    // 'tentative'].
    expect(api.bookingQueries.list('tentative').queryKey).toEqual(['bookings', 'tentative']);
    expect(api.dashboardQueries.summary().queryKey).toEqual(['dashboard']);
    expect(api.companyProfileQueries.active().queryKey).toEqual(['active-company-profile']);
    // The two keys already differ at index 0, "bookings" against "booking", so marking one booking
    // leaves the lists alone.
    expect(startsWith(queryKeys.bookings('confirmed'), queryKeys.booking('b1'))).toBe(false);
  });
});

describe('the client’s test support', () => {
  const SRC = resolve(__dirname, '..');
  // Written without an extension because import specifiers have none; the comparison below is
  // between resolved paths, not file names.
  const SUPPORT = join(SRC, 'api', 'testing');

  // Walks the folders recursively; flatMap drops the empty arrays returned for other files. Test
  // files are left out because they may import the support folder freely.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  it('is imported by no module of the app, so it never reaches a bundle', () => {
    const importers = sourceFiles(SRC).filter((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'/g)].some(([, specifier]) => {
        // Turns a specifier into an absolute path before comparing. With "@/api/testing", slice(2)
        // leaves "api/testing", which is joined to the source root; a relative one is resolved
        // from the importing file's own folder. Package names are not resolved.
        const target = specifier.startsWith('@/')
          ? join(SRC, specifier.slice(2))
          : specifier.startsWith('.')
            ? resolve(dirname(file), specifier)
            : '';
        return target === SUPPORT;
      }),
    );
    // Comparing the list itself, rather than its length, makes a failure print the paths of the
    // offending files.
    expect(importers).toEqual([]);
  });
});
