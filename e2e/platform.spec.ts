// The web build's twins of the phone's own controls and behaviour: the date and time field shows
// and names its value as on Android, and a page started without a connection raises no error.
import { expect, test } from './support/fixtures';
import { PHONE, shownText, signInAsOwner, watchForCrashes } from './support/app';

test.use({ viewport: PHONE });

test('the date and time fields are named and show their values as on the phone', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await page.getByRole('button', { name: 'Create a booking' }).click();
  await expect(page.getByRole('heading', { name: 'Complete booking' })).toBeVisible();

  await page.getByLabel('Event date *', { exact: true }).fill('2025-01-10');
  const date = page.getByRole('button', { name: 'Event date *: 10 Jan 2025', exact: true });
  await expect(date).toBeVisible();
  await expect(date.getByText('10 Jan 2025', { exact: true })).toBeVisible();
  // The browser's own input lies over the face, so a press on the shown date reaches it.
  const box = await date.boundingBox();
  const pressed = await page.evaluate(
    ({ x, y }) => (document.elementFromPoint(x, y) as HTMLInputElement | null)?.type,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(pressed).toBe('date');

  await page.getByLabel('Start time *', { exact: true }).fill('18:05');
  await expect(
    page.getByRole('button', { name: 'Start time *: 6:05 pm', exact: true }),
  ).toBeVisible();
  await expect(shownText(page, '6:05 pm')).toBeVisible();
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
