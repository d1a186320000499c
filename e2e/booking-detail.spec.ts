// One booking's detail: confirming it through the question the app asks, ticking a run-sheet
// task, ticking a second while the first one's answer is held, and printing its invoice with the
// client's name escaped in the printed page.
import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  dialog,
  openBooking,
  openBookingsList,
  picture,
  shownText,
  signInAsOwner,
} from './support/app';

test.use({ viewport: PHONE });

const CLIENT = 'Ayesha & Sons <VIP>';

async function openTentativeBooking(page: Page) {
  await openBookingsList(page);
  await openBooking(page, CLIENT);
  await expect(shownText(page, 'MRL-1001')).toBeVisible();
  await expect(shownText(page, CLIENT)).toBeVisible();
  await expect(shownText(page, 'Tentative')).toBeVisible();
}

test('confirms a tentative booking once the question is answered', async ({ page, standin }) => {
  await signInAsOwner(page, standin);
  await openTentativeBooking(page);

  // Confirming asks first; "Not now" changes nothing.
  const statusChanges: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/bookings/bkg_1001/status')) statusChanges.push(r.postDataJSON());
  });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const question = dialog(page);
  await expect(question).toContainText('Confirm this booking?');
  await expect(question).toContainText('The venue slot will remain reserved.');
  await question.getByRole('button', { name: 'Not now' }).click();
  await expect(question).toBeHidden();
  expect(statusChanges).toEqual([]);

  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const statusChange = page.waitForResponse((r) =>
    r.url().endsWith('/api/bookings/bkg_1001/status'),
  );
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  expect((await statusChange).request().postDataJSON()).toEqual({ status: 'confirmed' });
  await expect(shownText(page, 'Confirmed')).toBeVisible();
  // A confirmed booking is completed next, not confirmed again.
  await expect(page.getByRole('button', { name: 'Complete', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toHaveCount(0);
});

test('ticks a run-sheet task and prints the booking invoice with the client’s name escaped', async ({
  page,
  standin,
}, testInfo) => {
  await signInAsOwner(page, standin);
  await openTentativeBooking(page);
  await expect(page.getByLabel('Balance due: Rs 750,000', { exact: true })).toBeVisible();
  await picture(page, testInfo.outputPath('booking-detail.png'), '/tmp/e2e-booking-detail.png');

  const task = page.getByRole('checkbox', { name: 'Confirm stage décor with vendor' });
  await expect(task).not.toBeChecked();
  const toggle = page.waitForRequest((r) => r.url().includes('/run-sheet/task_1001_1'));
  await task.click();
  expect((await toggle).postDataJSON()).toEqual({ done: true });
  await expect(task).toBeChecked();
  await expect(
    page.getByRole('checkbox', { name: 'Brief kitchen on final guest count' }),
  ).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Arrange valet parking' })).not.toBeChecked();

  await page.getByRole('button', { name: 'Print Booking invoice' }).click();
  const frame = page.getByTestId('print-document');
  await expect(frame).toBeAttached();
  const printed = (await frame.getAttribute('srcdoc')) ?? '';
  expect(printed).toContain('Ayesha &amp; Sons &lt;VIP&gt;');
  expect(printed).not.toContain('<VIP>');
  // The letterhead's logo travels inside the page, fetched with the session's header.
  expect(printed).toContain('src="data:image/png;base64,');
  const body = frame.contentFrame().locator('body');
  await expect(body).toContainText(CLIENT);
  await expect(body).toContainText('Morlani Demo Banquets');
  await expect(body).toContainText('Rs 1,050,000');
  // The button is free again for the next document.
  await expect(page.getByRole('button', { name: 'Print Booking invoice' })).toHaveText(/Print/);
});

test('a second task’s tick is sent while the first one’s answer is held', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openTentativeBooking(page);

  // The first tick's request waits in the browser until the second has been answered.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/bookings/bkg_1001/run-sheet/task_1001_1', async (route) => {
    await released;
    await route.continue();
  });
  const answered = (task: string) =>
    page.waitForResponse((r) => r.url().endsWith(`/run-sheet/${task}`) && r.status() === 200);

  const stage = page.getByRole('checkbox', { name: 'Confirm stage décor with vendor' });
  const valet = page.getByRole('checkbox', { name: 'Arrange valet parking' });
  const firstSent = page.waitForRequest((r) => r.url().endsWith('/run-sheet/task_1001_1'));
  await stage.click();
  await firstSent;

  const second = answered('task_1001_3');
  await valet.click();
  expect((await second).request().postDataJSON()).toEqual({ done: true });
  await expect(valet).toBeChecked();

  const first = answered('task_1001_1');
  release();
  expect((await first).request().postDataJSON()).toEqual({ done: true });
  // Both ticks reached the service: the answer that lands last holds both.
  await expect(stage).toBeChecked();
  await expect(valet).toBeChecked();
});
