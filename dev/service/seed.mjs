// The demo company the stand-in starts with (and returns to on a test reset). Later areas add
// their own collections to `seed()`; everything here is rebuilt from scratch on every call.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import demo from './demo-settings.cjs';
import { ROOT_DIR } from './dist.mjs';
import { hashPassword } from './passwords.mjs';
import { addDays, dayOf, noonOf, pricedLines } from './records.mjs';
import { demoAdmin } from './seed-admin.mjs';
import { demoBooks, demoEventStock, demoStock } from './seed-books.mjs';
import { demoStaff } from './seed-staff.mjs';

/**
 * The settings come from a CommonJS module, whose exports arrive as one default import, so the
 * names are unpacked here.
 */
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
/** The platform administrator: runs the tenant companies and the public blog. */
export const PLATFORM_EMAIL = 'platform@morlani.test';

/**
 * One day, 86,400,000 milliseconds, added to the seed's clock reading to give the pending user's
 * verification token its expiry.
 */
const VERIFY_TTL_MS = 24 * 60 * 60 * 1000;

/** The demo company's logo, as stored by the company-profile upload. */
const DEMO_LOGO_PATH = 'logos/morlani-demo.png';
/**
 * Read once, synchronously, while the module loads, so a missing image makes the import itself
 * fail before any seed is built. Every seed hands out this same buffer as the body of the stored
 * logo; replace an upload's body with a new buffer rather than writing into this one, or the
 * change would outlive a reset.
 */
const DEMO_LOGO = readFileSync(`${ROOT_DIR}/assets/logo.png`);

/** The day of the booking a test can clash with: a fixed date, so the test can type it. */
const CLASH_DAY = '2031-03-15';

/**
 * Builds a complete, independent state: new Maps for the records, copies of the constant lists,
 * and a new verification token. The module keeps no reference to what it returns, so a reset means
 * swapping in the result of another call. Call it only once the module has finished loading,
 * because the venue, dish and package constants it relies on are declared further down. It throws
 * if a booking names a venue that is not in the list.
 */
export function seed() {
  // One clock reading feeds the day all dates are counted from, the creation times, the mail's
  // time and the token's expiry. Reading the clock again further down could put the dates on
  // different days when a seed runs across midnight.
  const now = Date.now();
  // Keyed by id, and each key repeats the id inside its record, so change both together. The id
  // cmp_main is also written out in the users, profiles, bookings, quotations, pricing rule and
  // staff data, and nothing here checks that those references match. The Clifton company is the
  // only one with a parent.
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
    // The platform's own account: no tenant, so it stays out of the platform's company lists.
    [
      'cmp_platform',
      {
        id: 'cmp_platform',
        tenant: 'morlani-platform',
        name: 'Morlani Platform',
        parent_id: null,
        is_platform: true,
      },
    ],
  ]);

  // Keyed by user id, not by e-mail, so finding a user by address means going through the values.
  const users = new Map();
  // Adding a second user with the same id silently replaces the first, and a repeated e-mail
  // address is not noticed at all. Keep both unique when adding accounts.
  const addUser = (user) => users.set(user.id, user);
  // The permission list is copied, so that changing this user's access cannot alter the exported
  // constant and leak into later seeds. The owner's name is also written out as the performer in
  // every booking's first history entry; rename both together. All four accounts share the demo
  // password, each with its own hashing call.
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
  // Holds three of the 34 permissions. The strings must match entries in PERMISSION_NAMES letter
  // for letter, since a misspelt one raises no error here. The role is descriptive text set beside
  // the access list; nothing in this function derives one from the other.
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
  // The only account with an unverified address. Its id is repeated in the e-mail token below and
  // its address in the outbox entry, so a change to either has to be made in both places.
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

  // The only user with is_super_admin set, and the only one outside cmp_main. Its access list
  // holds just the dashboard, so the wider standing of this account rests on the flag and not on
  // the permissions.
  addUser({
    id: 'usr_platform',
    company_id: 'cmp_platform',
    name: 'Zara Siddiqui',
    email: PLATFORM_EMAIL,
    password_hash: hashPassword(DEMO_PASSWORD),
    role: 'Platform administrator',
    is_owner: false,
    is_super_admin: true,
    access: ['Dashboard'],
    email_verified: true,
  });

  // 24 random bytes become 32 base64url characters, which can sit in a link without escaping or
  // padding. The value differs on every seed, so a test has to take it from the outbox instead of
  // hard-coding it. The same string is the key in emailTokens and the token in the mail; the two
  // must stay equal for the mail to lead to its entry.
  const pendingToken = randomBytes(24).toString('base64url');
  // Properties written after the demoBusiness spread replace any of the same name that it returns,
  // so a new business collection must not be called users, outbox or another name used here. Both
  // session maps start empty, which means that sign-ins from before a reset have no entry in the
  // new state.
  return {
    companies,
    users,
    ...demoBusiness(dayOf(now), now),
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

// ---------------------------------------------------------------------------
// The demo company's business: halls, menu, packages, its letterhead, bookings and quotations.
// Days are counted from the day of the reset, so "upcoming" stays upcoming.

const VENUES = [
  {
    id: 'ven_grand',
    name: 'Grand Marquee',
    capacity: 600,
    address: 'Main Boulevard, DHA Phase 6, Lahore',
    is_active: true,
  },
  {
    id: 'ven_garden',
    name: 'Garden Lawn',
    capacity: 400,
    address: 'Canal Bank Road, Lahore',
    is_active: true,
  },
  {
    id: 'ven_crystal',
    name: 'Crystal Hall',
    capacity: 250,
    address: 'Main Boulevard, DHA Phase 6, Lahore',
    is_active: true,
  },
  { id: 'ven_annexe', name: 'Old Annexe', capacity: 120, address: null, is_active: false },
];

/**
 * Packages and booking lines refer to these ids through dish_ids, and nothing here checks the
 * references. The inactive dish is used by none of them. The entries are copied only one level
 * deep for each seed, so keep their values flat; a nested array added here would be shared between
 * seeds unless the copy is changed too. The company id and an empty recipe list are added during
 * that copy.
 */
const DISHES = [
  { id: 'dish_biryani', name: 'Chicken Biryani', price: 650, category: 'main', is_active: true },
  { id: 'dish_qorma', name: 'Mutton Qorma', price: 900, category: 'main', is_active: true },
  { id: 'dish_seekh', name: 'Seekh Kabab', price: 450, category: 'starter', is_active: true },
  { id: 'dish_kheer', name: 'Kheer', price: 250, category: 'dessert', is_active: true },
  { id: 'dish_kahwa', name: 'Green Tea Kahwa', price: 120, category: 'beverage', is_active: true },
  { id: 'dish_halwa', name: 'Gajar Halwa', price: 300, category: 'dessert', is_active: false },
];

/**
 * These entries nest line items and dish lists, which is why demoBusiness clones them deeply: with
 * a plain spread, editing a package's line in one state would change the constant and show up
 * after the next reset. Unlike booking lines, the lines here carry their own fixed ids and are not
 * passed through pricedLines. The retired package has no lines, so code that reads packages meets
 * an empty list.
 */
const PACKAGES = [
  {
    id: 'pkg_gold',
    name: 'Gold Wedding',
    description: 'Hall, three-dish dinner and stage décor',
    is_active: true,
    line_items: [
      { id: 'pkg_gold_1', description: 'Hall rent', type: 'hall_rent', rate: 300000, quantity: 1 },
      {
        id: 'pkg_gold_2',
        description: 'Wedding dinner menu',
        type: 'catering_per_head',
        rate: 2200,
        quantity: 1,
        dish_ids: ['dish_biryani', 'dish_qorma', 'dish_kheer'],
      },
      {
        id: 'pkg_gold_3',
        description: 'Stage and floral décor',
        type: 'decor',
        rate: 120000,
        quantity: 1,
      },
    ],
  },
  {
    id: 'pkg_hitea',
    name: 'Hi-Tea Gathering',
    description: 'Lawn and evening tea',
    is_active: true,
    line_items: [
      { id: 'pkg_hitea_1', description: 'Lawn rent', type: 'hall_rent', rate: 150000, quantity: 1 },
      {
        id: 'pkg_hitea_2',
        description: 'Hi-tea menu',
        type: 'catering_per_head',
        rate: 1200,
        quantity: 1,
        dish_ids: ['dish_seekh', 'dish_kahwa'],
      },
    ],
  },
  { id: 'pkg_old', name: 'Retired Silver', description: null, is_active: false, line_items: [] },
];

/**
 * The objects are built anew on each call, so no copying is needed as it is for the constants. The
 * logo entry is a path, not an image: it is the key under which demoBusiness stores the picture in
 * uploads, so the two must agree. The second profile has null bank details and no logos, which
 * gives readers of a profile the sparse case to cope with. The platform company has no profile.
 */
function companyProfiles() {
  return [
    {
      id: 'cpf_main',
      company_id: 'cmp_main',
      business_name: DEMO_COMPANY,
      description: 'Weddings, receptions and corporate events',
      address: 'Main Boulevard, DHA Phase 6, Lahore',
      cell_no: '0300 1234567',
      phone_no: '042 35700000',
      email: 'events@morlani.test',
      seller_cell_no: null,
      seller_phone_no: null,
      seller_email: null,
      ntn_no: '1234567-8',
      lic_no: 'LHR-BQ-0421',
      bank_details: [
        {
          bank_account_name: DEMO_COMPANY,
          bank_name: 'Meezan Bank',
          bank_account_number: 'PK36MEZN0001230104567890',
          bank_address: 'DHA Phase 6 Branch, Lahore',
        },
      ],
      logos: [DEMO_LOGO_PATH],
      is_active: true,
    },
    {
      id: 'cpf_clifton',
      company_id: 'cmp_clifton',
      business_name: `${DEMO_COMPANY} — Clifton`,
      description: null,
      address: 'Block 5, Clifton, Karachi',
      cell_no: '0321 7654321',
      phone_no: null,
      email: 'clifton@morlani.test',
      seller_cell_no: null,
      seller_phone_no: null,
      seller_email: null,
      ntn_no: null,
      lic_no: null,
      bank_details: null,
      logos: [],
      is_active: true,
    },
  ];
}

/**
 * Fills in a full booking from the few fields that matter to each example. Order decides the
 * result: defaults first, then the given fields over them, then the venue name and priced lines,
 * which have to come last or the raw line_items from the fields would win. A field passed as
 * undefined still overwrites its default. The venue_id must exist in VENUES, since find would
 * otherwise yield undefined and reading its name would throw. The venue name is a copy taken now
 * and does not follow a later rename.
 */
function demoBooking(fields) {
  // The counter belongs to this one call, so numbering restarts for every booking. It is raised
  // before use, so the first id given out for bkg_1001 is bkg_1001_line_1.
  let line = 0;
  const { id } = fields;
  return {
    company_id: 'cmp_main',
    company_name: null,
    cnic: null,
    ntn: null,
    city: 'Lahore',
    end_date: null,
    guaranteed_pax: null,
    theme: null,
    kitchen_remarks: null,
    driver_info: null,
    notes: null,
    additional_venue_ids: [],
    tax_rate: 0,
    discount_amount: 0,
    payment_terms: 'advance_required',
    credit_due_date: null,
    security_deposit_amount: 0,
    deposit_settled: 0,
    deposit_resolution: null,
    payments: [],
    expenses: [],
    run_sheet_tasks: [],
    attachments: [],
    postponed_reason: null,
    cancellation: null,
    ...fields,
    venue_name: VENUES.find((venue) => venue.id === fields.venue_id).name,
    line_items: pricedLines(fields.line_items, fields.guest_count, () => `${id}_line_${++line}`),
  };
}

/**
 * Six bookings covering the tentative, confirmed, completed, cancelled and postponed states. They
 * are not sorted by date. Other seed data leans on them: the draft contract names bkg_1002 and
 * repeats its client, hall and hours in its text, and counters.booking equals the last booking
 * number, 1006, so a booking added here needs that counter raised as well.
 */
function demoBookings(today, at) {
  // Offsets are in days from the reset, negative for the past: day(12) is the tentative booking's
  // date and day(-9) the completed one's.
  const day = (offset) => noonOf(addDays(today, offset));
  // A full UTC timestamp at a fixed 10:30, also used for expenses, the upload and the
  // cancellation. With today at 2030-05-10, paid(-6) gives 2030-05-04T10:30:00.000Z. Every offset
  // used is negative, so none of these moments lies in the future.
  const paid = (offset) => `${addDays(today, offset)}T10:30:00.000Z`;
  // The amounts are chosen to add up, so keep them in step when editing. The completed booking's
  // payments, 300000 and 500000, equal its 300000 rent plus 250 guests at 2000. The cancelled
  // booking's advance of 50000 splits into a 30000 refund and 20000 forfeited. The closing map
  // stamps the reset time on every booking as created_at, so payments here can be dated before
  // their booking's creation.
  return [
    demoBooking({
      id: 'bkg_1001',
      booking_code: 'MRL-1001',
      status: 'tentative',
      client_name: 'Ayesha & Sons <VIP>',
      client_contact: '0300 5551001',
      company_name: 'Ayesha & Sons Traders',
      cnic: '35202-1234567-1',
      event_type: 'wedding',
      event_date: day(12),
      time_slot: 'dinner',
      start_time: '19:30',
      end_time: '23:59',
      guest_count: 300,
      theme: 'Ivory and gold',
      kitchen_remarks: 'Serve kahwa after dinner',
      venue_id: 'ven_garden',
      tax_rate: 5,
      discount_amount: 30000,
      security_deposit_amount: 50000,
      line_items: [
        { description: 'Garden Lawn rent', type: 'hall_rent', rate: 250000, quantity: 1 },
        {
          description: 'Wedding dinner menu',
          type: 'catering_per_head',
          rate: 2200,
          dish_ids: ['dish_biryani', 'dish_qorma', 'dish_kheer'],
        },
        { description: 'Stage and floral décor', type: 'decor', rate: 120000, quantity: 1 },
      ],
      payments: [
        {
          id: 'pay_1001_1',
          type: 'advance',
          method: 'bank',
          payment_date: paid(-6),
          amount: 300000,
          notes: null,
          attachment_name: null,
        },
        {
          id: 'pay_1001_2',
          type: 'security_deposit',
          method: 'cash',
          payment_date: paid(-6),
          amount: 50000,
          notes: null,
          attachment_name: null,
        },
      ],
      expenses: [
        {
          id: 'exp_1001_1',
          description: 'Floral décor advance',
          vendor_name: 'Bloom Studio',
          method: 'cash',
          expense_date: paid(-4),
          amount: 40000,
          attachment_name: null,
        },
      ],
      run_sheet_tasks: [
        { id: 'task_1001_1', task: 'Confirm stage décor with vendor', done: false },
        { id: 'task_1001_2', task: 'Brief kitchen on final guest count', done: true },
        { id: 'task_1001_3', task: 'Arrange valet parking', done: false },
      ],
      attachments: [
        {
          id: 'att_1001_1',
          label: null,
          filename: 'Signed booking form.pdf',
          kind: 'document',
          path: 'documents/signed-booking-form.pdf',
          uploaded_at: paid(-6),
        },
      ],
    }),
    demoBooking({
      id: 'bkg_1002',
      booking_code: 'MRL-1002',
      status: 'confirmed',
      client_name: 'Hamza Sheikh',
      client_contact: '0321 5551002',
      event_type: 'valima',
      event_date: day(5),
      time_slot: 'lunch',
      start_time: '13:00',
      end_time: '16:00',
      guest_count: 150,
      venue_id: 'ven_crystal',
      line_items: [
        { description: 'Crystal Hall rent', type: 'hall_rent', rate: 120000, quantity: 1 },
        {
          description: 'Valima lunch',
          type: 'catering_per_head',
          rate: 1500,
          dish_ids: ['dish_biryani', 'dish_kheer'],
        },
      ],
      payments: [
        {
          id: 'pay_1002_1',
          type: 'advance',
          method: 'cash',
          payment_date: paid(-10),
          amount: 100000,
          notes: null,
          attachment_name: null,
        },
      ],
      run_sheet_tasks: [{ id: 'task_1002_1', task: 'Set up family seating', done: false }],
    }),
    demoBooking({
      id: 'bkg_1003',
      booking_code: 'MRL-1003',
      status: 'confirmed',
      client_name: 'Zainab Qureshi',
      client_contact: '0333 5551003',
      event_type: 'wedding',
      event_date: noonOf(CLASH_DAY),
      time_slot: 'dinner',
      start_time: '19:30',
      end_time: '23:59',
      guest_count: 500,
      venue_id: 'ven_grand',
      line_items: [
        { description: 'Grand Marquee rent', type: 'hall_rent', rate: 400000, quantity: 1 },
        { description: 'Wedding dinner', type: 'catering_per_head', rate: 2500 },
      ],
      payments: [
        {
          id: 'pay_1003_1',
          type: 'advance',
          method: 'bank',
          payment_date: paid(-20),
          amount: 500000,
          notes: null,
          attachment_name: null,
        },
      ],
    }),
    demoBooking({
      id: 'bkg_1004',
      booking_code: 'MRL-1004',
      status: 'completed',
      client_name: 'Omar Farooq',
      client_contact: '0345 5551004',
      event_type: 'engagement',
      event_date: day(-9),
      time_slot: 'dinner',
      start_time: '19:30',
      end_time: '23:59',
      guest_count: 250,
      venue_id: 'ven_grand',
      line_items: [
        { description: 'Grand Marquee rent', type: 'hall_rent', rate: 300000, quantity: 1 },
        { description: 'Engagement dinner', type: 'catering_per_head', rate: 2000 },
      ],
      payments: [
        {
          id: 'pay_1004_1',
          type: 'advance',
          method: 'bank',
          payment_date: paid(-40),
          amount: 300000,
          notes: null,
          attachment_name: null,
        },
        {
          id: 'pay_1004_2',
          type: 'balance',
          method: 'cash',
          payment_date: paid(-9),
          amount: 500000,
          notes: null,
          attachment_name: null,
        },
      ],
      expenses: [
        {
          id: 'exp_1004_1',
          description: 'Extra serving staff',
          vendor_name: 'City Caterers',
          method: 'cash',
          expense_date: paid(-9),
          amount: 150000,
          attachment_name: null,
        },
      ],
      run_sheet_tasks: [{ id: 'task_1004_1', task: 'Return rented crockery', done: true }],
    }),
    demoBooking({
      id: 'bkg_1005',
      booking_code: 'MRL-1005',
      status: 'cancelled',
      client_name: 'Sana Tariq',
      client_contact: '0300 5551005',
      event_type: 'mehndi',
      event_date: day(20),
      time_slot: 'hi_tea',
      start_time: '16:00',
      end_time: '19:00',
      guest_count: 180,
      venue_id: 'ven_garden',
      line_items: [
        { description: 'Garden Lawn rent', type: 'hall_rent', rate: 200000, quantity: 1 },
      ],
      payments: [
        {
          id: 'pay_1005_1',
          type: 'advance',
          method: 'cash',
          payment_date: paid(-15),
          amount: 50000,
          notes: null,
          attachment_name: null,
        },
      ],
      cancellation: {
        reason: 'Family emergency',
        refund_amount: 30000,
        forfeited_amount: 20000,
        refund_method: 'cash',
        cancelled_at: paid(-3),
      },
    }),
    demoBooking({
      id: 'bkg_1006',
      booking_code: 'MRL-1006',
      status: 'postponed',
      client_name: 'Bilal Chaudhry',
      client_contact: '0312 5551006',
      event_type: 'reception',
      event_date: day(30),
      time_slot: 'dinner',
      start_time: '19:30',
      end_time: '23:59',
      guest_count: 220,
      venue_id: 'ven_crystal',
      line_items: [
        { description: 'Crystal Hall rent', type: 'hall_rent', rate: 180000, quantity: 1 },
        { description: 'Reception dinner', type: 'catering_per_head', rate: 1600 },
      ],
      payments: [
        {
          id: 'pay_1006_1',
          type: 'advance',
          method: 'jazzcash',
          payment_date: paid(-25),
          amount: 100000,
          notes: null,
          attachment_name: null,
        },
      ],
      postponed_reason: 'Family travel plans changed',
    }),
  ].map((booking) => ({ ...booking, created_at: at }));
}

/**
 * Layers defaults, given fields and priced lines in the same order as demoBooking, and for the
 * same reason. There is no venue lookup here: a quotation may leave the venue null, and an unknown
 * venue id passes through without an error.
 */
function demoQuotation(fields) {
  // Numbering starts afresh for each quotation, so the first id given out for qtn_2001 is
  // qtn_2001_line_1.
  let line = 0;
  return {
    company_id: 'cmp_main',
    company_name: null,
    cnic: null,
    city: null,
    theme: null,
    venue_id: null,
    event_date: null,
    start_time: null,
    end_time: null,
    valid_until: null,
    tax_rate: 0,
    discount_amount: 0,
    notes: null,
    booking_id: null,
    ...fields,
    line_items: pricedLines(
      fields.line_items,
      fields.guest_count,
      () => `${fields.id}_line_${++line}`,
    ),
  };
}

/**
 * The events lie 45 and 60 days after the reset, so both quotations stay open however old the seed
 * data is. Only the sent one has a validity date, 14 days ahead; the draft keeps the null default,
 * so readers must accept a quotation without one.
 */
function demoQuotations(today) {
  return [
    demoQuotation({
      id: 'qtn_2001',
      status: 'draft',
      client_name: 'Fatima Noor',
      client_contact: '0300 5552001',
      event_type: 'Engagement',
      guest_count: 120,
      venue_id: 'ven_crystal',
      event_date: noonOf(addDays(today, 45)),
      start_time: '19:30',
      end_time: '23:00',
      line_items: [
        { description: 'Crystal Hall rent', type: 'hall_rent', rate: 110000, quantity: 1 },
        { description: 'Engagement dinner', type: 'catering_per_head', rate: 1800 },
      ],
    }),
    demoQuotation({
      id: 'qtn_2002',
      status: 'sent',
      client_name: 'Usman Ali',
      client_contact: '0321 5552002',
      event_type: 'Reception',
      guest_count: 300,
      venue_id: 'ven_grand',
      event_date: noonOf(addDays(today, 60)),
      valid_until: noonOf(addDays(today, 14)),
      start_time: '19:30',
      end_time: '23:59',
      tax_rate: 5,
      line_items: [
        { description: 'Grand Marquee rent', type: 'hall_rent', rate: 350000, quantity: 1 },
        { description: 'Reception dinner', type: 'catering_per_head', rate: 2400 },
      ],
    }),
  ];
}

/** Advisory price changes: a weekend surcharge on the marquee's rent. */
function demoPricingRules() {
  // The venue and line type are matched by their text, so they must stay equal to the id in VENUES
  // and the type used on rent lines. As a percentage, a value of 10 on the second quotation's rent
  // of 350000 comes to 35000.
  return [
    {
      id: 'rule_weekend',
      company_id: 'cmp_main',
      venue_id: 'ven_grand',
      name: 'Weekend surcharge',
      rule_type: 'day_of_week',
      days_of_week: [4, 5],
      adjustment_type: 'percentage',
      adjustment_value: 10,
      line_item_type: 'hall_rent',
      is_active: true,
    },
  ];
}

/**
 * Takes the same instant in two forms: today as day text for counting dates, and now in
 * milliseconds for timestamps. The result is spread into the state that seed returns, so each
 * property becomes a top-level collection there.
 */
function demoBusiness(today, now) {
  // Bookings, their history entries and the contract share this one creation time, so sorting them
  // by created_at leaves ties.
  const at = new Date(now).toISOString();
  // Built once and used twice below, so the booking map and the history map are certain to have
  // the same keys.
  const bookings = demoBookings(today, at);
  // The spreads from the other seed modules replace earlier properties of the same name without
  // warning, and are themselves replaced by paymentClaims, portalTokens and counters after them.
  // Pick unused names for new collections. Each dish gets its own recipe array because the literal
  // sits inside the callback. Venues, dishes, packages, profiles and pricing rules are plain
  // arrays, while bookings, contracts and quotations are Maps keyed by id.
  return {
    venues: VENUES.map((venue) => ({ ...venue, company_id: 'cmp_main' })),
    dishes: DISHES.map((dish) => ({ ...dish, company_id: 'cmp_main', recipe_items: [] })),
    packages: PACKAGES.map((pack) => ({ ...structuredClone(pack), company_id: 'cmp_main' })),
    companyProfiles: companyProfiles(),
    /** stored path → { body, type, filename } */
    uploads: new Map([
      [
        DEMO_LOGO_PATH,
        {
          company_id: 'cmp_main',
          body: DEMO_LOGO,
          type: 'image/png',
          filename: 'morlani-demo.png',
        },
      ],
    ]),
    bookings: new Map(bookings.map((booking) => [booking.id, booking])),
    /** booking id → its history, newest first */
    bookingHistory: new Map(
      bookings.map((booking) => [
        booking.id,
        [
          {
            id: `hist_${booking.id}`,
            action: 'booking_created',
            performed_by: 'Ayesha Malik',
            created_at: at,
          },
        ],
      ]),
    ),
    /** A draft waiting for the customer's signature in the portal. */
    contracts: new Map([
      [
        'ctr_1002',
        {
          id: 'ctr_1002',
          booking_id: 'bkg_1002',
          status: 'draft',
          terms_text:
            'Crystal Hall is reserved for Hamza Sheikh’s valima lunch from 13:00 to 16:00. ' +
            'The balance is due seven days before the event.',
          signer_name: null,
          signer_cnic: null,
          signed_at: null,
          created_at: at,
        },
      ],
    ]),
    invoices: new Map(),
    quotations: new Map(demoQuotations(today).map((quotation) => [quotation.id, quotation])),
    waitlist: new Map(),
    pricingRules: demoPricingRules(),
    /** "<kind>:<company>:<key>" → the first answer given for that key */
    idempotentAnswers: new Map(),
    ...demoBooks(today),
    ...demoStock(today),
    ...demoEventStock(today),
    ...demoStaff(today),
    ...demoAdmin(today, PERMISSION_NAMES),
    /** Payments customers reported in the portal, waiting for staff review. */
    paymentClaims: new Map(),
    /** portal token → { bookingId, companyId, contact } */
    portalTokens: new Map(),
    counters: {
      booking: 1006,
      invoice: 0,
      creditNote: 0,
      debitNote: 0,
      voucher: { cash: 1001, bank: 1000, journal: 1000 },
    },
  };
}
