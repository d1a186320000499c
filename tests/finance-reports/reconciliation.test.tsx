/*
 * Renders the voucher reconciliation screen against a fake service and follows a repair from the
 * button, through the confirmation alert, to the request and the reading that comes after it.
 * React Native's `Alert.alert` is replaced by a spy, so no dialog opens and the tests press its
 * buttons by calling the recorded handlers. The `service` and `alert` variables are renewed before
 * each test. The last argument of `renderReports` signs in the owner, who is offered the repair
 * that staff are not. Some tests hold an answer back to look at the screen while a request is
 * pending.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { queryKeys } from '@/api/keys';
import { firstOfLocalMonth, rangeEndInstant, rangeStartInstant, localToday } from '@/lib/dates';

import {
  appQueryClient,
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
 * The two keys are counted separately, although the repair path begins with the read path.
 */
const READ = 'GET /financial-reports/voucher-reconciliation';
const REPAIR = 'POST /financial-reports/voucher-reconciliation/repair';

/**
 * One voucher per outcome, with totals that add up: debits 3 × 1,000 = 3,000, credits 1,000 + 900
 * + 1,000 = 2,900, difference 100. `v3` balances and lists no issues but must still get a card,
 * because its status is not `reconciled`. Just `v2` is repairable, so the owner sees a single
 * repair button.
 */
const answer = {
  summary: {
    total_vouchers: 3,
    reconciled: 1,
    warnings: 1,
    critical: 1,
    total_debit: 3000,
    total_credit: 2900,
    net_difference: 100,
  },
  rows: [
    {
      id: 'v1',
      date: '2024-12-02T07:00:00.000Z',
      voucher_id: 'CV-1',
      type: 'cash',
      status: 'reconciled',
      total_debit: 1000,
      total_credit: 1000,
      difference: 0,
      issues: [],
      repairable: false,
    },
    {
      id: 'v2',
      date: '2024-12-03T07:00:00.000Z',
      voucher_id: 'JV-2',
      type: 'journal',
      status: 'critical',
      total_debit: 1000,
      total_credit: 900,
      difference: 100,
      issues: [{ code: 'unbalanced', severity: 'critical', message: 'Debits exceed credits' }],
      repairable: true,
    },
    {
      id: 'v3',
      date: '2024-12-04T07:00:00.000Z',
      voucher_id: 'BV-3',
      type: 'bank',
      status: 'needs_review',
      total_debit: 1000,
      total_credit: 1000,
      difference: 0,
      issues: [],
      repairable: false,
    },
  ],
};

let service: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alert.mockRestore());

/**
 * Takes the buttons from the third argument of the latest alert and runs the handler of the one
 * labelled `text`. It throws if no alert was raised or the alert had no buttons, but a missing
 * label or handler passes silently. Follow it with a check of the effect.
 */
function pressAlertButton(text: string) {
  const call = alert.mock.calls.at(-1);
  (call?.[2] as AlertButton[]).find((button) => button.text === text)?.onPress?.();
}

describe('voucher reconciliation', () => {
  it('shows the summary and a card for each voucher that does not reconcile, without repair for staff', async () => {
    service.on(READ, { status: 200, body: answer });
    renderReports(service, '/finance/reports/reconciliation?kind=reconciliation', [
      'Financial Statements',
    ]);
    expect(await screen.findByText('JV-2')).toBeTruthy();
    expect(screen.getByText('BV-3')).toBeTruthy();
    expect(screen.queryByText('CV-1')).toBeNull();
    expect(screen.getByText('CRITICAL: UNBALANCED')).toBeTruthy();
    expect(screen.getByText('Debits exceed credits')).toBeTruthy();
    expect(screen.getByText('Debit Rs 3,000 · Credit Rs 2,900 · Difference Rs 100')).toBeTruthy();
    // `v2` is repairable, so the button is absent because the user is not the owner, not because
    // there is nothing to repair.
    expect(screen.queryByRole('button', { name: 'Apply safe repair' })).toBeNull();
    expect(queryOf(service.callsTo(READ)[0].url)).toEqual({
      start_date: rangeStartInstant(firstOfLocalMonth()),
      end_date: rangeEndInstant(localToday()),
    });
  });

  it('sends the chosen voucher type, and shows the empty card when everything reconciles', async () => {
    // The answers are used in order: the full one for the first load, then, for the "Journal"
    // filter, one holding just the reconciled voucher and no summary.
    service.on(
      READ,
      { status: 200, body: answer },
      { status: 200, body: { rows: [answer.rows[0]] } },
    );
    renderReports(service, '/finance/reports/reconciliation', ['Financial Statements']);
    expect(await screen.findByText('JV-2')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Journal' }));
    expect(await screen.findByText('Everything reconciles')).toBeTruthy();
    expect(queryOf(service.callsTo(READ).at(-1)!.url).voucher_type).toBe('journal');
    // An answer without a summary shows no summary card.
    expect(screen.queryByText('Vouchers')).toBeNull();
  });

  it('lets the owner repair a repairable voucher after asking, then reads every range again', async () => {
    service.on(READ, { status: 200, body: answer });
    service.on(REPAIR, { status: 200, body: { repaired: 1 } });
    renderReports(service, '/finance/reports/reconciliation', ['Financial Statements'], true);
    expect(await screen.findByText('JV-2')).toBeTruthy();
    // Another filter's read is held in the cache too.
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    // The fake gives the same answer for any filter, so JV-2 shows up under "Bank" as well.
    await screen.findByText('JV-2');
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await screen.findByText('JV-2');
    // The baseline is taken after the filters have been visited, so the reads they caused do not
    // count towards the one expected after the repair.
    const reads = service.callsTo(READ).length;

    const buttons = screen.getAllByRole('button', { name: 'Apply safe repair' });
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Repair safe metadata?');
    expect(alert.mock.calls[0][1]).toBe(
      'Only deterministic metadata synchronization is performed. Financial amounts are never changed automatically.',
    );
    pressAlertButton('Repair');
    await waitFor(() => expect(service.callsTo(REPAIR)).toHaveLength(1));
    // The request names the single voucher whose button was pressed and carries the confirmation
    // flag.
    expect(sentBody(service.callsTo(REPAIR)[0])).toEqual({ voucher_ids: ['v2'], confirm: true });
    // Exactly one more read: the filter on screen is fetched again at once, while the cached
    // "Bank" result is not.
    await waitFor(() => expect(service.callsTo(READ).length).toBe(reads + 1));
    const bankKey = queryKeys.voucherReconciliation(firstOfLocalMonth(), localToday(), 'bank');
    // The "Bank" result is marked stale instead, so it will not pass for fresh when that filter is
    // chosen again. The key must use the same dates and type as the screen, or the lookup finds no
    // state and the check fails.
    expect(appQueryClient().getQueryState(bankKey)?.isInvalidated).toBe(true);
  });

  it('sends nothing when the owner cancels, and tells a failed repair', async () => {
    service.on(READ, { status: 200, body: answer });
    service.on(REPAIR, { status: 409, body: { detail: 'Voucher is locked' } });
    renderReports(service, '/finance/reports/reconciliation', ['Financial Statements'], true);
    fireEvent.press(await screen.findByRole('button', { name: 'Apply safe repair' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    pressAlertButton('Cancel');
    expect(service.callsTo(REPAIR)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Apply safe repair' }));
    // The count of two makes sure the second dialog has been raised; otherwise the helper would
    // press a button of the cancelled one.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    pressAlertButton('Repair');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Repair failed', 'Voucher is locked', undefined),
    );
    // The failed repair is not retried, and since nothing changed, the vouchers are not read again
    // either.
    expect(service.callsTo(REPAIR)).toHaveLength(1);
    expect(service.callsTo(READ)).toHaveLength(1);
  });

  it('asks for nothing while a date names no day, and keeps the findings shown', async () => {
    service.on(READ, { status: 200, body: answer });
    renderReports(service, '/finance/reports/reconciliation', ['Financial Statements']);
    await screen.findByText('JV-2');
    // Month 13 fits the YYYY-MM-DD shape but names no day. The hint appears next to the earlier
    // findings instead of replacing them, and no request is sent.
    type('From', '2024-13-01');
    expect(await screen.findByText('Enter the date as YYYY-MM-DD.')).toBeTruthy();
    expect(screen.getByText('JV-2')).toBeTruthy();
    expect(screen.queryByText('Voucher reconciliation could not be loaded.')).toBeNull();
    expect(service.callsTo(READ)).toHaveLength(1);
  });

  it('has no busy state: each confirmed repair is sent while another runs, each read again', async () => {
    service.on(READ, { status: 200, body: answer });
    // Holding the repair keeps the first one pending, so the second press really happens while
    // another is running.
    const release = service.hold(REPAIR);
    renderReports(service, '/finance/reports/reconciliation', ['Financial Statements'], true);
    fireEvent.press(await screen.findByRole('button', { name: 'Apply safe repair' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    pressAlertButton('Repair');
    await waitFor(() => expect(service.callsTo(REPAIR)).toHaveLength(1));

    const button = screen.getByRole('button', { name: 'Apply safe repair' });
    // The button must stay enabled during a repair; disabling it would stop the second
    // confirmation from being raised.
    expect(button).toBeEnabled();
    fireEvent.press(button);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    pressAlertButton('Repair');
    await waitFor(() => expect(service.callsTo(REPAIR)).toHaveLength(2));

    release({ status: 200, body: {} });
    // The lower bound is loose because the two repairs finish close together and their rereads may
    // overlap. What must hold is at least one read beyond the initial load.
    await waitFor(() => expect(service.callsTo(READ).length).toBeGreaterThanOrEqual(2));
  });

  it('shows a newly chosen voucher type’s own first read, never another type’s findings', async () => {
    service.on(READ, { status: 200, body: answer });
    renderReports(service, '/finance/reports/reconciliation', ['Financial Statements']);
    expect(await screen.findByText('JV-2')).toBeTruthy();
    // The hold is placed after the first load, so "All" is answered normally and just the read for
    // "Cash" stays pending.
    const release = service.hold(READ);
    fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    await waitFor(() => expect(service.callsTo(READ)).toHaveLength(2));
    // No journal or bank voucher stands under "Cash", nor a page that would print it as one.
    expect(screen.queryByText('JV-2')).toBeNull();
    expect(screen.queryByText('BV-3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    // While the read is pending, the empty card would be as wrong as old findings, since nothing
    // is known yet about cash vouchers.
    expect(screen.queryByText('Everything reconciles')).toBeNull();
    // A chosen key's first read is the loading screen, as the screen's first opening is.
    expect(screen.getByLabelText('Morlani logo')).toBeTruthy();
    // CV-1 is reconciled in the shared answer and would get no card, so its status is changed to
    // `warning` in a copy that leaves the fixture untouched.
    release({ status: 200, body: { rows: [{ ...answer.rows[0], status: 'warning' }] } });
    expect(await screen.findByText('CV-1')).toBeTruthy();
  });

  // No answer is registered for the read, as the user is expected to be turned away before any
  // finding is shown.
  it('sends a user without "Financial Statements" back to the reports hub', async () => {
    renderReports(service, '/finance/reports/reconciliation', ['Expense Report']);
    expect(await screen.findByText('Reports hub')).toBeTruthy();
    expect(currentPath()).toBe('/finance/reports');
  });
});
