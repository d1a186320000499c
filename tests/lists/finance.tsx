/*
 * Describes the finance list screens and reports as cases for a shared list check, with the
 * request under test, a function to open the screen and the texts for failure and emptiness. Each
 * open function serves the supporting reads first and renders last, and it leaves the request
 * named in read unanswered. Screens that differ only in a kind are built by mapping over small
 * tables. The last argument of the render helpers lists the access names the screen is opened
 * with.
 */
import { groups, heads, renderFinance, subgroups } from '../finance/harness';
import { renderReports } from '../finance-reports/harness';
import type { FakeService } from '../support/service';
import type { ListCase } from '../support/lists';

const TOTALS = 'POST /voucher/get-account-wise-totals';

// The chart the activity reports class their accounts by: one expense group and one cash account.
function serveReportChart(service: FakeService) {
  // The ids chain the levels together: account "power" points to subhead "s-exp", which points to
  // group "g-exp", Expenses. In the same way "cash" leads through "s-cash" to Current assets.
  // Changing an id at one level breaks the link to the next.
  service.on('GET /accounts/', {
    status: 200,
    body: [
      { id: 'cash', account_name: 'Cash', subhead_id: 's-cash' },
      { id: 'power', account_name: 'Electricity', subhead_id: 's-exp' },
    ],
  });
  service.on('GET /subhead1/', {
    status: 200,
    body: [
      { id: 'g-exp', subhead1_name: 'Expenses', charthead_id: 'h' },
      { id: 'g-ast', subhead1_name: 'Current assets', charthead_id: 'h' },
    ],
  });
  service.on('GET /subhead2/', {
    status: 200,
    body: [
      { id: 's-exp', subhead2_name: 'Running costs', subhead1_id: 'g-exp' },
      { id: 's-cash', subhead2_name: 'Cash', subhead1_id: 'g-ast' },
    ],
  });
}

const STATEMENTS = ['Financial Statements'];

export const financeLists: ListCase[] = [
  {
    name: 'chart of accounts',
    read: 'GET /accounts/',
    // The three levels above the accounts are served, so only the accounts themselves can fail or
    // be empty.
    open: (service) => {
      service.on('GET /head/', { status: 200, body: heads });
      service.on('GET /subhead1/', { status: 200, body: groups });
      service.on('GET /subhead2/', { status: 200, body: subgroups });
      renderFinance(service, '/finance/accounts', ['Chart of Accounts']);
    },
    failed: 'The chart of accounts could not be loaded.',
    empty: 'No ledger accounts',
  },
  {
    name: 'voucher list',
    read: 'GET /voucher/',
    // This answer wraps its rows in an object, so the case gives emptyBody with an empty items
    // array.
    open: (service) => {
      renderFinance(service, '/finance/vouchers', ['View Cash Voucher List']);
    },
    failed: 'Voucher history could not be loaded.',
    empty: 'No vouchers',
    emptyBody: { items: [] },
  },
  {
    name: 'account ledger',
    read: 'GET /voucher/',
    // The account id in the URL must match the one in the served route, or the account itself
    // would go unanswered.
    open: (service) => {
      service.on('GET /accounts/a-cash', {
        status: 200,
        body: { id: 'a-cash', account_name: 'Cash' },
      });
      // The totals come from a second request; answering it leaves the voucher read as the one
      // that decides the outcome.
      service.on(TOTALS, { status: 200, body: [] });
      renderFinance(service, '/finance/ledger?accountId=a-cash', ['Chart of Accounts']);
    },
    failed: 'The ledger could not be loaded.',
    empty: 'No ledger activity',
    emptyBody: { items: [] },
  },
  {
    name: 'voucher reconciliation',
    read: 'GET /financial-reports/voucher-reconciliation',
    open: (service) => {
      renderReports(service, '/finance/reports/reconciliation', STATEMENTS);
    },
    failed: 'Voucher reconciliation could not be loaded.',
    empty: 'Everything reconciles',
    emptyBody: { rows: [] },
  },
  ...(
    [
      ['event profitability', 'profitability', 'profitability-report', 'No events'],
      ['advances received', 'advances', 'payments-summary', 'No payments'],
      ['outstanding balances', 'outstanding', 'reservation-summary', 'No outstanding balances'],
    ] as const
  ).map(([name, kind, path, empty]): ListCase => ({
    name,
    read: `GET /bookings/${path}`,
    // The kind goes in the screen's URL and the path in the request, and the two differ:
    // "advances" opens with kind=advances but reads /bookings/payments-summary.
    open: (service) => {
      renderReports(service, `/finance/reports/booking?kind=${kind}`, [
        'Event Profitability Report',
        'Banquet Reports',
      ]);
    },
    failed: 'This booking report could not be loaded.',
    empty,
  })),
  {
    name: 'expense report (its monthly totals)',
    read: 'POST /entries/monthly-account-totals',
    // The report classes accounts by the chart, so the chart has to be in place before the monthly
    // totals are put to the test.
    open: (service) => {
      serveReportChart(service);
      renderReports(service, '/finance/reports/activity?kind=expense', ['Expense Report']);
    },
    failed: 'Report could not be loaded.',
    empty: 'No activity',
    emptyBody: { data: [] },
  },
  {
    name: 'daily cash activity (its vouchers)',
    read: 'GET /voucher/',
    // Needs both the chart and the totals besides its vouchers; with those two answered, the
    // voucher read alone decides what is shown.
    open: (service) => {
      serveReportChart(service);
      service.on(TOTALS, { status: 200, body: [] });
      renderReports(service, '/finance/reports/activity?kind=daily-cash', ['Daily Cash Activity']);
    },
    failed: 'Report could not be loaded.',
    empty: 'No cash movement',
    emptyBody: { items: [] },
  },
  {
    name: 'venue cost centres',
    read: 'GET /financial-reports/venue-cost-centre',
    open: (service) => {
      renderReports(service, '/finance/reports/statements?kind=venue-cost-centre', STATEMENTS);
    },
    failed: 'Report could not be loaded.',
    empty: 'No venue activity',
  },
  ...(['receivables', 'payables'] as const).map((kind): ListCase => ({
    name: `${kind} aging`,
    read: `GET /financial-reports/${kind}-aging`,
    // One word fills both addresses: "payables" opens kind=payables and reads payables-aging. The
    // empty body keeps its totals, an empty bucket object and a grand total of 0, beside the empty
    // rows.
    open: (service) => {
      renderReports(service, `/finance/reports/statements?kind=${kind}`, STATEMENTS);
    },
    failed: 'Report could not be loaded.',
    empty: 'Nothing outstanding',
    emptyBody: { rows: [], totals_by_bucket: {}, grand_total: 0 },
  })),
];
