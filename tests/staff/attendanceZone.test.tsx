/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Asia/Karachi
 */
// In Pakistan (UTC+05:00) the UTC calendar still names yesterday for the first five hours of the
// day: the register opens on the phone's own day, and a mark goes out at its local noon.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { bodiesSent, employee, fakeService, renderStaff, resetDevice } from './harness';
import { fakeClock } from '../support/clock';

beforeEach(() => {
  resetDevice();
  fakeClock();
});
afterEach(() => jest.useRealTimers());

it.each([
  // 00:30 on the 14th in Karachi is still the 13th by the UTC calendar.
  ['2024-05-13T19:30:00.000Z', '2024-05-14'],
  // 23:30 on the 13th.
  ['2024-05-13T18:30:00.000Z', '2024-05-13'],
])('opens at %s on the local day %s, and marks it at local noon', async (now, day) => {
  jest.setSystemTime(new Date(now));
  const service = fakeService();
  service.on('GET /staff/employees', { status: 200, body: [employee('e1', { name: 'Bilal' })] });
  service.on('GET /staff/attendance', { status: 200, body: [] });
  service.on('POST /staff/attendance', { status: 201, body: {} });
  renderStaff(service, '/operations/staff/attendance');
  await screen.findByText('Bilal');
  expect(screen.getByLabelText('Attendance date').props.value).toBe(day);

  fireEvent.press(
    within(screen.getByTestId('attendance-e1')).getByRole('radio', { name: 'Leave' }),
  );
  await waitFor(() => expect(service.callsTo('POST /staff/attendance')).toHaveLength(1));
  expect(bodiesSent(service, 'POST /staff/attendance')[0].date).toBe(`${day}T07:00:00.000Z`);
});
