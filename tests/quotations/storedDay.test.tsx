/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone America/New_York
 */
// West of UTC a date the service keeps at 00:00 UTC falls, read as a local instant, on the day
// before. The list, the detail and the form name the same day for it.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { deviceDateText } from '@/lib/localeFormat';

import { LIST, fakeService, quotation, renderQuotations, resetDevice } from './harness';

beforeEach(resetDevice);

const stored = quotation('q1', { client_name: 'Ayesha Khan', event_date: '2024-12-14T00:00:00Z' });
const fourteenth = deviceDateText(new Date(2024, 11, 14, 12));

it('shows a day kept at 00:00 UTC as that day on the list, the detail and the form', async () => {
  expect(fourteenth).not.toBe(deviceDateText(new Date(2024, 11, 13, 12)));
  const service = fakeService();
  service.on(LIST, { status: 200, body: [stored] });
  service.on('GET /quotations/q1', { status: 200, body: stored });
  for (const list of ['GET /venues/', 'GET /packages/', 'GET /dishes/']) {
    service.on(list, { status: 200, body: [] });
  }
  renderQuotations(service, '/quotations');

  expect(await screen.findByText(fourteenth)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Ayesha Khan'));
  expect(await screen.findByText(`${fourteenth} · 19:30–23:59`)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  await waitFor(() => expect(screen.getByLabelText('Event date').props.value).toBe('2024-12-14'));
});
