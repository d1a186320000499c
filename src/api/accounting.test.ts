/*
 * Checks the accounting calls by the requests they would send. Before each test the list of sent
 * requests is emptied and a fake fetch is set up that records method, url and body, then answers.
 * Most tests hand that list to expectRequests with a table of rows: a name, a call, the method,
 * the path with its query, and the body text where there is one. Bodies are given as text, so key
 * order counts as well as content. Two tests do without the table: one looks at the answer handed
 * back, the other at which functions the module exports.
 */
import * as accounting from './accounting';
import { expectRequests, fakeFetch, type SeenRequest } from './testing';

type Sent = Pick<SeenRequest, 'method' | 'url' | 'body'>;

/**
 * Assigned anew before each test, so a table must read it inside the test body; while the describe
 * blocks are being collected it is still undefined.
 */
let sent: Sent[];
/**
 * The body of every fake answer. The fake reads it when a request arrives, so a test can replace
 * it up to the moment of its call.
 */
let answer: unknown;

beforeEach(() => {
  sent = [];
  answer = { ok: true };
  fakeFetch(({ method, url, body }) => {
    sent.push({ method, url, body });
    return { status: 200, body: answer };
  });
});

/**
 * Together with END this is February 2024 in a UTC+5 zone: 19:00 UTC on 31 January is midnight on
 * 1 February there, and 18:59:59.999 UTC on 29 February is the last millisecond of that leap
 * month. The colons matter too, as they must come out as %3A in a query.
 */
const START = '2024-01-31T19:00:00.000Z';
const END = '2024-02-29T18:59:59.999Z';

describe('the chart of accounts', () => {
  // The id 'g/1 a' holds a slash and a space; encoded as g%2F1%20a it stays one path segment,
  // where a bare slash would split it in two. The group edit passes charthead_id first and expects
  // it last, which shows that the function sets the order and not the caller.
  it('puts ids into their own place as one encoded segment and trims the names', async () => {
    await expectRequests(sent, [
      ['heads', () => accounting.getChartHeads(), 'GET', '/head/'],
      [
        'new head',
        () => accounting.createChartHead('  Assets '),
        'POST',
        '/head/',
        '{"charthead_name":"Assets"}',
      ],
      [
        'group edit, fields in the wire order',
        () => accounting.updateSubhead1('g/1 a', { charthead_id: 'h1', subhead1_name: ' Income ' }),
        'PUT',
        '/subhead1/g%2F1%20a',
        '{"subhead1_name":"Income","charthead_id":"h1"}',
      ],
      // The groups name the verb after the id, the accounts before it.
      [
        'group removal',
        () => accounting.deleteSubhead1('g 1'),
        'PATCH',
        '/subhead1/g%201/soft-delete',
      ],
      [
        'subgroup removal',
        () => accounting.deleteSubhead2('s/2'),
        'PATCH',
        '/subhead2/s%2F2/soft-delete',
      ],
      [
        'account removal',
        () => accounting.deleteAccount('a/1'),
        'PATCH',
        '/accounts/soft-delete/a%2F1',
      ],
      [
        'accounts, no usage by default',
        () => accounting.getAccounts(),
        'GET',
        '/accounts/?include_usage=false',
      ],
      [
        'accounts with usage',
        () => accounting.getAccounts(true),
        'GET',
        '/accounts/?include_usage=true',
      ],
    ]);
  });

  // JSON has no NaN, and JSON.stringify would write it as null, so the unread debit has to become
  // 0 before that. The phone of two spaces is trimmed to "" and still sent.
  it('sends an account with both opening sides as numbers and its empty texts kept', async () => {
    await expectRequests(sent, [
      [
        'new account',
        () =>
          accounting.createAccount({
            address: ' Main Boulevard ',
            email: '',
            phone: '  ',
            account_credit: 250,
            account_debit: Number.NaN,
            subhead_id: 's1',
            account_name: ' Cash in hand ',
          }),
        'POST',
        '/accounts/',
        '{"account_name":"Cash in hand","subhead_id":"s1","account_debit":0,"account_credit":250,' +
          '"phone":"","email":"","address":"Main Boulevard"}',
      ],
    ]);
  });
});

describe('account totals', () => {
  // Both period inputs list their keys in exactly the reverse of the expected order, so handing
  // the object on as it stands would fail. The empty account list must arrive as [] and not
  // vanish.
  it('are reads sent as POST with their bodies in the wire order', async () => {
    await expectRequests(sent, [
      [
        'up to an instant',
        () => accounting.getAccountWiseTotals(END),
        'POST',
        '/voucher/get-account-wise-totals',
        `{"date":"${END}"}`,
      ],
      [
        'monthly',
        () =>
          accounting.getMonthlyAccountTotals({
            endMonth: 2,
            endYear: 2024,
            startMonth: 11,
            startYear: 2023,
            accountIds: ['a1', 'a2'],
          }),
        'POST',
        '/entries/monthly-account-totals',
        '{"accountIds":["a1","a2"],"startYear":2023,"startMonth":11,"endYear":2024,"endMonth":2}',
      ],
      [
        'daily',
        () => accounting.getDailyAccountTotals({ month: 3, year: 2024, accountIds: [] }),
        'POST',
        '/entries/daily-account-totals',
        '{"accountIds":[],"year":2024,"month":3}',
      ],
    ]);
  });
});

describe('vouchers', () => {
  // Query values are form-encoded, so the space in 'acc 1' becomes + here, while an id in a path
  // gets %20. Only the empty search drops out; entries: false and limit: 0 stay, which a plain
  // truthiness test would lose.
  it('list with every given filter as text in the caller’s order, and "?" even without one', async () => {
    await expectRequests(sent, [
      ['no filters', () => accounting.getVouchers(), 'GET', '/voucher/?'],
      [
        'the ledger’s 500 rows of one account',
        () =>
          accounting.getVouchers({
            accountid: 'acc 1',
            entries: true,
            startDate: START,
            endDate: END,
            limit: 500,
            sort: 'date',
            order: 'asc',
          }),
        'GET',
        '/voucher/?accountid=acc+1&entries=true&startDate=2024-01-31T19%3A00%3A00.000Z' +
          '&endDate=2024-02-29T18%3A59%3A59.999Z&limit=500&sort=date&order=asc',
      ],
      [
        'the voucher list with a blank search left out',
        () =>
          accounting.getVouchers({
            type: 'cash',
            entries: true,
            startDate: START,
            endDate: END,
            search: '',
            limit: 500,
          }),
        'GET',
        '/voucher/?type=cash&entries=true&startDate=2024-01-31T19%3A00%3A00.000Z' +
          '&endDate=2024-02-29T18%3A59%3A59.999Z&limit=500',
      ],
      [
        'false and 0 are values, not gaps',
        () => accounting.getVouchers({ entries: false, limit: 0 }),
        'GET',
        '/voucher/?entries=false&limit=0',
      ],
      ['one voucher by its _id', () => accounting.getVoucher('v/1'), 'GET', '/voucher/v%2F1'],
    ]);
  });

  it('send a voucher in the wire order, unread amounts as 0, no cheque as "" and trimmed metadata', async () => {
    // Keys are shuffled at every level, and the second line has no chequeNo and a NaN debit, so
    // one voucher covers the order, the 0 and the "" together.
    const voucher = {
      metadata: { reference: ' INV-9 ', payee: 'Ali Traders ', memo: '' },
      transactions: [
        { chequeNo: '000123', credit: 0, debit: 1500, description: 'Rent', account: 'bank-1' },
        { credit: 1500, debit: Number.NaN, description: '', account: 'cash' },
      ],
      type: 'bank' as const,
      date: '2024-02-10T07:00:00.000Z',
    };
    // One expected text for both the POST and the PUT, since an edit sends the whole voucher again
    // and not just what changed.
    const body =
      '{"date":"2024-02-10T07:00:00.000Z","type":"bank","transactions":[' +
      '{"account":"bank-1","description":"Rent","debit":1500,"credit":0,"chequeNo":"000123"},' +
      '{"account":"cash","description":"","debit":0,"credit":1500,"chequeNo":""}],' +
      '"metadata":{"memo":"","payee":"Ali Traders","reference":"INV-9"}}';
    await expectRequests(sent, [
      ['new', () => accounting.createVoucher(voucher), 'POST', '/voucher/', body],
      ['edit', () => accounting.updateVoucher('v 7', voucher), 'PUT', '/voucher/v%207', body],
      [
        'restore',
        () => accounting.setVoucherVoid('v7', false),
        'PATCH',
        '/voucher/v7/void',
        '{"is_void":false}',
      ],
    ]);
  });

  it('hands the created voucher back as the service sent it', async () => {
    // Replaces the default answer for this test; the next beforeEach puts it back. The field extra
    // would be lost if the function picked fields out of the answer.
    answer = { newVoucher: { _id: 'v9', voucher_id: 'CV-1001', extra: [1] } };
    await expect(
      accounting.createVoucher({
        date: START,
        type: 'cash',
        transactions: [],
        metadata: { memo: '', payee: '', reference: '' },
      }),
    ).resolves.toEqual(answer);
  });

  // The reason 'Wrong amount: 5&x=1' is there for its & and =: left bare, they would end the
  // reason after the 5 and add a parameter x. A reason of three spaces counts as none, so not even
  // the "?" is written.
  it('reverse with the reason URI-encoded in the query and no body, or the bare path without one', async () => {
    await expectRequests(sent, [
      ['no reason', () => accounting.reverseVoucher('v1'), 'POST', '/voucher/v1/reverse'],
      [
        'a blank reason',
        () => accounting.reverseVoucher('v1', '   '),
        'POST',
        '/voucher/v1/reverse',
      ],
      [
        'a reason with a space and a colon',
        () => accounting.reverseVoucher('v/1', 'Wrong amount: 5&x=1'),
        'POST',
        '/voucher/v%2F1/reverse?reason=Wrong%20amount%3A%205%26x%3D1',
      ],
    ]);
  });
});

describe('statements and reconciliation', () => {
  // An empty string counts as no bound: getCashFlowStatement('', END) sends end_date alone. The
  // aging report takes no bounds, so its path has no "?" at all.
  it('keep only truthy bounds, encode the colons and always write "?"', async () => {
    await expectRequests(sent, [
      [
        'income statement',
        () => accounting.getIncomeStatement(START, END),
        'GET',
        '/financial-reports/income-statement?start_date=2024-01-31T19%3A00%3A00.000Z' +
          '&end_date=2024-02-29T18%3A59%3A59.999Z',
      ],
      [
        'income statement without bounds',
        () => accounting.getIncomeStatement(),
        'GET',
        '/financial-reports/income-statement?',
      ],
      [
        'balance sheet without a date',
        () => accounting.getBalanceSheet(),
        'GET',
        '/financial-reports/balance-sheet?',
      ],
      [
        'balance sheet as of a day’s end',
        () => accounting.getBalanceSheet(END),
        'GET',
        '/financial-reports/balance-sheet?as_of_date=2024-02-29T18%3A59%3A59.999Z',
      ],
      [
        'cash flow with an empty start',
        () => accounting.getCashFlowStatement('', END),
        'GET',
        '/financial-reports/cash-flow?end_date=2024-02-29T18%3A59%3A59.999Z',
      ],
      [
        'consolidated',
        () => accounting.getConsolidatedIncomeStatement(START),
        'GET',
        '/branches/reports/consolidated-income-statement?start_date=2024-01-31T19%3A00%3A00.000Z',
      ],
      [
        'aging takes no dates',
        () => accounting.getPayablesAging(),
        'GET',
        '/financial-reports/payables-aging',
      ],
      [
        'reconciliation of every type',
        () => accounting.getVoucherReconciliation(START, END),
        'GET',
        '/financial-reports/voucher-reconciliation?start_date=2024-01-31T19%3A00%3A00.000Z' +
          '&end_date=2024-02-29T18%3A59%3A59.999Z',
      ],
      [
        'reconciliation of one type',
        () => accounting.getVoucherReconciliation('', '', 'bank'),
        'GET',
        '/financial-reports/voucher-reconciliation?voucher_type=bank',
      ],
      [
        'repair',
        () => accounting.repairVoucherReconciliation(['v1']),
        'POST',
        '/financial-reports/voucher-reconciliation/repair',
        '{"voucher_ids":["v1"],"confirm":true}',
      ],
    ]);
  });
});

it('offers every accounting operation the later screens call', () => {
  const names = [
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
  ];
  // Filtering for the names that are not functions makes a failure list all the missing ones at
  // once. The cast allows a lookup by a plain string, which the module's own type would refuse.
  expect(
    names.filter((name) => typeof (accounting as Record<string, unknown>)[name] !== 'function'),
  ).toEqual([]);
});
