/*
 * Checks on six finance screens that "Print" uses the heading of the figures on display while
 * figures for a later date are still being read. Each case in the table opens one screen and names
 * the text to wait for, the read to hold, the field to change and the headings to expect or rule
 * out. One test body runs them all: load, hold the read, type the new date, press "Print", then
 * look at the HTML handed to the print module.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as Print from 'expo-print';

import { typedDateText } from '@/features/finance/balances';
import { firstOfLocalMonth, localToday } from '@/lib/dates';

import { renderReports } from '../finance-reports/harness';
import {
  accounts,
  fakeService,
  renderFinance,
  resetDevice,
  serveChart,
  type,
  type FakeService,
} from './harness';

jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));

const printToFileAsync = Print.printToFileAsync as jest.Mock;

const TOTALS = 'POST /voucher/get-account-wise-totals';

// While a later range is read, the previous figures stay on screen; what "Print" puts on paper
// is those figures under the range, filter and date they were read for, never the new heading
// over the old figures.

type PrintCase = {
  /**
   * Fills the "%s" in the test's title.
   */
  name: string;
  /** Serves the reads and renders the screen. */
  open: (service: FakeService) => void;
  /** A text of the first answer, shown once it has landed. */
  shown: string;
  /** The read the later range asks for, held while "Print" is pressed. */
  read: string;
  /**
   * The label of the date field, as passed to the type helper.
   */
  field: string;
  /**
   * Has to be a whole, real date, because an unfinished one starts no read and the wait for the
   * later read would time out.
   */
  typed: string;
  /** The heading of the shown figures, and the one they must not be printed under. */
  printed: string;
  /**
   * Looked for in the whole page, so it must be text that the shown figures do not contain
   * themselves.
   */
  notPrinted: string;
};

/**
 * The reports open on the current month up to today, so this heading is worked out from the clock
 * and not written down.
 */
const range = `${firstOfLocalMonth()} to ${localToday()}`;

const cases: PrintCase[] = [
  {
    name: 'the ledger',
    // Only the end date changes in this case. The opening depends on the first day alone, so the
    // voucher read is the one to hold.
    open: (service) => {
      service.on('GET /accounts/a-cust', { status: 200, body: accounts[2] });
      service.on(TOTALS, { status: 200, body: [] });
      service.on('GET /voucher/', {
        status: 200,
        body: {
          items: [
            {
              _id: '1',
              voucher_id: 'CV-1',
              type: 'cash',
              date: '2024-12-05T07:00:00.000Z',
              entries: [{ accountId: 'a-cust', entries: [{ debit: 500, description: 'Refund' }] }],
            },
          ],
        },
      });
      renderFinance(service, '/finance/ledger?accountId=a-cust&start=2024-12-01&end=2024-12-31', [
        'Chart of Accounts',
      ]);
    },
    shown: 'Refund',
    read: 'GET /voucher/',
    field: 'To',
    typed: '2025-01-31',
    printed: typedDateText('2024-12-31'),
    notPrinted: typedDateText('2025-01-31'),
  },
  {
    name: 'the trial balance',
    // 5,000 − 2,000 gives the "Rs 3,000 Dr" waited for. The first date is the default of today,
    // which the expected heading repeats.
    open: (service) => {
      serveChart(service);
      service.on(TOTALS, {
        status: 200,
        body: [{ account_id: 'a-cash', total_debit: 5000, total_credit: 2000 }],
      });
      renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    },
    shown: 'Rs 3,000 Dr',
    read: TOTALS,
    field: 'As of (YYYY-MM-DD)',
    typed: '2023-06-30',
    printed: `As of ${typedDateText(localToday())}`,
    notPrinted: typedDateText('2023-06-30'),
  },
  {
    name: 'event profitability',
    // Moving the start leaves the end date as it was, so the old and new headings differ only in
    // their first half; that is why the start date alone is ruled out.
    open: (service) => {
      service.on('GET /bookings/profitability-report', {
        status: 200,
        body: [{ id: 'bk-1', client_name: 'Ayesha Khan', subtotal: 1000, profit: 400 }],
      });
      renderReports(service, '/finance/reports/booking?kind=profitability', [
        'Event Profitability Report',
      ]);
    },
    shown: 'Ayesha Khan',
    read: 'GET /bookings/profitability-report',
    field: 'From',
    typed: '2024-10-01',
    printed: range,
    notPrinted: '2024-10-01',
  },
  {
    name: 'the reconciliation',
    // The heading also names the voucher type filter, which has to match the shown rows just as
    // the range does.
    open: (service) => {
      service.on('GET /financial-reports/voucher-reconciliation', {
        status: 200,
        body: { rows: [{ id: 'v2', voucher_id: 'JV-2', type: 'journal', status: 'critical' }] },
      });
      renderReports(service, '/finance/reports/reconciliation', ['Financial Statements']);
    },
    shown: 'JV-2',
    read: 'GET /financial-reports/voucher-reconciliation',
    field: 'From',
    typed: '2024-10-01',
    printed: `${range} · All voucher types`,
    notPrinted: '2024-10-01',
  },
  {
    name: 'the balance sheet',
    // This heading has a single date, so the phrase with the later date is what must be absent.
    open: (service) => {
      service.on('GET /financial-reports/balance-sheet', {
        status: 200,
        body: { total_assets: 125000, total_liabilities: 0, total_equity: 125000, balances: true },
      });
      renderReports(service, '/finance/reports/statements?kind=balance-sheet', [
        'Financial Statements',
      ]);
    },
    shown: 'Balance sheet balances',
    read: 'GET /financial-reports/balance-sheet',
    field: 'As of',
    typed: '2023-06-30',
    printed: `As of ${localToday()}`,
    notPrinted: 'As of 2023-06-30',
  },
  {
    name: 'the expense report',
    // The account hangs under "Expenses" through its ids: power to s-exp to g-exp. The chart is
    // served along with the monthly totals so that the expense report can place the amount.
    open: (service) => {
      service.on('GET /accounts/', {
        status: 200,
        body: [{ id: 'power', account_name: 'Electricity', subhead_id: 's-exp' }],
      });
      service.on('GET /subhead1/', {
        status: 200,
        body: [{ id: 'g-exp', subhead1_name: 'Expenses', charthead_id: 'h' }],
      });
      service.on('GET /subhead2/', {
        status: 200,
        body: [{ id: 's-exp', subhead2_name: 'Running costs', subhead1_id: 'g-exp' }],
      });
      service.on('POST /entries/monthly-account-totals', {
        status: 200,
        body: {
          data: [
            {
              accountId: 'power',
              accountName: 'Electricity',
              year: 2024,
              month: 12,
              totalDebit: 900,
              totalCredit: 0,
            },
          ],
        },
      });
      renderReports(service, '/finance/reports/activity?kind=expense', ['Expense Report']);
    },
    shown: 'Electricity',
    read: 'POST /entries/monthly-account-totals',
    field: 'From',
    typed: '2024-10-01',
    printed: range,
    notPrinted: '2024-10-01',
  },
];

beforeEach(() => {
  resetDevice();
  // The test waits for exactly one call, so calls left from the previous case must go.
  jest.clearAllMocks();
  printToFileAsync.mockResolvedValue({ uri: 'file:///cache/Print/page.pdf', numberOfPages: 1 });
});

// Pairs each case with its name, since the title's "%s" takes the first value of a row.
it.each(cases.map((printCase) => [printCase.name, printCase] as const))(
  '%s prints the figures it shows under their own heading while a later one is read',
  async (_name, printCase) => {
    const service = fakeService();
    printCase.open(service);
    expect(await screen.findByText(printCase.shown)).toBeTruthy();
    // Some screens may already have used this read more than once, so the later one is recognised
    // by growth and not by a fixed number.
    const before = service.callsTo(printCase.read).length;

    // Must come before the typing, or the new answer could land and replace the old figures. It is
    // not released, so the later read is still open when the page is made.
    service.hold(printCase.read);
    type(printCase.field, printCase.typed);
    // Proves that the screen has moved on to the new date; printing before that would test only
    // the ordinary case.
    await waitFor(() => expect(service.callsTo(printCase.read).length).toBeGreaterThan(before));
    // The earlier figures must still be there, as they are what goes on paper.
    expect(screen.getByText(printCase.shown)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(printToFileAsync).toHaveBeenCalledTimes(1));
    // The page's text, without the marks that keep codes and dates whole.
    const html: string = printToFileAsync.mock.calls[0][0].html;
    // Replaces a marked piece with its bare text: <span class="long">2024-12-31</span> becomes
    // 2024-12-31. Without this a heading such as "As of" with its date could be split by a tag and
    // not be found.
    const text = html.replace(/<span class="(?:code|long)">([^<]*)<\/span>/g, '$1');
    expect(text).toContain(printCase.printed);
    expect(text).not.toContain(printCase.notPrinted);
  },
);
