/*
 * Pins the finance rules down as worked cases: Dr/Cr text, the running ledger, the trial balance
 * and the checks a voucher passes before it is saved. The cases call the exported functions with
 * hand-built data and compare exact figures and sentences, so a changed message or tolerance shows
 * up here. Within a case results flow on: an opening balance feeds the ledger and then its print,
 * and trial balance lines feed both the tree and the printed document. Fixtures are built per call
 * or only read, so the cases do not depend on each other's order.
 */
import type { AccountSubgroup, LedgerAccount, Voucher } from '@/api/types/accounting';
import { readNumber } from '@/lib/numbers';

import { drCrText } from './balances';
import { buildLedger, ledgerDocument, openingBalance } from './ledger';
import {
  balanceCheckText,
  closingText,
  sumLines,
  trialBalanceDocument,
  trialBalanceLines,
  trialBalanceTree,
} from './trialBalance';
import {
  cashMovementLines,
  isBankAccount,
  isCashAccount,
  isIndicatorBalanced,
  removeCashPair,
  shownVoucherLines,
  voucherAccountNames,
  voucherSaveError,
  type VoucherFormLine,
} from './vouchers';

function account(id: string, name: string, subhead_id: string | null = 's1'): LedgerAccount {
  return { id, account_name: name, subhead_id };
}

describe('balances in the Dr/Cr form', () => {
  // The side follows the sign of the exact balance while the figure is rounded: -0.4 shows as 0
  // but keeps Cr, and a true zero takes Dr.
  it.each([
    [3000, 'Rs 3,000 Dr'],
    [-3000, 'Rs 3,000 Cr'],
    [0, 'Rs 0 Dr'],
    [-0.4, 'Rs 0 Cr'],
  ])('%p reads %p', (balance, text) => {
    expect(drCrText(balance)).toBe(text);
  });
});

describe('the ledger', () => {
  // Only the id "draft" leaves a voucher unposted. The isVoid argument voids the whole voucher,
  // while a single line is voided by the flag on its own entry.
  const voucher = (id: string, lines: Voucher['entries'], isVoid = false): Voucher => ({
    _id: id,
    voucher_id: `CV-${id}`,
    type: 'cash',
    date: '2024-12-02T07:00:00.000Z',
    is_void: isVoid,
    is_posted: id !== 'draft',
    entries: lines,
  });

  it('runs from a credit opening through void lines and sums only what counts', () => {
    const opening = openingBalance('a1', [
      { account_id: 'other', total_debit: 999, total_credit: 0 },
      { account_id: 'a1', total_debit: 100, total_credit: 300 },
    ]);
    // 100 debit less 300 credit is -200, a credit balance; the 999 belongs to another account and
    // must not leak in.
    expect(opening).toBe(-200);
    // Account a1 stands in two groups of the first voucher, so both must be picked up, and the
    // group of account b between them must be left out.
    const ledger = buildLedger('a1', opening, [
      voucher('1', [
        { accountId: 'a1', entries: [{ debit: 150 }] },
        { accountId: 'b', entries: [{ credit: 150 }] },
        { accountId: 'a1', entries: [{ debit: 50 }, { debit: 70, isVoid: true }] },
      ]),
      voucher('2', [{ accountId: 'a1', entries: [{ credit: 500 }] }], true),
      voucher('draft', [{ accountId: 'a1', entries: [{ debit: 25 }] }]),
    ]);
    // From -200, the debit of 150 gives -50 and the debit of 50 gives 0. The void line of 70 and
    // the void voucher's 500 are listed but leave the balance at 0, then the draft's 25 does
    // count.
    expect(ledger.lines.map((line) => [drCrText(line.running), line.effective])).toEqual([
      ['Rs 50 Cr', true],
      ['Rs 0 Dr', true],
      ['Rs 0 Dr', false],
      ['Rs 0 Dr', false],
      ['Rs 25 Dr', true],
    ]);
    // 150 + 50 + 25 is 225. The only credit to a1 sits in the void voucher, so the credit total
    // stays 0, and -200 + 225 closes at 25.
    expect([ledger.totalDebit, ledger.totalCredit, ledger.closing]).toEqual([225, 0, 25]);

    const document = ledgerDocument('Cash', '2024-12-01', '2024-12-31', ledger);
    // Row 2 is the void line of 70: it keeps its amount in print and is muted rather than dropped,
    // so the row indexes match the ledger lines.
    expect(document.rows[2]).toEqual(
      expect.objectContaining({
        muted: true,
        cells: expect.arrayContaining(['Void', 'Rs 70', '—']),
      }),
    );
    expect(document.rows[4].cells[7]).toBe('Posted');
    expect(document.metadata?.[1]).toEqual({ label: 'Opening balance', value: 'Rs 200 Cr' });
  });

  it('without totals or vouchers opens at a zero Dr balance', () => {
    // Undefined stands for totals and vouchers that have not been read; both must behave as empty
    // lists instead of throwing.
    const ledger = buildLedger('', openingBalance('', undefined), undefined);
    expect(drCrText(ledger.closing)).toBe('Rs 0 Dr');
    // A null name falls back to "Account", and empty dates print as nothing, which is why the
    // expected text has two spaces before "to" and one after it.
    expect(ledgerDocument(null, '', '', ledger).subtitle).toBe('Account ·  to ');
  });
});

describe('the trial balance', () => {
  // The second head has no groups, and the second subgroup names a group that is not in the list,
  // so the account "Lost" has no path up to a head.
  const heads = [
    { id: 'h1', charthead_name: 'Assets' },
    { id: 'h2', charthead_name: 'Empty' },
  ];
  const groups = [{ id: 'g1', subhead1_name: 'Current', charthead_id: 'h1' }];
  const subgroups = [
    { id: 's1', subhead2_name: 'Cash', subhead1_id: 'g1' },
    { id: 's2', subhead2_name: 'Orphans', subhead1_id: 'gone' },
  ];
  const accounts = [account('a', 'Cash'), account('b', 'Payable'), account('c', 'Lost', 's2')];

  it('works out opening, period and closing figures on one side each', () => {
    // The second account has no opening row and the third has no row at all, which exercises the
    // fallback to zero for each read separately.
    const lines = trialBalanceLines(
      accounts,
      [
        { account_id: 'a', total_debit: 150, total_credit: 70 },
        { account_id: 'b', total_debit: 2000, total_credit: 5000 },
      ],
      [{ account_id: 'a', total_debit: 100, total_credit: 0 }],
    );
    // The period is closing less opening on each side: 150 - 100 is 50 debit and 70 - 0 is 70
    // credit. The closing net is 150 - 70, or 80 on the debit side.
    expect(lines[0]).toMatchObject({
      openDebit: 100,
      openCredit: 0,
      periodDebit: 50,
      periodCredit: 70,
      closeDebit: 80,
      closeCredit: 0,
    });
    expect(closingText(lines[1])).toBe('Rs 3,000 Cr');
    expect(closingText(lines[2])).toBe('Rs 0');

    const tree = trialBalanceTree(heads, groups, subgroups, lines);
    // 80 debit less 3,000 credit makes -2,920. The head without accounts is dropped, and "Lost"
    // appears nowhere in the tree.
    expect(tree.map((head) => [head.head.charthead_name, head.total])).toEqual([['Assets', -2920]]);

    const document = trialBalanceDocument(
      'summary',
      '2024-12-01',
      '2024-12-31',
      heads,
      groups,
      subgroups,
      lines,
    );
    // Unlike the tree, the print keeps "Lost": its subgroup is still found, so only the head falls
    // back to "Other", and zero amounts print as dashes.
    expect(document.rows[2].cells).toEqual(['Other', 'Orphans', 'Lost', '—', '—']);
    expect(document.rows[1].cells).toEqual([
      'Assets',
      'Current / Cash',
      'Payable',
      '—',
      'Rs 3,000',
    ]);
    // Closing sums of 80 and 3,000 lie 2,920 apart. The check is read from the end because the
    // number of totals before it depends on the kind.
    expect(document.totals?.at(-1)).toEqual({
      label: 'Balance check',
      value: 'Difference Rs 2,920',
    });
  });

  // The tolerance is strict: a gap of 0.004 passes, while exactly 0.01 does not, even though the
  // difference shown then rounds to Rs 0.
  it.each([
    [100, 100.004, 'Balanced'],
    [100, 100.01, 'Difference Rs 0'],
  ])('closing sums %p and %p read %p', (debit, credit, text) => {
    // Summing no lines gives a complete set of zeros, so only the two closing figures need to be
    // filled in.
    const totals = { ...sumLines([]), closeDebit: debit, closeCredit: credit };
    expect(balanceCheckText(totals)).toBe(text);
  });
});

describe('voucher rules', () => {
  const subgroups: AccountSubgroup[] = [
    { id: 'sb', subhead2_name: 'Banks & Wallets', subhead1_id: 'g' },
    { id: 'su', subhead2_name: 'BANK', subhead1_id: 'g' },
    { id: 'sx', subhead2_name: 'Receivables', subhead1_id: 'g' },
  ];

  // The first account has "Bank" in its own name but sits under receivables, so it is refused; the
  // next two qualify through their subgroup alone, in either letter case. A null subgroup can
  // never qualify.
  it.each([
    [account('1', 'Bank Alfalah', 'sx'), false],
    [account('2', 'Meezan', 'sb'), true],
    [account('3', 'HBL', 'su'), true],
    [account('4', 'Loose', null), false],
  ])('%o under its subgroup counts as a bank account: %p', (acc, expected) => {
    expect(isBankAccount(acc, subgroups)).toBe(expected);
  });

  // Blanks and case are ignored, but the whole name must match, so a longer name that starts with
  // "Cash" does not count.
  it.each([
    ['  CASH ', true],
    ['Cash in hand', false],
  ])('%p is a cash account: %p', (name, expected) => {
    expect(isCashAccount(account('x', name))).toBe(expected);
  });

  // The account defaults to a filled one so that a case fails only for the amounts it sets;
  // passing an empty text tests the missing account.
  const line = (debit: number, credit: number, acc = 'a'): VoucherFormLine => ({
    key: `${acc}-${debit}-${credit}-${Math.random()}`,
    account: acc,
    description: '',
    debit,
    credit,
    chequeNo: '',
  });

  // The cases follow the order of the checks, since only the first failure is reported. A gap of
  // exactly 0.005 may be saved, although the balance indicator does not call it balanced, because
  // the save refuses only what lies above 0.005.
  it.each<[string, string, VoucherFormLine[], string | null]>([
    ['no date', '  ', [line(1, 0), line(0, 1)], 'Voucher date is required.'],
    ['one line', '2024-12-01', [line(1, 0)], 'Add at least two transaction lines.'],
    [
      'a line without an account',
      '2024-12-01',
      [line(1, 0, ''), line(0, 1)],
      'Each line needs an account and either a positive debit or credit.',
    ],
    [
      'both sides',
      '2024-12-01',
      [line(1, 1), line(0, 1)],
      'Each line needs an account and either a positive debit or credit.',
    ],
    [
      'neither side',
      '2024-12-01',
      [line(0, 0), line(0, 1)],
      'Each line needs an account and either a positive debit or credit.',
    ],
    ['a difference within 0.005', '2024-12-01', [line(100, 0), line(0, 100.004)], null],
    ['a difference of exactly 0.005', '2024-12-01', [line(100, 0), line(0, 100.005)], null],
    [
      'a difference beyond 0.005',
      '2024-12-01',
      [line(100, 0), line(0, 100.006)],
      'Total debit and credit must be equal.',
    ],
    // A side typed as no number is named with its line, before the count of lines.
    [
      'one line whose debit is no number',
      '2024-12-01',
      [line(readNumber('1,000'), 0)],
      'Line 1: Debit must be a number, such as 1500 or 12.5.',
    ],
    [
      'a credit typed "1e3"',
      '2024-12-01',
      [line(1000, 0), line(0, readNumber('1e3'))],
      'Line 2: Credit must be a number, such as 1500 or 12.5.',
    ],
  ])('a journal voucher with %s', (_case, date, lines, error) => {
    // The account list can be empty here because only a bank voucher looks accounts up.
    expect(voucherSaveError(date, 'journal', lines, [], subgroups)).toBe(error);
  });

  it('refuses a cash amount typed but not added when it is no number', () => {
    const lines = [line(5, 0), line(0, 5)];
    // The two lines balance and would pass alone, so the message can come only from the pending
    // amount.
    expect(voucherSaveError('2024-12-01', 'cash', lines, [], subgroups, 'Rs 500')).toBe(
      'Enter an amount greater than zero.',
    );
    // A readable pending amount raises no error of its own, and it is not counted as a line
    // either: the check moves on and finds no lines.
    expect(voucherSaveError('2024-12-01', 'cash', [], [], subgroups, '500')).toBe(
      'Add at least two transaction lines.',
    );
  });

  it('refuses a bank voucher without an account under a bank subgroup', () => {
    // Account "a" sits under receivables and "b" under a subgroup with "Banks" in its name. One
    // such line is enough, so moving just the credit to "b" clears the error.
    const accounts = [account('a', 'Cash', 'sx'), account('b', 'Meezan', 'sb')];
    expect(
      voucherSaveError(
        '2024-12-01',
        'bank',
        [line(5, 0, 'a'), line(0, 5, 'a')],
        accounts,
        subgroups,
      ),
    ).toBe('A bank voucher must include an account under a Bank subgroup.');
    expect(
      voucherSaveError(
        '2024-12-01',
        'bank',
        [line(5, 0, 'a'), line(0, 5, 'b')],
        accounts,
        subgroups,
      ),
    ).toBeNull();
  });

  it('balances a receipt and a payment in the counterparty-then-cash order', () => {
    // For a receipt the counterparty is credited and cash debited with the same 900, and the
    // trimmed description goes on both lines.
    const receipt = cashMovementLines({
      cashAccount: 'cash',
      counterparty: 'cust',
      direction: 'receipt',
      amountText: '900',
      description: '  Advance ',
    });
    // The "lines" test narrows the result for the type checker; an error result would turn the
    // value into false and fail the comparison.
    expect(
      'lines' in receipt && receipt.lines.map((l) => [l.account, l.debit, l.credit, l.description]),
    ).toEqual([
      ['cust', 0, 900, 'Advance'],
      ['cash', 900, 0, 'Advance'],
    ]);
    const payment = cashMovementLines({
      cashAccount: 'cash',
      counterparty: 'power',
      direction: 'payment',
      amountText: '200',
      description: '',
    });
    expect('lines' in payment && payment.lines.map((l) => [l.account, l.debit, l.credit])).toEqual([
      ['power', 200, 0],
      ['cash', 0, 200],
    ]);
  });

  // The accounts are checked before the amount, so the first two rows report the account even
  // though their amount of 5 is good.
  it.each([
    ['', 'x', '5', 'Create or select an account named Cash first.'],
    ['c', 'c', '5', 'Choose a counterparty account other than Cash.'],
    ['c', 'x', '', 'Enter an amount greater than zero.'],
    ['c', 'x', '0', 'Enter an amount greater than zero.'],
    ['c', 'x', '-5', 'Enter an amount greater than zero.'],
    // Text that is no number, or one with more digits than a number keeps, is refused with the
    // same sentence, never read as 0 or sent as another figure.
    ...[
      '1,000',
      '1e3',
      'Rs 500',
      'Infinity',
      '0x10',
      '12abc',
      '٣',
      '9007199254740993',
      '99999999999999999999',
    ].map((amount) => ['c', 'x', amount, 'Enter an amount greater than zero.']),
  ])('a movement from %p to %p of %p stops with %p', (cash, other, amountText, error) => {
    expect(
      cashMovementLines({
        cashAccount: cash,
        counterparty: other,
        direction: 'receipt',
        amountText,
        description: '',
      }),
    ).toEqual({ error });
  });

  it('keeps a movement of fifteen digits as typed', () => {
    const movement = cashMovementLines({
      cashAccount: 'cash',
      counterparty: 'cust',
      direction: 'receipt',
      amountText: '999999999999999',
      description: '',
    });
    // The second line is the cash line, which a receipt debits, so this reads the amount after it
    // has gone through the parser.
    expect('lines' in movement && movement.lines[1].debit).toBe(999999999999999);
  });

  it('removes a cash row with its partner', () => {
    // Pairs are found by position: index 1 is odd, so its partner is 0, while index 2 is even and
    // its partner is 3. This holds only while movements are added and removed two lines at a time.
    expect(removeCashPair(['a', 'b', 'c', 'd'], 1)).toEqual(['c', 'd']);
    expect(removeCashPair(['a', 'b', 'c', 'd'], 2)).toEqual(['a', 'b']);
  });

  it('shows balanced only below 0.005 with a debit', () => {
    // Two zero sums have no gap, yet an empty voucher must not show as balanced, hence the demand
    // for a debit.
    expect(isIndicatorBalanced(0, 0)).toBe(false);
    expect(isIndicatorBalanced(100, 100.004)).toBe(true);
    expect(isIndicatorBalanced(100, 100.005)).toBe(false);
  });

  it('names accounts once, from the group, the account list or as "Account"', () => {
    const groups = [
      { accountId: 'a', accountName: 'Cash', entries: [{ debit: 1 }] },
      { accountId: 'b', accountName: '', entries: [{ credit: 1 }] },
      { accountId: 'c', accountName: '', entries: [{ credit: 1 }] },
      { accountId: 'a', accountName: 'Cash', entries: [{ debit: 1 }] },
    ];
    // The summary uses group names only: the empty names of "b" and "c" are dropped without a
    // lookup, and the repeated "Cash" is listed once.
    expect(voucherAccountNames({ entries: groups })).toBe('Cash');
    // The detail gives one name per line and so keeps the repeat. "b" is found in the account list
    // by its _id, and "c", which is not in it, falls back to "Account".
    const names = shownVoucherLines(
      { accounts: [{ _id: 'b', account_name: 'Sales' }] },
      groups,
    ).map((shown) => shown.accountName);
    expect(names).toEqual(['Cash', 'Sales', 'Account', 'Cash']);
  });
});
