// The portal on a phone set to German: its amounts and dates follow the phone's locale, while the
// "Rs. " in front stays. The other portal tests run in en-US.
import { screen, within } from 'expo-router/testing-library';

import {
  emptyDashboard,
  fakeService,
  renderPortal,
  resetDevice,
  storePortalSession,
} from './harness';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'de-DE' }] }));

beforeEach(() => {
  resetDevice();
  storePortalSession();
});

it('writes the dashboard’s dates and amounts in the phone’s locale', async () => {
  const service = fakeService();
  service.on('GET /portal/dashboard', {
    status: 200,
    body: emptyDashboard({
      bookings: [
        {
          id: 'b1',
          event_type: 'walima reception',
          booking_code: 'BK-2026-0001',
          event_date: '2026-03-14T07:00:00.000Z',
          status: 'confirmed',
          balance_due: 1234567.5,
        },
      ],
      quotations: [{ id: 'q1', event_type: 'mehndi', grand_total: 450000.125, status: 'sent' }],
    }),
  });
  renderPortal('/portal');

  const card = await screen.findByRole('button', { name: /Walima Reception/ });
  expect(within(card).getByText('BK-2026-0001 · 14.3.2026')).toBeOnTheScreen();
  expect(within(card).getByText('Rs. 1.234.567,5 balance')).toBeOnTheScreen();
  const quote = screen.getByRole('button', { name: /Mehndi/ });
  expect(within(quote).getByText('Rs. 450.000,125')).toBeOnTheScreen();
});
