/*
 * Drives the financial statements screen through its real URL against a fake service, and checks
 * what it asks for, what it draws and whom it turns away. The `kind` in the query picks the
 * statement, and with it the route that is read and the date fields on offer. A test registers its
 * answers, or holds them, before it renders, because the reads start with the screen. It then
 * looks at the drawn text and at the recorded calls. The service and the device state are made new
 * before each test, so call counts start from zero.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { firstOfLocalMonth, rangeEndInstant, rangeStartInstant, localToday } from '@/lib/dates';
import { colors } from '@/ui/theme';

import {
  currentPath,
  fakeService,
  queryOf,
  renderReports,
  resetDevice,
  type,
  type FakeService,
} from './harness';

const INCOME = 'GET /financial-reports/income-statement';
const BALANCE = 'GET /financial-reports/balance-sheet';
const CONSOLIDATED = 'GET /branches/reports/consolidated-income-statement';
const RECEIVABLES = 'GET /financial-reports/receivables-aging';

/**
 * The figures add up to a loss: 5000 revenue less 0 cost of goods gives a gross profit of 5000,
 * and less 7000 expenses gives -2000. Just one section is empty, so the "No activity in this
 * period." line appears once, as `getByText` needs.
 */
const incomeStatement = {
  revenue: [{ account_id: 'r', account_name: 'Hall rent', amount: 5000 }],
  cost_of_goods_sold: [],
  expenses: [{ account_id: 'e', account_name: 'Electricity', amount: 7000 }],
  total_revenue: 5000,
  total_cogs: 0,
  total_expenses: 7000,
  gross_profit: 5000,
  net_profit: -2000,
};

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
});

/**
 * Flattening merges a style array into one object, so the last color applied is the one compared.
 * The text must be on screen exactly once, or `getByText` throws.
 */
function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('financial statements', () => {
  it('opens the income statement without a kind, with its sections, and a loss in red', async () => {
    service.on(INCOME, { status: 200, body: incomeStatement });
    renderReports(service, '/finance/reports/statements', ['Financial Statements']);
    expect(await screen.findByText('Hall rent')).toBeTruthy();
    expect(screen.getByText('Income statement')).toBeTruthy();
    expect(screen.getByText('Operating expenses')).toBeTruthy();
    expect(screen.getByText('No activity in this period.')).toBeTruthy();
    expect(colorOf('Rs -2,000')).toBe('#FDA29B');
    // `toEqual` on the whole query also proves that no other parameter is sent. With no dates
    // chosen the range runs from the first of the local month to today, so the expected values are
    // worked out at run time rather than written down.
    expect(queryOf(service.callsTo(INCOME)[0].url)).toEqual({
      start_date: rangeStartInstant(firstOfLocalMonth()),
      end_date: rangeEndInstant(localToday()),
    });
  });

  it('starts the letterhead read with the statement’s own read', async () => {
    service.on('POST /company-profile/branch', { status: 200, body: { id: 'p1' } });
    // Holding the answer keeps the statement's read pending until `release` is called.
    const release = service.hold(INCOME);
    renderReports(service, '/finance/reports/statements', ['Financial Statements']);
    await waitFor(() => expect(service.callsTo(INCOME)).toHaveLength(1));
    // Checked while the statement is still unanswered: a letterhead read that waited for the
    // statement's data would not have been sent yet.
    expect(service.callsTo('POST /company-profile/branch')).toHaveLength(1);
    release({ status: 200, body: incomeStatement });
    expect(await screen.findByText('Hall rent')).toBeTruthy();
    // The same count after the statement is drawn shows that drawing it does not read the
    // letterhead a second time.
    expect(service.callsTo('POST /company-profile/branch')).toHaveLength(1);
  });

  it('reads only a whole date: the statement stays while one is typed, and the full date reads', async () => {
    service.on(INCOME, { status: 200, body: incomeStatement });
    renderReports(service, '/finance/reports/statements?kind=income-statement', [
      'Financial Statements',
    ]);
    await screen.findByText('Hall rent');
    type('From', '2024-11-');
    expect(screen.getByLabelText('From').props.value).toBe('2024-11-');
    expect(screen.getByText('Hall rent')).toBeTruthy();
    expect(screen.queryByText('Couldn’t load this page')).toBeNull();
    // The half-typed "2024-11-" stays in the field but sends nothing, so the first read is still
    // the only one.
    expect(service.callsTo(INCOME)).toHaveLength(1);
    type('From', '2024-11-05');
    await waitFor(() => expect(service.callsTo(INCOME)).toHaveLength(2));
    // The last call is the one made for the typed date; the first still carries the default month.
    expect(queryOf(service.callsTo(INCOME).at(-1)!.url).start_date).toBe(
      rangeStartInstant('2024-11-05'),
    );
    expect(await screen.findByText('Hall rent')).toBeTruthy();
  });

  it('asks for the balance sheet as of the end of its one date, and tells when it is out of balance', async () => {
    // Liabilities of 300 and equity of 600 make the 900 shown below, against assets of 1000, in
    // agreement with `balances: false`.
    service.on(BALANCE, {
      status: 200,
      body: {
        assets: [],
        liabilities: [],
        equity: [],
        total_assets: 1000,
        total_liabilities: 300,
        total_equity: 600,
        balances: false,
      },
    });
    renderReports(service, '/finance/reports/statements?kind=balance-sheet', [
      'Financial Statements',
    ]);
    expect(await screen.findByText('Balance sheet is out of balance')).toBeTruthy();
    expect(screen.getByText('Liabilities + equity Rs 900')).toBeTruthy();
    expect(screen.queryByLabelText('From')).toBeNull();
    type('As of', '2024-06-30');
    // The wait retries until the newest read carries the typed date, since the first read was for
    // the default one. A start date in the query would fail the comparison.
    await waitFor(() =>
      expect(queryOf(service.callsTo(BALANCE).at(-1)!.url)).toEqual({
        as_of_date: rangeEndInstant('2024-06-30'),
      }),
    );
  });

  it('shows an aging report without dates, every bucket, and "Nothing outstanding" without rows', async () => {
    // Both buckets are zero and there are no rows, yet their keys must still be drawn as labels.
    service.on(RECEIVABLES, {
      status: 200,
      body: { rows: [], totals_by_bucket: { current: 0, '1-30': 0 }, grand_total: 0, note: '' },
    });
    renderReports(service, '/finance/reports/statements?kind=receivables', [
      'Financial Statements',
    ]);
    expect(await screen.findByText('Nothing outstanding')).toBeTruthy();
    expect(screen.getByText('current')).toBeTruthy();
    expect(screen.getByText('1-30')).toBeTruthy();
    expect(screen.queryByLabelText('From')).toBeNull();
    expect(screen.queryByLabelText('As of')).toBeNull();
    expect(service.callsTo(RECEIVABLES)[0].url).not.toContain('?');
  });

  it('shows the consolidated statement to the owner holding "Company Profile"', async () => {
    // The branch spreads these totals and then sets its own `net_profit`. The order matters: with
    // the spread last, 6000 would replace -500 and no loss would be drawn for the branch.
    const totals = {
      total_revenue: 9000,
      total_cogs: 1000,
      gross_profit: 8000,
      total_expenses: 2000,
      net_profit: 6000,
    };
    service.on(CONSOLIDATED, {
      status: 200,
      body: {
        branches: [
          { company_id: 'c1', company_name: 'Gulberg branch', ...totals, net_profit: -500 },
        ],
        consolidated: totals,
        revenue: [],
        cost_of_goods_sold: [],
        expenses: [],
      },
    });
    renderReports(
      service,
      '/finance/reports/statements?kind=consolidated',
      ['Company Profile'],
      true,
    );
    expect(await screen.findByText('Gulberg branch')).toBeTruthy();
    expect(screen.getByText('Consolidated revenue')).toBeTruthy();
    expect(colorOf('Rs -500')).toBe(colors.danger);
  });

  // Each case breaks one condition: the consolidated statement without ownership, a statement
  // without its right, and a kind that this screen does not serve even though the user holds both
  // rights.
  it.each([
    [
      '"Company Profile" without being the owner',
      '?kind=consolidated',
      ['Company Profile', 'Financial Statements'],
      false,
    ],
    ['no "Financial Statements"', '?kind=cash-flow', ['Expense Report'], false],
    [
      'a kind of another screen',
      '?kind=expense',
      ['Expense Report', 'Financial Statements'],
      false,
    ],
  ])('sends a user with %s back to the reports hub', async (_name, query, access, isOwner) => {
    renderReports(service, `/finance/reports/statements${query}`, access, isOwner);
    expect(await screen.findByText('Reports hub')).toBeTruthy();
    // The path is checked as well as the text, so the user has really left the statements route.
    expect(currentPath()).toBe('/finance/reports');
  });
});
