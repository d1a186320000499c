import { renderAdmin } from '../administration/harness';
import { renderScreens } from '../administration-2/harness';
import { renderPortal, storePortalSession } from '../portal/harness';
import { renderStaff } from '../staff/harness';
import type { ListCase } from '../support/lists';
import type { FakeService } from '../support/service';

/** Answers every read of a screen but the one the row varies. */
function answered(service: FakeService, reads: Record<string, unknown>, varied: string) {
  for (const [read, body] of Object.entries(reads)) {
    if (read !== varied) service.on(read, { status: 200, body });
  }
}

const PLATFORM_READS = {
  'GET /platform-admin/stats': { total_companies: 0, total_branches: 0, status_counts: {} },
  'GET /platform-admin/companies': [],
  'GET /billing/admin/claims': [],
  'GET /billing/admin/settings': {},
};

const BILLING_STATUS = { subscription_status: 'active', plan_tier: 'basic', pricing: {} };

const PORTAL_BOOKING = {
  id: 'b1',
  booking_code: 'BK-1',
  event_type: 'walima',
  event_date: '2025-02-01T12:00:00.000Z',
  grand_total: 100,
  paid_total: 0,
  balance_due: 100,
  line_items: [],
};

const PORTAL_BOOKING_READS = {
  'GET /portal/bookings/b1': PORTAL_BOOKING,
  'GET /portal/bookings/b1/contracts': [],
  'GET /portal/bookings/b1/payment-claims': [],
};

function portalBookingRow(name: string, read: string): ListCase {
  return {
    name,
    read,
    open: (service) => {
      answered(service, PORTAL_BOOKING_READS, read);
      storePortalSession();
      renderPortal('/portal/bookings/b1');
    },
    failed: 'Unable to load this booking.',
    // A booking without contracts or claims shows neither, only the title row.
    empty: null,
    loaded: 'Reported payments',
  };
}

export const administrationLists: ListCase[] = [
  {
    name: 'employees',
    read: 'GET /staff/employees',
    open: (service) => {
      service.on('GET /staff/advances', { status: 200, body: [] });
      renderStaff(service, '/operations/staff/employees');
    },
    failed: 'Employees could not be loaded.',
    empty: 'No employees',
  },
  {
    name: 'attendance',
    read: 'GET /staff/employees',
    open: (service) => {
      service.on('GET /staff/attendance', { status: 200, body: [] });
      renderStaff(service, '/operations/staff/attendance');
    },
    failed: 'Attendance could not be loaded.',
    empty: 'No active employees',
  },
  {
    name: 'payroll runs',
    read: 'GET /staff/payroll-runs',
    open: (service) => {
      renderStaff(service, '/operations/staff/payroll');
    },
    failed: 'Payroll runs could not be loaded.',
    empty: 'No payroll runs',
  },
  {
    name: 'users',
    read: 'GET /user/list',
    open: (service) => {
      service.on('GET /access/', { status: 200, body: [] });
      renderAdmin(service, '/administration/users', { access: ['Users'] });
    },
    failed: 'Unable to load users.',
    empty: 'No users',
  },
  {
    name: 'roles',
    read: 'GET /access/',
    open: (service) => {
      service.on('GET /access/permissions', { status: 200, body: { permissions: [] } });
      renderAdmin(service, '/administration/roles', { access: ['Roles'] });
    },
    failed: 'Unable to load roles.',
    empty: 'No roles',
  },
  {
    name: 'activity logs',
    read: 'GET /activities/',
    open: (service) => {
      renderAdmin(service, '/administration/activity-logs', { access: ['Activity Logs'] });
    },
    failed: 'Unable to load activity logs.',
    empty: 'No activity found',
    emptyAnswer: { logs: [], total: 0 },
  },
  {
    name: 'company profiles',
    read: 'GET /company-profile/',
    open: (service) => {
      renderScreens(service, '/company-profiles', { access: ['Company Profile'] });
    },
    failed: 'Company profiles could not be loaded.',
    empty: 'No company profile',
  },
  {
    name: 'branches',
    read: 'GET /branches/',
    open: (service) => {
      renderAdmin(service, '/branches', { is_owner: true, access: ['Company Profile'] });
    },
    failed: 'Branches could not be loaded.',
    // An empty list shows no card and no empty state.
    empty: null,
    loaded:
      'Each branch has separate venues, bookings and accounts. Switching changes the active company for this device.',
  },
  {
    name: 'billing history',
    read: 'GET /billing/payments',
    open: (service) => {
      service.on('GET /billing/status', { status: 200, body: BILLING_STATUS });
      renderScreens(service, '/administration/billing');
    },
    failed: 'Unable to load billing.',
    empty: 'No payment history',
  },
  {
    name: 'platform payment claims',
    read: 'GET /billing/admin/claims',
    open: (service) => {
      answered(service, PLATFORM_READS, 'GET /billing/admin/claims');
      renderScreens(service, '/administration/platform-admin', { is_super_admin: true });
    },
    failed: 'Unable to load platform administration.',
    empty: 'No payment claims',
  },
  {
    name: 'platform companies',
    read: 'GET /platform-admin/companies',
    open: (service) => {
      answered(service, PLATFORM_READS, 'GET /platform-admin/companies');
      renderScreens(service, '/administration/platform-admin', { is_super_admin: true });
    },
    failed: 'Unable to load platform administration.',
    // The companies have no empty card; their count says none are shown.
    empty: null,
    loaded: '0 Companies Shown',
  },
  {
    name: 'blog posts',
    read: 'GET /platform-admin/blog/posts',
    open: (service) => {
      renderScreens(service, '/administration/blog', { is_super_admin: true });
    },
    failed: 'Unable to load blog posts.',
    empty: 'No blog posts',
    emptyAnswer: { items: [], total: 0, page: 1 },
  },
  {
    name: 'portal dashboard',
    read: 'GET /portal/dashboard',
    open: () => {
      storePortalSession();
      renderPortal('/portal');
    },
    failed: 'Unable to load your events.',
    empty: 'No confirmed bookings',
    emptyAnswer: { company_name: 'Shalimar Banquets', bookings: [], quotations: [] },
  },
  portalBookingRow('portal booking contracts', 'GET /portal/bookings/b1/contracts'),
  portalBookingRow('portal booking payment claims', 'GET /portal/bookings/b1/payment-claims'),
];
