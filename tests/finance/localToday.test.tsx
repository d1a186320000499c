/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Asia/Karachi
 */
// 00:28 on 28 December in Pakistan is still 27 December on the UTC calendar. Ranges start at the
// phone's midnight and end with the phone's today, and a new voucher is dated the phone's today.
import { screen, waitFor } from 'expo-router/testing-library';

import { renderReports } from '../finance-reports/harness';
import { fakeService, queryOf, renderFinance, resetDevice, serveChart } from './harness';

const NOW = '2026-12-27T19:28:00.000Z';

beforeEach(() => {
  resetDevice();
  // Only the clock is faked, so requests still resolve.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
  jest.setSystemTime(new Date(NOW));
});

afterEach(() => jest.useRealTimers());

it('asks for the advances of the phone’s month through its today, payments just after midnight included', async () => {
  const service = fakeService();
  service.on('GET /bookings/payments-summary', {
    status: 200,
    body: [
      {
        id: 'pay-1',
        booking_id: 'bk-1',
        payment_date: '2026-12-27T19:10:00.000Z',
        client_name: 'Ayesha Khan',
        type: 'advance',
        method: 'cash',
        notes: '',
        amount: 50000,
      },
    ],
  });
  renderReports(service, '/finance/reports/booking?kind=advances', ['Banquet Reports']);
  expect(await screen.findByText('Ayesha Khan')).toBeTruthy();
  expect(screen.getByLabelText('From').props.value).toBe('2026-12-01');
  expect(screen.getByLabelText('To').props.value).toBe('2026-12-28');
  const query = queryOf(service.callsTo('GET /bookings/payments-summary')[0].url);
  // Local midnight of 1 December and the last millisecond of 28 December, at UTC+5.
  expect(query).toEqual({
    start_date: '2026-11-30T19:00:00.000Z',
    end_date: '2026-12-28T18:59:59.999Z',
  });
  expect(new Date(query.end_date).getTime()).toBeGreaterThan(new Date(NOW).getTime());
});

it('opens a new voucher on the phone’s today', async () => {
  const service = fakeService();
  serveChart(service);
  renderFinance(service, '/finance/voucher-form?type=cash', ['Add Cash Voucher']);
  expect(await screen.findByText('New cash voucher')).toBeTruthy();
  await waitFor(() =>
    expect(screen.getByLabelText('Voucher date (YYYY-MM-DD)').props.value).toBe('2026-12-28'),
  );
});
