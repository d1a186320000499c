// The demo company the stand-in starts with (and returns to on a test reset). Later areas add
// their own collections to `seed()`; everything here is rebuilt from scratch on every call.

import { randomBytes } from 'node:crypto';

import demo from './demo-settings.cjs';
import { hashPassword } from './passwords.mjs';

const { DEMO_COMPANY, DEMO_EMAIL, DEMO_PASSWORD } = demo;

/** Every permission the app tests; the demo owner holds them all. */
export const PERMISSION_NAMES = [
  'Dashboard',
  'Bookings',
  'Quotations',
  'Contracts',
  'Invoices',
  'Venues',
  'Menu Management',
  'Inventory',
  'Banquet Reports',
  'Payroll',
  'Chart of Accounts',
  'Trial Balance',
  'Detailed Trial Balance',
  'Add Cash Voucher',
  'View Cash Voucher List',
  'Add Bank Voucher',
  'View Bank Voucher List',
  'Add Journal Voucher',
  'View Journal Voucher List',
  'Expense Report',
  'Income Report',
  'Daily Expense Report',
  'Daily Income Report',
  'Monthly Profit Report',
  'Daily Cash Activity',
  'Financial Activity',
  'Financial Statements',
  'Event Profitability Report',
  'Company Profile',
  'Roles',
  'Users',
  'Activity Logs',
  'Billing',
  'Backup',
];

/** A second user with a narrow role, for screens that must hide what a user may not open. */
export const STAFF_EMAIL = 'frontdesk@morlani.test';
/** Registered but not yet verified; a verification mail is already in the outbox. */
export const PENDING_EMAIL = 'pending@morlani.test';

const VERIFY_TTL_MS = 24 * 60 * 60 * 1000;

export function seed() {
  const now = Date.now();
  const companies = new Map([
    ['cmp_main', { id: 'cmp_main', tenant: 'morlani-demo', name: DEMO_COMPANY, parent_id: null }],
    [
      'cmp_clifton',
      {
        id: 'cmp_clifton',
        tenant: 'morlani-demo-clifton',
        name: `${DEMO_COMPANY} — Clifton`,
        parent_id: 'cmp_main',
      },
    ],
  ]);

  const users = new Map();
  const addUser = (user) => users.set(user.id, user);
  addUser({
    id: 'usr_owner',
    company_id: 'cmp_main',
    name: 'Ayesha Malik',
    email: DEMO_EMAIL,
    password_hash: hashPassword(DEMO_PASSWORD),
    role: 'owner',
    is_owner: true,
    is_super_admin: false,
    access: [...PERMISSION_NAMES],
    email_verified: true,
  });
  addUser({
    id: 'usr_frontdesk',
    company_id: 'cmp_main',
    name: 'Bilal Ahmed',
    email: STAFF_EMAIL,
    password_hash: hashPassword(DEMO_PASSWORD),
    role: 'Front Desk',
    is_owner: false,
    is_super_admin: false,
    access: ['Dashboard', 'Bookings', 'Quotations'],
    email_verified: true,
  });
  addUser({
    id: 'usr_pending',
    company_id: 'cmp_main',
    name: 'Sana Qureshi',
    email: PENDING_EMAIL,
    password_hash: hashPassword(DEMO_PASSWORD),
    role: 'Manager',
    is_owner: false,
    is_super_admin: false,
    access: ['Dashboard'],
    email_verified: false,
  });

  const pendingToken = randomBytes(24).toString('base64url');
  return {
    companies,
    users,
    /** access token → { userId, companyId, expiresAt } */
    accessTokens: new Map(),
    /** refresh token → { userId, companyId, expiresAt } */
    refreshTokens: new Map(),
    /** one-time e-mail token → { kind: 'verify' | 'reset', userId, expiresAt } */
    emailTokens: new Map([
      [pendingToken, { kind: 'verify', userId: 'usr_pending', expiresAt: now + VERIFY_TTL_MS }],
    ]),
    /** The mails the stand-in "sent", newest last. */
    outbox: [{ to: PENDING_EMAIL, kind: 'verify', token: pendingToken, at: now }],
    nextId: 1,
  };
}
