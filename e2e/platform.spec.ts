// The web build's twins of the phone's own controls and behaviour: the date and time field shows
// and names its value as on Android, and a page started without a connection raises no error.
import { expect, test } from './support/fixtures';
import {
  PHONE,
  dateTimeField,
  signInAsOwner,
  watchForCrashes,
  openNewBooking,
} from './support/app';

test.use({ viewport: PHONE });

test('the date and time fields are named and show their values as on the phone', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openNewBooking(page);

  const date = dateTimeField(page, 'Event date *');
  await date.fill('2025-01-10');
  await expect(date).toHaveAccessibleName('Event date *: 10 Jan 2025');
  // One control: the input is named; the face it lies over holds no control of its own.
  const control = date.locator('xpath=..');
  await expect(control.getByText('10 Jan 2025', { exact: true })).toBeVisible();
  await expect(control.locator('[role], button, input')).toHaveCount(1);
  await expect(control.locator('[aria-hidden="true"]')).toContainText('10 Jan 2025');
  // The browser's own input lies over the face, so a press on the shown date reaches it.
  const box = await control.boundingBox();
  const pressed = await page.evaluate(
    ({ x, y }) => (document.elementFromPoint(x, y) as HTMLInputElement | null)?.type,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(pressed).toBe('date');

  const start = dateTimeField(page, 'Start time *');
  await start.fill('18:05');
  await expect(start).toHaveAccessibleName('Start time *: 6:05 pm');
  await expect(start.locator('xpath=..').getByText('6:05 pm', { exact: true })).toBeVisible();
});

test('a page started without a connection raises no error when its icon font fails', async ({
  page,
}) => {
  const crashes = watchForCrashes(page);
  // The page and its script are at hand; the icon font cannot be fetched.
  await page.route('**/*.ttf', (route) => route.abort('internetdisconnected'));
  const fontFailed = page.waitForEvent('requestfailed', (request) =>
    request.url().endsWith('.ttf'),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await fontFailed;
  // The failed load settles before the document's fonts are ready; one more frame lets an
  // unhandled rejection of it reach the page.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  expect(crashes.errors).toEqual([]);
});
