/*
 * Supplies the administration, staff and platform cases in which one row's action is pressed while
 * another request from the same screen runs. Each `open` starts from a reset device and a new fake
 * service, registers replies, renders the screen and waits for a loaded text before it returns the
 * service. `first` and `other` pair a request with a finder, which is a function so that the
 * lookup happens on the tree as it stands when called. Replies are registered for the loads and
 * for the `other` request, but not for the `first` one.
 */
import { screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderAdmin } from '../administration/harness';
import { renderScreens } from '../administration-2/harness';
import { employee, payrollRun, payslip, renderStaff } from '../staff/harness';
import type { IntentCase } from '../support/intents';
import { fakeService, resetDevice } from '../support/service';

/** The nearest ancestor of the text that holds a button of that name: the row's own card. */
function inCard(text: string, button: string) {
  return () => {
    // Throws unless exactly one element shows the text, so a row's text must be unique on its
    // screen.
    let node: ReactTestInstance | null = screen.getByText(text);
    // Climbs one parent at a time until the subtree holds the button. For "Cashier" and "Delete"
    // it starts at the name, which holds no button, and stops at the first ancestor that does.
    while (node && within(node).queryAllByRole('button', { name: button }).length === 0) {
      node = node.parent;
    }
    // The climb passed the root without a match. The message names the text, which tells a
    // maintainer which row's fixture or label no longer fits.
    if (!node) throw new Error(`No card for ${text}`);
    // Throws if the ancestor holds several buttons of that name, as the whole list would, rather
    // than picking one of them.
    return within(node).getByRole('button', { name: button });
  };
}

/**
 * Called first by each `open` here, directly or through openPlatform, so that a case does not
 * start with what the one before left on the device.
 */
function fresh() {
  resetDevice();
  return fakeService();
}

/**
 * The names are stored in lower case, while the roles case looks for "Front Desk" and "Cashier":
 * finders must use the text as the screen shows it. The case deletes r2 and r3 and leaves the
 * owner role alone.
 */
const roles = [
  { id: 'r1', role_name: 'owner', access: ['Roles'], is_owner_role: true },
  { id: 'r2', role_name: 'front desk', access: ['Bookings'], is_owner_role: false },
  { id: 'r3', role_name: 'cashier', access: ['Invoices'], is_owner_role: false },
];

function member(id: string, name: string) {
  return {
    _id: id,
    name,
    email: `${name.toLowerCase()}@morlani.test`,
    role: 'front desk',
    access: ['Bookings'],
    is_active: true,
    is_verified: true,
  };
}

/**
 * Inactive unless told otherwise. The lists below make p1 the active profile and act only on p2
 * and p3.
 */
function profile(id: string, name: string, active = false) {
  return { id, business_name: name, address: '', logos: [], is_active: active };
}

function company(id: string, name: string) {
  return {
    id,
    company_name: name,
    email: `${id}@platform.test`,
    status: 'active',
    is_branch: false,
    is_active: true,
    is_verified: true,
    period_ends_at: null,
  };
}

const ADMIN = { is_super_admin: true, access: ['Dashboard'] };

/**
 * Shared by the two platform cases. Each adds its own reply for suspending c2 after this returns,
 * which is early enough because nothing has been pressed yet.
 */
async function openPlatform() {
  const service = fresh();
  service.on('GET /platform-admin/stats', {
    status: 200,
    body: { total_companies: 2, total_branches: 0, status_counts: {} },
  });
  service.on('GET /platform-admin/companies', {
    status: 200,
    body: [company('c1', 'Shalimar Banquets'), company('c2', 'Garden Hall')],
  });
  // The claim's company is neither of the two listed above, so looking up "Lakeside Lawn" finds
  // the claim and not a company's card.
  service.on('GET /billing/admin/claims', {
    status: 200,
    body: [
      {
        id: 'cl1',
        company_name: 'Lakeside Lawn',
        amount: 4500,
        billing_cycle: 'monthly',
        status: 'pending',
        transaction_reference: 'trx-1',
        payment_method: 'bank',
      },
    ],
  });
  service.on('GET /billing/admin/settings', { status: 200, body: { monthly_price: 4500 } });
  renderScreens(service, '/administration/platform-admin', ADMIN);
  // The count comes from the two companies served above; adding one to the list means changing
  // this text too.
  await screen.findByText('2 Companies Shown');
  return service;
}

export const administrationIntents: IntentCase[] = [
  {
    name: 'roles: a second role’s delete while the first role’s delete runs',
    // Its Part gives it no busy state: the repeat is sent too.
    again: 'sent',
    // Waits for the last role in the list, so both rows the case needs are drawn when this
    // returns.
    open: async () => {
      const service = fresh();
      service.on('GET /access/', { status: 200, body: roles });
      service.on('GET /access/permissions', { status: 200, body: { permissions: ['Roles'] } });
      service.on('DELETE /access/r3', { status: 200, body: {} });
      renderAdmin(service, '/administration/roles', { access: ['Roles'] });
      await screen.findByText('Cashier');
      return service;
    },
    first: { request: 'DELETE /access/r2', find: inCard('Front Desk', 'Delete') },
    other: { request: 'DELETE /access/r3', find: inCard('Cashier', 'Delete') },
    confirm: 'Delete',
  },
  {
    name: 'users: a second member’s "Deactivate" while the first member’s switch runs',
    open: async () => {
      const service = fresh();
      service.on('GET /user/list', {
        status: 200,
        body: [member('u1', 'Imran'), member('u2', 'Hina')],
      });
      service.on('GET /access/', { status: 200, body: roles });
      // Only the second member's switch gets a reply here; the first member's request is the one
      // meant to be running.
      service.on('PATCH /user/u2/toggle-active', { status: 200, body: {} });
      renderAdmin(service, '/administration/users', { access: ['Users'] });
      await screen.findByText('hina@morlani.test');
      return service;
    },
    first: { request: 'PATCH /user/u1/toggle-active', find: inCard('Imran', 'Deactivate') },
    other: { request: 'PATCH /user/u2/toggle-active', find: inCard('Hina', 'Deactivate') },
    confirm: 'Deactivate',
  },
  {
    name: 'company profiles: a second profile’s trash while the first profile is retired',
    // Its Part gives it no busy state: the repeat is sent too.
    again: 'sent',
    // Three profiles are needed: one active, and two others that can each be removed.
    open: async () => {
      const service = fresh();
      service.on('GET /company-profile/', {
        status: 200,
        body: [
          profile('p1', 'Shalimar Banquets', true),
          profile('p2', 'Garden Hall'),
          profile('p3', 'Lakeside Lawn'),
        ],
      });
      service.on('PATCH /company-profile/soft-delete/p3', { status: 200, body: {} });
      renderScreens(service, '/company-profiles', { access: ['Company Profile'] });
      await screen.findByText('Lakeside Lawn');
      return service;
    },
    first: {
      request: 'PATCH /company-profile/soft-delete/p2',
      // This button carries the profile's name in its own label, so no climb from the card's text
      // is needed.
      find: () => screen.getByRole('button', { name: 'Remove Garden Hall' }),
    },
    other: {
      request: 'PATCH /company-profile/soft-delete/p3',
      find: () => screen.getByRole('button', { name: 'Remove Lakeside Lawn' }),
    },
    confirm: 'Remove',
  },
  {
    name: 'company profiles: a trash while a profile is set active',
    // The same list as in the case before, but the running request is a change of the active
    // profile. Garden Hall has to be inactive for its card to offer "Set active".
    open: async () => {
      const service = fresh();
      service.on('GET /company-profile/', {
        status: 200,
        body: [
          profile('p1', 'Shalimar Banquets', true),
          profile('p2', 'Garden Hall'),
          profile('p3', 'Lakeside Lawn'),
        ],
      });
      service.on('PATCH /company-profile/soft-delete/p3', { status: 200, body: {} });
      renderScreens(service, '/company-profiles', { access: ['Company Profile'] });
      await screen.findByText('Lakeside Lawn');
      return service;
    },
    first: {
      request: 'PATCH /company-profile/set-active/p2',
      find: inCard('Garden Hall', 'Set active'),
    },
    other: {
      request: 'PATCH /company-profile/soft-delete/p3',
      // Aimed at a third profile, neither the active one nor the one being made active, so the two
      // requests concern different rows.
      find: () => screen.getByRole('button', { name: 'Remove Lakeside Lawn' }),
    },
    confirm: 'Remove',
  },
  {
    name: 'employees: a second employee’s delete while the first employee’s delete runs',
    // Its Part gives it no busy state: the repeat is sent too.
    again: 'sent',
    open: async () => {
      const service = fresh();
      service.on('GET /staff/employees', {
        status: 200,
        body: [employee('e1', { name: 'Bilal' }), employee('e2', { name: 'Sadia' })],
      });
      // An empty list of advances is enough, since the case only concerns the employees' own
      // cards.
      service.on('GET /staff/advances', { status: 200, body: [] });
      service.on('DELETE /staff/employees/e2', { status: 200, body: {} });
      renderStaff(service, '/operations/staff/employees');
      await screen.findByText('Sadia');
      return service;
    },
    first: { request: 'DELETE /staff/employees/e1', find: inCard('Bilal', 'Delete') },
    other: { request: 'DELETE /staff/employees/e2', find: inCard('Sadia', 'Delete') },
    confirm: 'Delete',
  },
  {
    name: 'payroll run: a second payslip’s finalize while the first payslip’s finalize runs',
    open: async () => {
      const service = fresh();
      // One object answers both the single-run request and the list of runs, so the two replies
      // cannot disagree about the payslips.
      const run = payrollRun('r1', {
        payslips: [
          payslip('p1', { employee_name: 'Bilal' }),
          payslip('p2', { employee_name: 'Sadia' }),
        ],
      });
      service.on('GET /staff/payroll-runs/r1', { status: 200, body: run });
      service.on('GET /staff/payroll-runs', { status: 200, body: [run] });
      service.on('POST /staff/payslips/p2/finalize', { status: 200, body: {} });
      // The path ends in the run's id, r1, which must match the fixture and the route registered
      // above.
      renderStaff(service, '/operations/staff/payroll/r1');
      await screen.findByText('Sadia');
      return service;
    },
    first: { request: 'POST /staff/payslips/p1/finalize', find: inCard('Bilal', 'Finalize') },
    other: { request: 'POST /staff/payslips/p2/finalize', find: inCard('Sadia', 'Finalize') },
    confirm: 'Finalize',
  },
  {
    name: 'platform administration: a second company’s suspend while the first one’s runs',
    // Two rows of the same kind: c1's suspend is the running request and c2's is the one pressed
    // meanwhile.
    open: async () => {
      const service = await openPlatform();
      service.on('POST /platform-admin/companies/c2/suspend', { status: 200, body: {} });
      return service;
    },
    first: {
      request: 'POST /platform-admin/companies/c1/suspend',
      find: inCard('Shalimar Banquets', 'Suspend'),
    },
    other: {
      request: 'POST /platform-admin/companies/c2/suspend',
      find: inCard('Garden Hall', 'Suspend'),
    },
    confirm: 'Suspend',
  },
  {
    name: 'platform administration: a suspend while a claim is approved',
    // Two different kinds of action on one screen: the claim's approval goes to its review route,
    // while the suspend concerns a company that has no part in the claim.
    open: async () => {
      const service = await openPlatform();
      service.on('POST /platform-admin/companies/c2/suspend', { status: 200, body: {} });
      return service;
    },
    first: {
      request: 'POST /billing/admin/claims/cl1/review',
      find: inCard('Lakeside Lawn', 'Approve'),
    },
    other: {
      request: 'POST /platform-admin/companies/c2/suspend',
      find: inCard('Garden Hall', 'Suspend'),
    },
    confirm: 'Suspend',
  },
];
