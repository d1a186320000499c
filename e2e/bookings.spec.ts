// The bookings list: every demo booking under "All", and the service's own filter by status.
import { expect, test } from './support/fixtures';
import { PHONE, cardClients, openBookingsList, picture, signInAsOwner } from './support/app';

test.use({ viewport: PHONE });

const ALL = [
  'Omar Farooq',
  'Hamza Sheikh',
  'Ayesha & Sons <VIP>',
  'Sana Tariq',
  'Bilal Chaudhry',
  'Zainab Qureshi',
];

test('lists the demo bookings and filters them by "Confirmed"', async ({
  page,
  standin,
}, testInfo) => {
  await signInAsOwner(page, standin);
  await openBookingsList(page);

  await expect(page.getByText('6 reservations in this view', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'All' })).toBeChecked();
  // In the order of their event dates, cancelled and postponed bookings included.
  await expect.poll(() => cardClients(page, ALL)).toEqual(ALL);
  await picture(page, testInfo.outputPath('bookings.png'), '/tmp/e2e-bookings.png');

  const filtered = page.waitForRequest((r) => r.url().includes('/api/bookings/?status='));
  await page.getByRole('radio', { name: 'Confirmed' }).click();
  expect(new URL((await filtered).url()).search).toBe('?status=confirmed&limit=100&skip=0');
  await expect(page.getByRole('radio', { name: 'Confirmed' })).toBeChecked();
  await expect(page.getByText('2 reservations in this view', { exact: true })).toBeVisible();
  await expect.poll(() => cardClients(page, ALL)).toEqual(['Hamza Sheikh', 'Zainab Qureshi']);

  // Back to everything, from the cache the first read left.
  await page.getByRole('radio', { name: 'All' }).click();
  await expect(page.getByText('6 reservations in this view', { exact: true })).toBeVisible();
});
