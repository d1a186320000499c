/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Asia/Karachi
 */
import { screen } from 'expo-router/testing-library';

import { API, fakeService, renderOperations, resetDevice } from './harness';

// Just after midnight on the first of a month in Pakistan the UTC calendar still names the month
// before; the calendar opens on the phone's own month.

beforeEach(() => {
  resetDevice();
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
  // 00:28 on 1 January 2025 in Karachi is 19:28 on 31 December in UTC.
  jest.setSystemTime(new Date('2024-12-31T19:28:00Z'));
});
afterEach(() => jest.useRealTimers());

it('opens on the phone’s month and asks for its days', async () => {
  const service = fakeService();
  service.on('GET /bookings/', { status: 200, body: [] });
  service.on('GET /venues/', { status: 200, body: [] });
  renderOperations(service, '/operations/calendar', ['Bookings']);

  expect(await screen.findByText('January 2025')).toBeOnTheScreen();
  expect(service.callsTo('GET /bookings/')[0].url).toBe(
    `${API}/bookings/?limit=100&skip=0&start_date=2025-01-01&end_date=2025-01-31`,
  );
});
