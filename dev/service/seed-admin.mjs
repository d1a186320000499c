// The demo company's administration records: its roles, a recent activity log, and its
// subscription with the payments made for it; and the platform's own records: the payment
// settings every company's billing screen shows and the public blog. Rebuilt on every seed,
// dated from the reset.

import { addDays } from './records.mjs';

/**
 * The owner of every company record in this seed. It must stay equal to the constant in
 * seed-books.mjs, because the routes pick records by `company_id` and would not show the two
 * halves together otherwise.
 */
const COMPANY = 'cmp_main';

/**
 * The Accountant role's access. These are plain texts, so a permission that is renamed elsewhere
 * has to be renamed here too.
 */
const FINANCE = [
  'Dashboard',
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
  'Financial Statements',
];

/**
 * Each row reads id, name, access, owner flag. The owner gets a copy of every name passed in, so
 * new permissions reach that role on the next seed without an edit here, and changes to the role's
 * list do not touch the caller's array.
 */
function roles(permissionNames) {
  return [
    ['role_owner', 'owner', [...permissionNames], true],
    ['role_front_desk', 'Front Desk', ['Dashboard', 'Bookings', 'Quotations'], false],
    ['role_manager', 'Manager', ['Dashboard'], false],
    ['role_accountant', 'Accountant', FINANCE, false],
  ].map(([id, name, access, owner]) => ({
    id,
    company_id: COMPANY,
    role_name: name,
    access,
    is_owner_role: owner,
  }));
}

/**
 * Each row reads action, entity type, details, user email. The order carries meaning: demoAdmin
 * derives each id and time from the position, so a row put at the top becomes the newest and moves
 * all the others back by one place.
 */
const ACTIVITY = [
  ['login', 'user', 'Signed in from the mobile app', 'events@morlani.test'],
  ['create', 'booking', 'Booking MRL-1002 created for Hamza Sheikh', 'events@morlani.test'],
  ['payment', 'booking', 'Advance of Rs 100,000 recorded on MRL-1002', 'events@morlani.test'],
  ['create', 'quotation', 'Quotation for Usman Ali sent', 'frontdesk@morlani.test'],
  ['create', 'voucher', 'Cash voucher CV-1001 posted', 'events@morlani.test'],
  [
    'stock_in',
    'inventory',
    'Purchase of Basmati Rice from Akbari Mandi Traders',
    'events@morlani.test',
  ],
  ['update', 'booking', 'Booking MRL-1006 postponed', 'frontdesk@morlani.test'],
  [
    'cancel',
    'booking',
    'Booking MRL-1005 cancelled with a refund of Rs 30,000',
    'events@morlani.test',
  ],
  ['payroll', 'payroll_run', 'Payroll run calculated for last month', 'events@morlani.test'],
  ['update', 'company_profile', 'Letterhead bank details updated', 'events@morlani.test'],
  ['login', 'user', 'Signed in from the mobile app', 'frontdesk@morlani.test'],
  ['create', 'employee', 'Employee Rashid Ali added', 'events@morlani.test'],
];

function blogPosts(today) {
  // The offset counts days from `today`, negative for the past: at(-12) is 06:00 UTC twelve days
  // before the seed.
  const at = (offset) => `${addDays(today, offset)}T06:00:00.000Z`;
  return [
    {
      id: 'post_1',
      title: 'Planning a winter wedding in Lahore',
      slug: 'planning-a-winter-wedding-in-lahore',
      excerpt: 'Dates, halls and menus that work when the evenings turn cold.',
      content:
        '## Book early\n\nDecember dates go first. Settle the hall and the menu by the summer.',
      primary_image_url: null,
      primary_image_alt: '',
      seo_title: 'Winter wedding planning in Lahore',
      seo_description: 'A short guide to halls, dates and menus for a winter wedding.',
      status: 'published',
      publish_at: null,
      updated_at: at(-12),
      revision: 3,
    },
  ];
}

/**
 * Builds new maps and records on each call. `today` is a calendar day as text, since the times are
 * made by appending a clock time to what addDays returns.
 */
export function demoAdmin(today, permissionNames) {
  // Two entries a day going back, newest first: six days of history.
  const activityLogs = ACTIVITY.map(([action, entity, details, email], index) => {
    // Positions 0 and 1 fall on today, 2 and 3 on yesterday, and the twelfth row, at position 11,
    // five days back.
    const day = addDays(today, -Math.floor(index / 2));
    // Even positions get 15 and odd ones 10, which keeps each pair newest first. The row at
    // position 3 becomes `act_004`, at 10:20 UTC yesterday. A third row per day would need another
    // hour here as well as another divisor above.
    const hour = String(15 - (index % 2) * 5).padStart(2, '0');
    return {
      id: `act_${String(index + 1).padStart(3, '0')}`,
      company_id: COMPANY,
      action,
      entity_type: entity,
      details,
      user_email: email,
      timestamp: `${day}T${hour}:20:00.000Z`,
      created_at: `${day}T${hour}:20:00.000Z`,
    };
  });

  // Also used for the end of the period, which lies ahead. The offsets fit together: the half-year
  // paid at -222 runs 182 days to -40, when the renewal was paid, and another 182 days lead to
  // 142. Move one and the others have to follow.
  const paid = (offset) => `${addDays(today, offset)}T09:00:00.000Z`;
  // The payment amounts repeat the plan prices in `platformSettings`: 26999 is the half-yearly
  // price and 13999 the quarterly one, so change them together. The rejected claim of day -42 adds
  // nothing to the period. `blogMedia` starts empty, in line with the one post having no primary
  // image.
  return {
    roles: new Map(roles(permissionNames).map((role) => [role.id, role])),
    activityLogs,
    /** root company id → its subscription and the payments made for it, newest first */
    subscriptions: new Map([
      [
        COMPANY,
        {
          company_id: COMPANY,
          subscription_status: 'active',
          plan_tier: 'Professional',
          is_lifetime: false,
          period_ends_at: paid(142),
          payments: [
            {
              id: 'bpay_3',
              source: 'claim',
              amount: 26999,
              status: 'approved',
              paid_at: paid(-40),
              billing_cycle: 'half_yearly',
              payment_method: 'bank',
              transaction_reference: 'MZN-884120',
              notes: 'Renewal',
            },
            {
              id: 'bpay_2',
              source: 'claim',
              amount: 13999,
              status: 'rejected',
              paid_at: paid(-42),
              billing_cycle: 'quarterly',
              payment_method: 'jazzcash',
              transaction_reference: 'JC-1190021',
              notes: 'Reference did not match a received payment',
            },
            {
              id: 'bpay_1',
              source: 'allocation',
              amount: 26999,
              status: 'approved',
              paid_at: paid(-222),
              billing_cycle: 'half_yearly',
              payment_method: 'bank',
              transaction_reference: 'MZN-771005',
              notes: '',
            },
          ],
        },
      ],
    ]),
    /** Where companies pay and what each plan costs, as the platform administrator sets them. */
    platformSettings: {
      bank_details: 'Morlani Software — Meezan Bank, PK70MEZN0009870101234567',
      jazzcash_number: '0300 7000111',
      easypaisa_number: '0345 7000222',
      instructions:
        'Send the transaction reference with your claim; approval takes one working day.',
      whatsapp_support_number: '0300 7000333',
      monthly_price: 4999,
      quarterly_price: 13999,
      half_yearly_price: 26999,
      yearly_price: 49999,
      two_year_price: 89999,
    },
    blogPosts: new Map(blogPosts(today).map((post) => [post.id, post])),
    /** stored blog image name → { body, type } */
    blogMedia: new Map(),
  };
}
