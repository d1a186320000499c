// The demo company's books and store room: a small chart of accounts with one posted cash
// voucher, kitchen stock items and suppliers with one earlier purchase. Rebuilt on every seed.

import { addDays, noonOf } from './records.mjs';

/**
 * Must equal the constant in seed-admin.mjs, so that the books, the stock and the administration
 * records belong to one company.
 */
const COMPANY = 'cmp_main';

/**
 * The top of a four-level chart in which each lower row names its parent by id in the third
 * column. The Cash account, for example, leads through `sub_cash` and `grp_current` to
 * `head_assets`. Nothing here checks these links, so a changed id must be changed in the rows
 * below it too.
 */
const HEADS = [
  ['head_assets', 'Assets'],
  ['head_liabilities', 'Liabilities'],
  ['head_equity', 'Equity'],
  ['head_income', 'Income'],
  ['head_expenses', 'Expenses'],
];

const GROUPS = [
  ['grp_current', 'Current assets', 'head_assets'],
  ['grp_payables', 'Current liabilities', 'head_liabilities'],
  ['grp_owner', 'Owner’s equity', 'head_equity'],
  ['grp_events', 'Event income', 'head_income'],
  ['grp_operating', 'Operating expenses', 'head_expenses'],
];

const SUBGROUPS = [
  ['sub_cash', 'Cash in hand', 'grp_current'],
  ['sub_bank', 'Bank accounts', 'grp_current'],
  ['sub_suppliers', 'Trade creditors', 'grp_payables'],
  ['sub_capital', 'Capital', 'grp_owner'],
  ['sub_hall', 'Hall revenue', 'grp_events'],
  ['sub_utilities', 'Utilities', 'grp_operating'],
];

/**
 * Each row reads id, name, subgroup, debit, credit. The two sides have to balance: 250,000 in cash
 * and 1,200,000 at the bank make the 1,450,000 of capital. The voucher's 18,500 is not in these
 * figures; Generator Fuel stands at 0.
 */
const ACCOUNTS = [
  ['acc_cash', 'Cash', 'sub_cash', 250000, 0],
  ['acc_meezan', 'Meezan Bank Current', 'sub_bank', 1200000, 0],
  ['acc_creditors', 'Supplier Payables', 'sub_suppliers', 0, 0],
  ['acc_capital', 'Owner Capital', 'sub_capital', 0, 1450000],
  ['acc_hall_rent', 'Hall Rent Income', 'sub_hall', 0, 0],
  ['acc_electricity', 'Electricity Expense', 'sub_utilities', 0, 0],
  ['acc_fuel', 'Generator Fuel', 'sub_utilities', 0, 0],
];

/** The first day of the current month, as the UTC calendar reads it. */
function firstOfMonth(today) {
  // The first eight characters keep the year, the month and both dashes: 2030-03-17 gives
  // `2030-03-`, and so 2030-03-01.
  return `${today.slice(0, 8)}01`;
}

export function demoBooks(today) {
  // Spreads a row into the arguments of `make`, so the order of the columns must match the
  // parameters. The first column becomes the key; if two rows shared an id, only the later one
  // would remain.
  const byId = (rows, make) => new Map(rows.map((row) => [row[0], make(...row)]));
  // Noon in Pakistan on the 1st: inside the voucher list's default range (the 1st to today) in
  // every zone within eleven hours of UTC.
  const fuelDate = noonOf(firstOfMonth(today));
  // The voucher debits fuel and credits cash with the same 18,500, and both sides must stay equal
  // when the amount is changed. Its lines name accounts by their ids in ACCOUNTS.
  return {
    chartHeads: byId(HEADS, (id, name) => ({ id, company_id: COMPANY, charthead_name: name })),
    accountGroups: byId(GROUPS, (id, name, head) => ({
      id,
      company_id: COMPANY,
      subhead1_name: name,
      charthead_id: head,
    })),
    accountSubgroups: byId(SUBGROUPS, (id, name, group) => ({
      id,
      company_id: COMPANY,
      subhead2_name: name,
      subhead1_id: group,
    })),
    ledgerAccounts: byId(ACCOUNTS, (id, name, subgroup, debit, credit) => ({
      id,
      company_id: COMPANY,
      account_name: name,
      subhead_id: subgroup,
      account_debit: debit,
      account_credit: credit,
      phone: null,
      email: null,
      address: null,
      account_status: 'active',
    })),
    vouchers: new Map([
      [
        'vch_1001',
        {
          _id: 'vch_1001',
          company_id: COMPANY,
          voucher_id: 'CV-1001',
          type: 'cash',
          date: fuelDate,
          is_posted: true,
          is_void: false,
          metadata: {
            memo: 'Monthly generator diesel',
            payee: 'PSO Filling Station',
            reference: '',
          },
          lines: [
            {
              account: 'acc_fuel',
              description: 'Diesel for generator',
              debit: 18500,
              credit: 0,
              chequeNo: '',
            },
            {
              account: 'acc_cash',
              description: 'Diesel for generator',
              debit: 0,
              credit: 18500,
              chequeNo: '',
            },
          ],
          created_at: fuelDate,
        },
      ],
    ]),
  };
}

/**
 * Each row reads id, name, unit, category, reorder level, current stock, average cost. Chicken (35
 * of 40) and yogurt (8 of 10) start below their reorder level, which gives the demo low stock to
 * show; the other three are above it.
 */
const ITEMS = [
  ['itm_rice', 'Basmati Rice', 'kg', 'produce', 50, 120, 310],
  ['itm_chicken', 'Chicken', 'kg', 'meat', 40, 35, 620],
  ['itm_oil', 'Cooking Oil', 'litre', 'other', 20, 60, 540],
  ['itm_yogurt', 'Yogurt', 'kg', 'dairy', 10, 8, 240],
  ['itm_boxes', 'Sweet Boxes', 'piece', 'packaging', 0, 300, 35],
];

/**
 * Each row reads id, name, contact, address, payment terms, active flag. The last supplier is
 * inactive and has neither address nor terms; demoStock turns those nulls into empty texts.
 */
const SUPPLIERS = [
  ['sup_akbari', 'Akbari Mandi Traders', '0300 4440001', 'Akbari Mandi, Lahore', '15 days', true],
  [
    'sup_poultry',
    'Punjab Poultry Farms',
    '0321 4440002',
    'Raiwind Road, Lahore',
    'On delivery',
    true,
  ],
  ['sup_oldsweets', 'Old City Sweets', '0333 4440003', null, null, false],
];

export function demoStock(today) {
  // The purchase shares its day with the fuel voucher in demoBooks: noon on the 1st of the current
  // month.
  const purchaseDay = noonOf(firstOfMonth(today));
  // The purchase adds up as 50 kg at 310, so 15,500. Nothing has been paid, which leaves the same
  // sum outstanding and no payment method. Total, paid and outstanding are written out, not
  // calculated, so a new quantity or cost means changing them by hand.
  return {
    inventoryItems: new Map(
      ITEMS.map(([id, name, unit, category, reorder, stock, cost]) => [
        id,
        {
          id,
          company_id: COMPANY,
          name,
          unit,
          category,
          reorder_level: reorder,
          current_stock: stock,
          average_cost: cost,
          is_active: true,
        },
      ]),
    ),
    suppliers: new Map(
      SUPPLIERS.map(([id, name, contact, address, terms, active]) => [
        id,
        {
          id,
          company_id: COMPANY,
          name,
          contact: contact ?? '',
          address: address ?? '',
          payment_terms: terms ?? '',
          is_active: active,
        },
      ]),
    ),
    /** Corrections and losses, newest last. */
    stockAdjustments: new Map(),
    stockIns: new Map([
      [
        'sti_1001',
        {
          id: 'sti_1001',
          company_id: COMPANY,
          supplier_id: 'sup_akbari',
          purchase_date: purchaseDay,
          items: [{ item_id: 'itm_rice', quantity: 50, unit_cost: 310 }],
          payment_status: 'on_credit',
          method: null,
          notes: null,
          total_amount: 15500,
          amount_paid: 0,
          outstanding: 15500,
          created_at: purchaseDay,
        },
      ],
    ]),
  };
}

/**
 * The stock issued to the completed engagement (MRL-1004) and what came back unused, at the
 * items' average costs on the day.
 */
export function demoEventStock(today) {
  // Counted back from today, unlike the purchase, so the issue can fall in the previous month. The
  // return follows 26 hours later, at 11:00 UTC the next day.
  const issuedAt = `${addDays(today, -9)}T09:00:00.000Z`;
  const returnedAt = `${addDays(today, -8)}T11:00:00.000Z`;
  // Quantities are positive in both records, and `type` tells which way the goods went. Rice used
  // is 45 - 5 = 40 kg and oil 15 - 3 = 12 litres, so with 60 kg of chicken the event used stock
  // worth 12,400 + 6,480 + 37,200 = 56,080. Units and costs repeat those in ITEMS and have to be
  // kept in step by hand.
  return {
    eventStock: new Map([
      [
        'est_1004_1',
        {
          id: 'est_1004_1',
          company_id: COMPANY,
          booking_id: 'bkg_1004',
          type: 'issue',
          created_at: issuedAt,
          notes: 'Engagement dinner',
          items: [
            { item_id: 'itm_rice', quantity: 45, unit: 'kg', unit_cost: 310 },
            { item_id: 'itm_chicken', quantity: 60, unit: 'kg', unit_cost: 620 },
            { item_id: 'itm_oil', quantity: 15, unit: 'litre', unit_cost: 540 },
          ],
        },
      ],
      [
        'est_1004_2',
        {
          id: 'est_1004_2',
          company_id: COMPANY,
          booking_id: 'bkg_1004',
          type: 'return',
          created_at: returnedAt,
          notes: 'Unused rice and oil',
          items: [
            { item_id: 'itm_rice', quantity: 5, unit: 'kg', unit_cost: 310 },
            { item_id: 'itm_oil', quantity: 3, unit: 'litre', unit_cost: 540 },
          ],
        },
      ],
    ]),
  };
}
