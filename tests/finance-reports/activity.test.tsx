/*
 * Renders the account activity report inside the app's real layouts, against a fake service, and
 * checks both the text drawn and the requests sent. A test first registers answers under "METHOD
 * /path" keys, then renders a URL whose `kind` picks the report and whose permission list decides
 * whether it opens. It waits for some text to appear and then inspects the recorded calls. The
 * answers must be in place before rendering, because the screen starts reading at once. The
 * `service` variable is shared by the tests and the helpers and is replaced before each test.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import {
  currentLocalMonth,
  firstOfLocalMonth,
  openingBalanceInstant,
  rangeEndInstant,
  rangeStartInstant,
  localToday,
} from '@/lib/dates';

import {
  currentPath,
  fakeService,
  queryOf,
  renderReports,
  resetDevice,
  sentBody,
  type,
  type FakeService,
} from './harness';

/**
 * The same key registers an answer with `on` and finds the recorded requests with `callsTo`. A
 * query string is not part of the key: the voucher reads below carry one and are still found under
 * this path.
 */
const MONTHLY = 'POST /entries/monthly-account-totals';
const DAILY = 'POST /entries/daily-account-totals';
const TOTALS = 'POST /voucher/get-account-wise-totals';
const VOUCHERS = 'GET /voucher/';

/**
 * An account reaches its group in two steps: `subhead_id` names a subgroup, whose `subhead1_id`
 * names a group. So `rent` leads to `s-inc` and then to `g-inc`, Event Income, while `cash` and
 * `hbl` sit in different subgroups of the same group.
 */
const groups = [
  { id: 'g-inc', subhead1_name: 'Event Income', charthead_id: 'h' },
  { id: 'g-exp', subhead1_name: 'Expenses', charthead_id: 'h' },
  { id: 'g-ast', subhead1_name: 'Current assets', charthead_id: 'h' },
];
const subgroups = [
  { id: 's-inc', subhead2_name: 'Hall income', subhead1_id: 'g-inc' },
  { id: 's-exp', subhead2_name: 'Running costs', subhead1_id: 'g-exp' },
  { id: 's-cash', subhead2_name: 'Cash', subhead1_id: 'g-ast' },
  { id: 's-bank', subhead2_name: 'Banks', subhead1_id: 'g-ast' },
];
/**
 * The order matters: the tests compare account ids with `toEqual`, which respects array order, and
 * expect `rent` before `power` and `cash` before `hbl`.
 */
const accounts = [
  { id: 'rent', account_name: 'Hall rent', subhead_id: 's-inc' },
  { id: 'power', account_name: 'Electricity', subhead_id: 's-exp' },
  { id: 'cash', account_name: 'Cash', subhead_id: 's-cash' },
  { id: 'hbl', account_name: 'HBL', subhead_id: 's-bank' },
];

/**
 * Answers the three reads that make up the chart. Passing a shorter `accountList` removes an
 * account while its group and subgroup stay, which is how the tests below produce a chart without
 * an income account or without a cash account.
 */
function serveChart(service: FakeService, accountList: unknown[] = accounts) {
  service.on('GET /accounts/', { status: 200, body: accountList });
  service.on('GET /subhead1/', { status: 200, body: groups });
  service.on('GET /subhead2/', { status: 200, body: subgroups });
}

let service: FakeService;

// The fresh fake gives each test its own call record, on which the checks for `callsTo(...)[0]`
// and for zero calls depend.
beforeEach(() => {
  resetDevice();
  service = fakeService();
});

describe('account activity reports', () => {
  it('opens the expense report without a kind and reads the expense accounts by month', async () => {
    serveChart(service);
    // An expense is debit less credit: 4,500 - 500 = 4,000. The fake returns this December 2024
    // row whatever months are requested, so the row's date and the current period checked at the
    // end of the test are independent.
    service.on(MONTHLY, {
      status: 200,
      body: {
        data: [
          {
            accountId: 'power',
            accountName: 'Electricity',
            year: 2024,
            month: 12,
            totalDebit: 4500,
            totalCredit: 500,
          },
        ],
      },
    });
    renderReports(service, '/finance/reports/activity', ['Expense Report']);
    expect(await screen.findByText('Dec 2024')).toBeTruthy();
    expect(screen.getByText('Expense report')).toBeTruthy();
    expect(screen.getByText('Expenses')).toBeTruthy();
    expect(screen.queryByText('Income')).toBeNull();
    expect(screen.queryByText('Net profit')).toBeNull();
    // The tile, the period's expense and its one line; an expense month's net is below zero.
    expect(screen.getAllByText('Rs 4,000')).toHaveLength(3);
    // The one account list every finance screen shares.
    expect(getAccountsQuery()).toBe('include_usage=true');
    // The time part makes JavaScript parse the string as local time. A bare date would be read as
    // UTC, and west of Greenwich the first of a month would then fall in the previous month.
    const now = new Date(`${localToday()}T00:00:00`);
    const first = new Date(`${firstOfLocalMonth()}T00:00:00`);
    // `getMonth()` counts from 0, while the service expects January as 1.
    expect(sentBody(service.callsTo(MONTHLY)[0])).toEqual({
      accountIds: ['power'],
      startYear: first.getFullYear(),
      startMonth: first.getMonth() + 1,
      endYear: now.getFullYear(),
      endMonth: now.getMonth() + 1,
    });
  });

  // Both kinds of account are requested here, unlike in the expense report, which asks for `power`
  // alone.
  it('covers whole months from the year and month of each bound, and reads again for each edit', async () => {
    serveChart(service);
    service.on(MONTHLY, { status: 200, body: { data: [] } });
    renderReports(service, '/finance/reports/activity?kind=monthly-profit', [
      'Monthly Profit Report',
    ]);
    expect(await screen.findByText('No activity')).toBeTruthy();
    type('From', '2024-11-17');
    await screen.findByLabelText('To');
    type('To', '2025-01-03');
    // Editing "From" already triggers a read up to today, so the last call is the one to check.
    // The days are dropped: 17 November to 3 January becomes month 11 of 2024 to month 1 of 2025.
    await waitFor(() =>
      expect(sentBody(service.callsTo(MONTHLY).at(-1))).toEqual({
        accountIds: ['rent', 'power'],
        startYear: 2024,
        startMonth: 11,
        endYear: 2025,
        endMonth: 1,
      }),
    );
    expect(await screen.findByText('Net profit')).toBeTruthy();
    expect(screen.getByText('Income')).toBeTruthy();
  });

  it('reads one month by day for the daily reports', async () => {
    serveChart(service);
    service.on(DAILY, {
      status: 200,
      body: {
        data: [
          {
            accountId: 'rent',
            accountName: 'Hall rent',
            year: 2024,
            month: 12,
            day: 7,
            totalDebit: 0,
            totalCredit: 9000,
          },
        ],
      },
    });
    renderReports(service, '/finance/reports/activity?kind=daily-income', ['Daily Income Report']);
    expect(await screen.findByText('Hall rent')).toBeTruthy();
    expect(screen.getByLabelText('Month (YYYY-MM)').props.value).toBe(currentLocalMonth());
    expect(screen.queryByLabelText('From')).toBeNull();
    // The typed "2024-02" has to arrive as the numbers 2024 and 2; `toEqual` would reject the
    // string "02".
    type('Month (YYYY-MM)', '2024-02');
    await waitFor(() =>
      expect(sentBody(service.callsTo(DAILY).at(-1))).toEqual({
        accountIds: ['rent'],
        year: 2024,
        month: 2,
      }),
    );
  });

  it('shows zero figures and no activity when no group names income, asking nothing more', async () => {
    // With `rent` gone, no account is left under Event Income, so there is no id to request totals
    // for. The screen must settle on zeros without sending an empty list.
    serveChart(
      service,
      accounts.filter((account) => account.id !== 'rent'),
    );
    renderReports(service, '/finance/reports/activity?kind=income', ['Income Report']);
    expect(await screen.findByText('No activity')).toBeTruthy();
    expect(screen.getByText('Rs 0')).toBeTruthy();
    expect(service.callsTo(MONTHLY)).toHaveLength(0);
  });

  it('follows cash and bank lines between the opening and the closing', async () => {
    serveChart(service);
    // The opening adds debit less credit for the cash and bank accounts: (1,000 - 0) + (500 - 100)
    // = 1,400. The large credit on `rent` is there to be ignored; if it were counted, the opening
    // would be -98,599.
    service.on(TOTALS, {
      status: 200,
      body: [
        { account_id: 'cash', total_debit: 1000, total_credit: 0 },
        { account_id: 'hbl', total_debit: 500, total_credit: 100 },
        { account_id: 'rent', total_debit: 0, total_credit: 99999 },
      ],
    });
    // This one answer serves the reads for both `cash` and `hbl`, so voucher `v1` arrives twice.
    // The `rent` entry carries no name, so the "Hall rent" expected below has to come from the
    // chart.
    service.on(VOUCHERS, {
      status: 200,
      body: {
        items: [
          {
            _id: 'v1',
            voucher_id: 'CV-1',
            type: 'cash',
            date: '2024-12-05T07:00:00.000Z',
            is_void: false,
            entries: [
              {
                accountId: 'cash',
                accountName: 'Cash',
                entries: [{ debit: 2500, description: 'Hall advance' }],
              },
              { accountId: 'rent', entries: [{ credit: 2500 }] },
            ],
          },
        ],
      },
    });
    renderReports(service, '/finance/reports/activity?kind=financial-activity', [
      'Financial Activity',
    ]);
    expect(await screen.findByText('CV-1')).toBeTruthy();
    expect(screen.getByText('+Rs 2,500')).toBeTruthy();
    expect(screen.getByText('Hall advance')).toBeTruthy();
    // The pattern is anchored at the end only, which leaves the start of the line unchecked.
    expect(screen.getByText(/· Cash · Hall rent$/)).toBeTruthy();
    // Opening 1,400; the voucher is met through both accounts but counts once.
    expect(screen.getByText('Rs 1,400')).toBeTruthy();
    // The closing is 1,400 + 2,500 = 3,900. Counting the repeated voucher twice would give 6,400.
    expect(screen.getByText('Rs 3,900')).toBeTruthy();
    expect(sentBody(service.callsTo(TOTALS)[0])).toEqual({
      date: openingBalanceInstant(firstOfLocalMonth()),
    });
    const queries = service.callsTo(VOUCHERS).map((call) => queryOf(call.url));
    // Whole queries are compared, so an extra or missing parameter fails the test. The limit is a
    // string because it is read back from the URL.
    expect(queries).toEqual(
      ['cash', 'hbl'].map((accountid) => ({
        accountid,
        entries: 'true',
        startDate: rangeStartInstant(firstOfLocalMonth()),
        endDate: rangeEndInstant(localToday()),
        limit: '500',
        sort: 'date',
        order: 'asc',
      })),
    );
  });

  it('shows zeros and the empty state without a cash account, asking for no vouchers', async () => {
    serveChart(
      service,
      accounts.filter((account) => account.id !== 'cash'),
    );
    // The opening totals need only the date: they are read beside the chart, not after it.
    service.on(TOTALS, {
      status: 200,
      body: [{ account_id: 'hbl', total_debit: 5, total_credit: 0 }],
    });
    renderReports(service, '/finance/reports/activity?kind=daily-cash', ['Daily Cash Activity']);
    expect(await screen.findByText('No cash movement')).toBeTruthy();
    // The bank account is still in the chart with a debit of 5, yet the four figures stay at zero:
    // without a cash account its balance is not shown either.
    expect(screen.getAllByText('Rs 0')).toHaveLength(4);
    expect(service.callsTo(VOUCHERS)).toHaveLength(0);
  });

  it('starts the opening totals with the chart, and the voucher reads once the chart is in', async () => {
    // The account list stays unanswered until `releaseAccounts` is called. The groups are
    // therefore registered by hand, since `serveChart` would answer the accounts too.
    const releaseAccounts = service.hold('GET /accounts/');
    service.on('GET /subhead1/', { status: 200, body: groups });
    service.on('GET /subhead2/', { status: 200, body: subgroups });
    service.on(TOTALS, { status: 200, body: [] });
    service.on(VOUCHERS, { status: 200, body: { items: [] } });
    renderReports(service, '/finance/reports/activity?kind=financial-activity', [
      'Financial Activity',
    ]);
    // The totals request goes out while the accounts are still pending, which shows that it does
    // not wait for the chart. The voucher reads need account ids and so cannot have started.
    await waitFor(() => expect(service.callsTo(TOTALS)).toHaveLength(1));
    expect(service.callsTo(VOUCHERS)).toHaveLength(0);
    releaseAccounts({ status: 200, body: accounts });
    expect(await screen.findByText('No cash movement')).toBeTruthy();
    // One read per chosen account, all started together.
    expect(service.callsTo(VOUCHERS).map((call) => queryOf(call.url).accountid)).toEqual([
      'cash',
      'hbl',
    ]);
  });

  it('shows the service’s own message for a failed load, and reads nothing for a date that names no day', async () => {
    serveChart(service);
    service.on(TOTALS, { status: 500, body: { detail: 'Ledger is being rebuilt' } });
    renderReports(service, '/finance/reports/activity?kind=daily-cash', ['Daily Cash Activity']);
    expect(await screen.findByText('Ledger is being rebuilt')).toBeTruthy();
    expect(screen.getByText('Couldn’t load this page')).toBeTruthy();
    // A date being typed asks for nothing; the field keeps what was typed.
    const reads = service.calls.length;
    // "2024-12-" is unfinished, whereas "2024-12-32" has the full shape but names no real day.
    // Neither may add a request to the count taken just before.
    type('From', '2024-12-');
    expect(screen.getByLabelText('From').props.value).toBe('2024-12-');
    type('From', '2024-12-32');
    expect(await screen.findByText('Enter the date as YYYY-MM-DD.')).toBeTruthy();
    expect(service.calls).toHaveLength(reads);
  });

  // The first column fills `%s` in the test name. An unknown kind is sent away even with the
  // permission for the expense report, although leaving the kind out opens that same report. The
  // last row holds two permissions but not ownership.
  it.each([
    ['an unknown kind', '?kind=nonsense', ['Expense Report'], false],
    ['a kind without its permission', '?kind=income', ['Expense Report'], false],
    [
      'the consolidated kind for anyone but the owner',
      '?kind=consolidated',
      ['Company Profile', 'Expense Report'],
      false,
    ],
  ])('sends %s back to the reports hub', async (_name, query, access, isOwner) => {
    renderReports(service, `/finance/reports/activity${query}`, access, isOwner);
    expect(await screen.findByText('Reports hub')).toBeTruthy();
    expect(currentPath()).toBe('/finance/reports');
  });

  it('reads another screen’s kind by its own text: the income statement reads income by month', async () => {
    serveChart(service);
    service.on(MONTHLY, { status: 200, body: { data: [] } });
    renderReports(service, '/finance/reports/activity?kind=income-statement', [
      'Financial Statements',
    ]);
    expect(await screen.findByText('Income statement')).toBeTruthy();
    expect(screen.getByText('Net profit')).toBeTruthy();
    // The "Net profit" line is shown although expense accounts are not requested: `power` is
    // absent, whereas `monthly-profit` asks for both. `toMatchObject` leaves the period unchecked.
    expect(sentBody(service.callsTo(MONTHLY)[0])).toMatchObject({ accountIds: ['rent'] });
  });
});

/**
 * Returns what follows "?" in the first account request. It throws if no such request was made, so
 * call it after the screen has loaded.
 */
function getAccountsQuery(): string {
  return service.callsTo('GET /accounts/')[0].url.split('?')[1];
}
