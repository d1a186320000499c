// Every route path of the app. Screens navigate only through this table, so a renamed or missing
// route shows up as a type error here and as a failing route-file check, never as a dead link.

export const routes = {
  start: '/',
  login: '/(auth)/login',
  register: '/(auth)/register',
  verifyEmail: '/(auth)/verify-email',
  forgotPassword: '/(auth)/forgot-password',
  resetPassword: '/(auth)/reset-password',

  dashboard: '/(app)/(tabs)',
  bookings: '/(app)/(tabs)/bookings',
  newBooking: '/(app)/(tabs)/bookings/new',
  bookingDetail: '/(app)/(tabs)/bookings/[id]',
  bookingAction: '/(app)/(tabs)/bookings/action',
  quotations: '/(app)/(tabs)/quotations',
  newQuotation: '/(app)/(tabs)/quotations/new',
  quotationDetail: '/(app)/(tabs)/quotations/[id]',

  finance: '/(app)/(tabs)/finance',
  accounts: '/(app)/(tabs)/finance/accounts',
  ledger: '/(app)/(tabs)/finance/ledger',
  trialBalance: '/(app)/(tabs)/finance/trial-balance',
  vouchers: '/(app)/(tabs)/finance/vouchers',
  voucherDetail: '/(app)/(tabs)/finance/voucher-detail',
  voucherForm: '/(app)/(tabs)/finance/voucher-form',
  reports: '/(app)/(tabs)/finance/reports',
  activityReport: '/(app)/(tabs)/finance/reports/activity',
  bookingReports: '/(app)/(tabs)/finance/reports/booking',
  reconciliation: '/(app)/(tabs)/finance/reports/reconciliation',
  statements: '/(app)/(tabs)/finance/reports/statements',

  operations: '/(app)/(tabs)/operations',
  calendar: '/(app)/(tabs)/operations/calendar',
  menu: '/(app)/(tabs)/operations/menu',
  packages: '/(app)/(tabs)/operations/packages',
  paymentClaims: '/(app)/(tabs)/operations/payment-claims',
  pricingRules: '/(app)/(tabs)/operations/pricing-rules',
  reservationSummary: '/(app)/(tabs)/operations/reservation-summary',
  venues: '/(app)/(tabs)/operations/venues',
  waitlist: '/(app)/(tabs)/operations/waitlist',
  inventory: '/(app)/(tabs)/operations/inventory',
  inventoryItems: '/(app)/(tabs)/operations/inventory/items',
  suppliers: '/(app)/(tabs)/operations/inventory/suppliers',
  stockIn: '/(app)/(tabs)/operations/inventory/stock-in',
  inventoryReports: '/(app)/(tabs)/operations/inventory/reports',
  staff: '/(app)/(tabs)/operations/staff',
  employees: '/(app)/(tabs)/operations/staff/employees',
  attendance: '/(app)/(tabs)/operations/staff/attendance',
  payrollRuns: '/(app)/(tabs)/operations/staff/payroll',
  payrollDetail: '/(app)/(tabs)/operations/staff/payroll/[id]',

  profile: '/(app)/(tabs)/profile',
  changePassword: '/(app)/change-password',
  bookingInvoices: '/(app)/booking-invoices',
  eventInventory: '/(app)/event-inventory',
  branches: '/(app)/branches',
  companyProfiles: '/(app)/company-profiles',
  companyProfileForm: '/(app)/company-profile-form',
  help: '/(app)/help',
  administration: '/(app)/administration',
  roles: '/(app)/administration/roles',
  users: '/(app)/administration/users',
  activityLogs: '/(app)/administration/activity-logs',
  billing: '/(app)/administration/billing',
  backup: '/(app)/administration/backup',
  blogAdmin: '/(app)/administration/blog',
  platformAdmin: '/(app)/administration/platform-admin',

  portalLogin: '/portal/login',
  portal: '/portal',
  portalBooking: '/portal/bookings/[id]',
  portalQuotation: '/portal/quotations/[id]',
} as const;

/**
 * The option for a move into another tab's stack: the stack's own first screen (its list) is put
 * under the screen opened, so Back and the tab's button lead to the list instead of leaving the
 * tab stuck on that one screen.
 */
export const ANCHORED = { withAnchor: true } as const;

export type RouteName = keyof typeof routes;
export type RoutePath = (typeof routes)[RouteName];

export type RouteParams = Record<string, string | number | undefined>;

/** A navigation target with its parameters, in the shape expo-router's `router` and `Redirect` take. */
export function href(pathname: RoutePath, params?: RouteParams) {
  if (!params) return pathname;
  const defined: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) defined[key] = String(value);
  }
  return { pathname, params: defined };
}

/** A route parameter as one text: absent gives "", a repeated one its first value. */
export function routeParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
