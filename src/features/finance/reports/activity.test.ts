/*
 * Checks how activity reports are built and printed: sorting accounts into classes by name,
 * reading period inputs, summing period totals and listing cash and bank movement. A small chart
 * of accounts is shared by the class tests, and local helpers build totals and vouchers with just
 * the fields a case needs. The printing tests feed a built report into activityDocument, so they
 * cover both steps together. Expected dates on labels come from the same formatting functions as
 * the code, which keeps the tests independent of the device's locale.
 */
import type { LedgerAccount, PeriodAccountTotal, Voucher } from '@/api/types/accounting';
import { localMidnight, shortDateText } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';

import {
  activityDocument,
  buildMovementReport,
  buildPeriodReport,
  classifyAccounts,
  monthParts,
  periodAccounts,
  periodCardAmount,
  yearMonthOf,
} from './activity';

/**
 * Group names carry the words the classes are read from. 'g-both' holds both income and expense,
 * and 'g-assets' holds neither.
 */
const groups = [
  { id: 'g-inc', subhead1_name: 'Other Income', charthead_id: 'h' },
  { id: 'g-exp', subhead1_name: 'Operating Expenses', charthead_id: 'h' },
  { id: 'g-both', subhead1_name: 'Income and expense clearing', charthead_id: 'h' },
  { id: 'g-assets', subhead1_name: 'Current assets', charthead_id: 'h' },
];
/**
 * 'Staff costs' does not say expense, so the wages account can get its class only from the group
 * above it. 'Bank accounts' works the other way round: the word stands in the subgroup and not in
 * the group.
 */
const subgroups = [
  { id: 's-inc', subhead2_name: 'Hall income', subhead1_id: 'g-inc' },
  { id: 's-exp', subhead2_name: 'Staff costs', subhead1_id: 'g-exp' },
  { id: 's-both', subhead2_name: 'Clearing', subhead1_id: 'g-both' },
  { id: 's-bank', subhead2_name: 'Bank accounts', subhead1_id: 'g-assets' },
  { id: 's-cash', subhead2_name: 'Cash', subhead1_id: 'g-assets' },
];
const account = (id: string, name: string, subhead_id: string | null): LedgerAccount => ({
  id,
  account_name: name,
  subhead_id,
});
/**
 * Each account covers one case: 'clear' falls into two classes, 'petty' sits in the subgroup named
 * Cash and still must not count as cash, and 'loose' has no subgroup and must appear in no list
 * without causing a failure.
 */
const accounts = [
  account('rent', 'Hall rent', 's-inc'),
  account('wages', 'Wages', 's-exp'),
  account('clear', 'Clearing', 's-both'),
  account('cash', '  Cash ', 's-cash'),
  account('petty', 'Petty cash', 's-cash'),
  account('main', 'Main Cash in Hand', 's-cash'),
  account('meezan', 'Meezan', 's-bank'),
  account('loose', 'Loose', null),
];

describe('account classes by name', () => {
  const classes = classifyAccounts({ accounts, groups, subgroups });
  const ids = (list: LedgerAccount[]) => list.map((a) => a.id);

  it('reads income, expense, cash and bank accounts from the names of groups, subgroups and accounts', () => {
    // 'clear' is expected here and in the expense list, since being one does not exclude the
    // other. The order follows the accounts list.
    expect(ids(classes.income)).toEqual(['rent', 'clear']);
    expect(ids(classes.expense)).toEqual(['wages', 'clear']);
    // "Cash" with blanks around it and "cash in hand" count; "Petty cash" does not.
    expect(ids(classes.cash)).toEqual(['cash', 'main']);
    // The account's own name does not mention a bank, so this result rests on its subgroup.
    expect(ids(classes.bank)).toEqual(['meezan']);
  });

  it.each([
    ['expense', ['wages', 'clear']],
    ['daily-income', ['rent', 'clear']],
    ['income-statement', ['rent', 'clear']],
    // Neither word: both lists, income first, an account in both sent twice.
    ['monthly-profit', ['rent', 'clear', 'wages', 'clear']],
    ['profitability', ['rent', 'clear', 'wages', 'clear']],
  ])('the kind %s chooses %j', (kind, expected) => {
    // Order and repeats are part of the expectation: for 'monthly-profit' the id 'clear' must come
    // out twice, and removing duplicates would fail the test.
    expect(ids(periodAccounts(kind, classes))).toEqual(expected);
  });
});

describe('period inputs', () => {
  it.each([
    ['2024-12', { year: 2024, month: 12 }],
    ['2024-1x', { year: 2024, month: null }],
    ['2024', { year: 2024 }],
    ['', { year: null }],
  ])('the month text %j gives %j', (text, expected) => {
    // toEqual treats a missing key and an undefined one alike, so '2024' may give month as
    // undefined. The unreadable month in '2024-1x' must be null, which is a different result.
    expect(monthParts(text)).toEqual(expected);
  });

  it('takes only the year and month of a range bound, and null for a text that names no day', () => {
    expect(yearMonthOf('2024-11-17')).toEqual({ year: 2024, month: 11 });
    // A half-typed date loses its year and month as well, although both could be read from the
    // text.
    expect(yearMonthOf('2024-11-')).toEqual({ year: null, month: null });
  });
});

describe('period totals', () => {
  // The day key is left out entirely when no day is given, so a monthly total looks different from
  // a daily one.
  const total = (
    accountId: string,
    month: number,
    debit: number,
    credit: number,
    day?: number,
  ): PeriodAccountTotal => ({
    accountId,
    accountName: accountId,
    year: 2024,
    month,
    ...(day === undefined ? {} : { day }),
    totalDebit: debit,
    totalCredit: credit,
  });

  // The input is deliberately out of order, with December first. Income counts credit less debit,
  // so rent in December is 550 - 50 = 500; expense counts debit less credit, so wages in November
  // are 200 - 20 = 180, and that month's net is 1000 - 180 = 820. Only ids in the set are income;
  // the rest are expense.
  it('groups months into income, expense and net, ordered by period, and sums them', () => {
    const report = buildPeriodReport(
      [
        total('wages', 12, 300, 0),
        total('rent', 11, 0, 1000),
        total('rent', 12, 50, 550),
        total('wages', 11, 200, 20),
      ],
      new Set(['rent']),
    );
    expect(
      report.rows.map((row) => [row.key, row.label, row.income, row.expense, row.net]),
    ).toEqual([
      ['2024-11', 'Nov 2024', 1000, 180, 820],
      ['2024-12', 'Dec 2024', 500, 300, 200],
    ]);
    expect([report.totalIncome, report.totalExpense]).toEqual([1500, 480]);
  });

  // 0.004 lies under the limit, so its day keeps a row with an empty account list and an expense
  // of 0.004, while 0.006 is listed. The total still adds both to 0.01, compared loosely because
  // such fractions are not exact in binary. With a day given, the period key gains a padded day,
  // '03'.
  it('leaves lines of 0.005 or less out of the list but keeps them in the totals', () => {
    const report = buildPeriodReport(
      [total('wages', 12, 0.004, 0, 3), total('wages', 12, 0.006, 0, 4)],
      new Set(),
    );
    expect(report.rows[0]).toMatchObject({ key: '2024-12-03', accounts: [], expense: 0.004 });
    expect(report.rows[0].label).toBe(deviceDateText(localMidnight('2024-12-03')));
    expect(report.rows[1].accounts).toEqual([{ name: 'wages', amount: 0.006, kind: 'expense' }]);
    expect(report.totalExpense).toBeCloseTo(0.01);
  });

  it('shows each kind’s own amount on a period card', () => {
    const period = { key: 'k', label: 'l', income: 100, expense: 300, net: -200, accounts: [] };
    expect(periodCardAmount('income', period)).toBe(100);
    expect(periodCardAmount('daily-expense', period)).toBe(300);
    expect(periodCardAmount('monthly-profit', period)).toBe(-200);
    // 'income-statement' contains the word income but must show the net of -200, not the income of
    // 100.
    expect(periodCardAmount('income-statement', period)).toBe(-200);
  });

  it('prints one row per account line with its net, and the three totals', () => {
    const report = buildPeriodReport(
      [total('rent', 12, 0, 1000), total('wages', 12, 400, 0)],
      new Set(['rent']),
    );
    const document = activityDocument(
      'Monthly profit',
      'monthly-profit',
      { from: '2024-12-01', to: '2024-12-31', month: '2024-12' },
      report,
    );
    expect(document).toMatchObject({
      title: 'Monthly profit',
      subtitle: '2024-12-01 to 2024-12-31',
      orientation: 'landscape',
    });
    expect(document.columns.map((c) => [c.label, c.align ?? 'left'])).toEqual([
      ['Period', 'left'],
      ['Account', 'left'],
      ['Income', 'right'],
      ['Expense', 'right'],
      ['Net', 'right'],
    ]);
    // An account fills only the column of its class and a dash fills the other. The net column
    // carries the sign, so an expense of 400 prints as -400.
    expect(document.rows.map((row) => row.cells)).toEqual([
      ['Dec 2024', 'rent', 'Rs 1,000', '—', 'Rs 1,000'],
      ['Dec 2024', 'wages', '—', 'Rs 400', 'Rs -400'],
    ]);
    expect(document.totals).toEqual([
      { label: 'Total income', value: 'Rs 1,000' },
      { label: 'Total expense', value: 'Rs 400' },
      { label: 'Net', value: 'Rs 600' },
    ]);
    // The same report under a daily kind takes its subtitle from the month and ignores the range,
    // which is why the bounds can be mere letters here.
    expect(
      activityDocument(
        'Daily income',
        'daily-income',
        { from: 'a', to: 'b', month: '2024-12' },
        report,
      ).subtitle,
    ).toBe('2024-12');
  });
});

describe('cash and bank movement', () => {
  const cash = account('cash', 'Cash', 's-cash');
  const bank = account('meezan', 'Meezan', 's-bank');
  // The internal id and the printed voucher code differ on purpose ('t' and 'V-t'), so a test
  // shows which of the two a row uses.
  const voucher = (
    id: string,
    date: string,
    entries: Voucher['entries'],
    isVoid = false,
  ): Voucher => ({
    _id: id,
    voucher_id: `V-${id}`,
    type: 'journal',
    date,
    is_void: isVoid,
    entries,
  });

  // The arguments are the voucher lists as read, the chosen accounts, the accounts used to look up
  // names, and the opening amount. Both sides of the transfer are chosen accounts, so no outside
  // account is left to name as counterpart. The second entry has no account name and must get it
  // from the list.
  it('gives a transfer between two chosen accounts two rows, once, with "Other" as counterpart', () => {
    const transfer = voucher('t', '2024-12-05T07:00:00.000Z', [
      {
        accountId: 'cash',
        accountName: 'Cash',
        entries: [{ credit: 500, description: 'To bank' }],
      },
      { accountId: 'meezan', entries: [{ debit: 500 }] },
    ]);
    // Reached through both accounts: its lines count once.
    const report = buildMovementReport([[transfer], [transfer]], [cash, bank], [cash, bank], 1000);
    expect(report.rows).toEqual([
      {
        id: 't-cash-0',
        code: 'V-t',
        date: '2024-12-05T07:00:00.000Z',
        account: 'Cash',
        counterpart: 'Other',
        description: 'To bank',
        received: 0,
        paid: 500,
      },
      {
        id: 't-meezan-1',
        code: 'V-t',
        date: '2024-12-05T07:00:00.000Z',
        account: 'Meezan',
        counterpart: 'Other',
        description: 'No description',
        received: 500,
        paid: 0,
      },
    ]);
    // The transfer adds 500 to both sides, so the closing stays 1000 + 500 - 500 = 1000. Counting
    // the voucher twice would give 1000 for received and for paid while the closing still looked
    // right.
    expect([report.opening, report.received, report.paid, report.closing]).toEqual([
      1000, 500, 500, 1000,
    ]);
  });

  it('keeps the later of two copies of one voucher, in the place of the first', () => {
    const first = voucher('a', '2024-12-03', [
      { accountId: 'cash', entries: [{ debit: 100, description: 'Old copy' }] },
    ]);
    const other = voucher('b', '2024-12-03', [
      { accountId: 'cash', entries: [{ debit: 5, description: 'Between' }] },
    ]);
    const later = voucher('a', '2024-12-03', [
      { accountId: 'cash', entries: [{ debit: 300, description: 'New copy' }] },
    ]);
    const report = buildMovementReport([[first, other], [later]], [cash, bank], [cash, bank], 0);
    expect(report.rows.map((row) => [row.code, row.description, row.received])).toEqual([
      ['V-a', 'New copy', 300],
      ['V-b', 'Between', 5],
    ]);
    // 300 from the later copy plus 5; the 100 of the replaced copy must not be added.
    expect(report.received).toBe(305);
  });

  // 500 vouchers in one list set the mark and 499 do not, so the limit itself counts as full.
  it('marks a report whose voucher read came back full', () => {
    const page = Array.from({ length: 500 }, (_, i) =>
      voucher(String(i), '2024-12-03', [{ accountId: 'cash', entries: [{ debit: 1 }] }]),
    );
    expect(buildMovementReport([page], [cash], [cash], 0).capped).toBe(true);
    expect(buildMovementReport([page.slice(1)], [cash], [cash], 0).capped).toBe(false);
  });

  // The payment's line has its own date, 2024-12-02, which wins over the voucher's 2024-12-09. It
  // then ties with the receipt and stays first because it came first. The void line of 75 and the
  // void voucher of 50 leave no trace, so the closing is 0 + 900 - 200 = 700.
  it('skips void vouchers and void lines, names the counterpart, and sorts by date keeping ties in order', () => {
    const payment = voucher('p', '2024-12-09', [
      {
        accountId: 'cash',
        entries: [
          { credit: 200, date: '2024-12-02' },
          { credit: 75, isVoid: true },
        ],
      },
      { accountId: 'wages', entries: [{ debit: 200 }] },
    ]);
    const receipt = voucher('r', '2024-12-02', [
      { accountId: 'rent', accountName: 'Hall rent', entries: [{ credit: 900 }] },
      { accountId: 'cash', entries: [{ debit: 900 }] },
    ]);
    const voided = voucher(
      'v',
      '2024-12-01',
      [{ accountId: 'cash', entries: [{ debit: 50 }] }],
      true,
    );
    const report = buildMovementReport([[payment, receipt, voided]], [cash], accounts, 0);
    expect(
      report.rows.map((row) => [row.code, row.date, row.counterpart, row.received, row.paid]),
    ).toEqual([
      ['V-p', '2024-12-02', 'Wages', 0, 200],
      ['V-r', '2024-12-02', 'Hall rent', 900, 0],
    ]);
    expect(report.closing).toBe(700);
  });

  it('prints dates in the short form, dashes for zero amounts, and the four figures', () => {
    const report = buildMovementReport(
      [
        [
          voucher('r', '2024-12-02T07:00:00.000Z', [
            { accountId: 'cash', entries: [{ debit: 900 }] },
          ]),
        ],
      ],
      [cash],
      [cash],
      100,
    );
    const document = activityDocument(
      'Daily cash activity',
      'daily-cash',
      { from: '2024-12-01', to: '2024-12-31', month: '' },
      report,
    );
    expect(document.columns.map((c) => c.label)).toEqual([
      'Date',
      'Voucher',
      'Account',
      'Counterpart',
      'Description',
      'Received',
      'Paid',
    ]);
    expect(document.rows[0].cells).toEqual([
      shortDateText('2024-12-02T07:00:00.000Z'),
      'V-r',
      'Cash',
      'Other',
      'No description',
      'Rs 900',
      '—',
    ]);
    // A zero amount is a dash in a row but 'Rs 0' among the totals, and the closing is 100 + 900 -
    // 0 = 1,000.
    expect(document.totals).toEqual([
      { label: 'Opening', value: 'Rs 100' },
      { label: 'Received', value: 'Rs 900' },
      { label: 'Paid', value: 'Rs 0' },
      { label: 'Closing', value: 'Rs 1,000' },
    ]);
  });
});
