// Changes to a booking through its action sheet: a payment with its receipt, a reschedule that
// first meets a clash, and a cancellation with a refund. Each ends on the booking's detail, which
// already shows the change when it comes back into view.
import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  dateTimeField,
  field,
  openBooking,
  openBookingsList,
  shownText,
  signInAsOwner,
} from './support/app';

// Dates leave the form as 12:00 in the phone's zone; a fixed zone makes that instant exact.
test.use({ viewport: PHONE, timezoneId: 'Asia/Karachi' });

const TENTATIVE_CLIENT = 'Ayesha & Sons <VIP>';
const CONFIRMED_CLIENT = 'Hamza Sheikh';
/** The booked slot the seed keeps at the first hall. */
const TAKEN_DAY = '2031-03-15';

async function openDetailOf(page: Page, client: string, code: string) {
  await openBookingsList(page);
  await openBooking(page, client);
  await expect(shownText(page, code)).toBeVisible();
}

async function expectSheet(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Back on the detail: the sheet is gone and the booking's own address is in front. */
async function expectBackOnDetail(page: Page, bookingId: string, title: string) {
  await expect(page).toHaveURL(new RegExp(`/bookings/${bookingId}$`));
  await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
  await expect(shownText(page, 'Booking documents')).toBeVisible();
}

function pill(page: Page, group: string, name: string) {
  return page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
}

test('records a payment with its receipt uploaded first and the idempotency key in its body', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openDetailOf(page, TENTATIVE_CLIENT, 'MRL-1001');
  await expect(page.getByLabel('Payments: 2', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Balance due: Rs 750,000', { exact: true })).toBeVisible();

  await page.getByRole('link', { name: '+ Record payment' }).click();
  await expectSheet(page, 'Record payment');
  await expect(shownText(page, 'BOOKING MRL-1001')).toBeVisible();
  await expect(pill(page, 'Payment type', 'Advance')).toBeChecked();
  await expect(pill(page, 'Method', 'Cash')).toBeChecked();

  await field(page, 'Amount').fill('250000');
  await pill(page, 'Payment type', 'Balance').click();
  await pill(page, 'Method', 'Easypaisa').click();
  await field(page, 'Notes').fill('  Second instalment  ');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach receipt or proof' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'bank-slip.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n% bank slip\n'),
  });
  await expect(page.getByRole('button', { name: 'Receipt: bank-slip.pdf' })).toBeVisible();

  // A quick double tap records one payment, after one upload.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && /\/api\/(uploads\/|bookings\/bkg_1001\/payments)$/.test(path)) {
      sent.push(path);
    }
  });
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/uploads/'));
  const recorded = page.waitForResponse((r) => r.url().endsWith('/api/bookings/bkg_1001/payments'));
  const pressedAt = Date.now();
  await page.getByRole('button', { name: 'Save changes' }).click({ clickCount: 2 });
  const upload = await uploaded;
  expect(upload.status()).toBe(201);
  const { path: storedPath } = (await upload.json()) as { path: string };
  const payment = await recorded;
  expect(payment.status()).toBe(200);

  const body = payment.request().postDataJSON() as Record<string, unknown>;
  expect(body).toEqual({
    amount: 250000,
    type: 'balance',
    method: 'easypaisa',
    notes: 'Second instalment',
    attachment_path: storedPath,
    attachment_name: 'bank-slip.pdf',
    idempotency_key: expect.stringMatching(/^payment-\d+-[0-9a-z]+$/),
  });
  // The key is made at the press: its milliseconds are the moment of the call.
  const keyTime = Number(String(body.idempotency_key).split('-')[1]);
  expect(keyTime).toBeGreaterThanOrEqual(pressedAt);
  expect(keyTime).toBeLessThanOrEqual(Date.now());

  await expectBackOnDetail(page, 'bkg_1001', 'Record payment');
  expect(sent).toEqual(['/api/uploads/', '/api/bookings/bkg_1001/payments']);
  await expect(page.getByLabel('Payments: 3', { exact: true })).toBeVisible();
  await expect(shownText(page, 'Balance')).toBeVisible();
  await expect(shownText(page, /^easypaisa · /)).toBeVisible();
  await expect(shownText(page, '📎 bank-slip.pdf')).toBeVisible();
  await expect(shownText(page, 'Rs 550,000')).toBeVisible();
  await expect(page.getByLabel('Balance due: Rs 500,000', { exact: true })).toBeVisible();
});

test('reschedules a booking after the service refuses a clashing slot', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openDetailOf(page, CONFIRMED_CLIENT, 'MRL-1002');
  await expect(shownText(page, '13:00 – 16:00')).toBeVisible();

  await page.getByRole('button', { name: 'Reschedule', exact: true }).click();
  await expectSheet(page, 'Reschedule booking');
  // The form opens on the booking's own schedule.
  await expect(pill(page, 'Venue', 'Crystal Hall')).toBeChecked();
  await expect(dateTimeField(page, 'Start time')).toHaveValue('13:00');
  await expect(dateTimeField(page, 'End time')).toHaveValue('16:00');

  await pill(page, 'Venue', 'Grand Marquee').click();
  await dateTimeField(page, 'Event date').fill(TAKEN_DAY);
  await dateTimeField(page, 'Start time').fill('18:00');
  await dateTimeField(page, 'End time').fill('22:00');
  await field(page, 'Reason').fill('  Family asked for the bigger hall  ');

  const reschedule = () =>
    page.waitForResponse((r) => r.url().endsWith('/api/bookings/bkg_1002/reschedule'));
  const refused = reschedule();
  await page.getByRole('button', { name: 'Save changes' }).click();
  expect((await refused).status()).toBe(409);
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: `Grand Marquee is already booked on ${TAKEN_DAY} from 19:30 to 23:59.` }),
  ).toBeVisible();
  // Nothing typed is lost: the next day is tried from the same form.
  await expect(pill(page, 'Venue', 'Grand Marquee')).toBeChecked();
  await expect(dateTimeField(page, 'Event date')).toHaveValue(TAKEN_DAY);
  await expect(dateTimeField(page, 'Start time')).toHaveValue('18:00');
  await expect(field(page, 'Reason')).toHaveValue('  Family asked for the bigger hall  ');

  await dateTimeField(page, 'Event date').fill('2031-03-16');
  const accepted = reschedule();
  await page.getByRole('button', { name: 'Save changes' }).click();
  const answer = await accepted;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toEqual({
    venue_id: 'ven_grand',
    // 12:00 in Karachi (UTC+5) on the chosen day.
    event_date: '2031-03-16T07:00:00.000Z',
    time_slot: 'custom',
    start_time: '18:00',
    end_time: '22:00',
    reason: 'Family asked for the bigger hall',
  });

  await expectBackOnDetail(page, 'bkg_1002', 'Reschedule booking');
  await expect(shownText(page, 'valima · 16 March 2031')).toBeVisible();
  await expect(shownText(page, '18:00 – 22:00')).toBeVisible();
  await expect(shownText(page, 'Confirmed')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('cancels a booking with a refund and returns only once the booking is read again', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openDetailOf(page, TENTATIVE_CLIENT, 'MRL-1001');

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expectSheet(page, 'Cancel & refund');
  await expect(
    shownText(page, 'Collected: Rs 300,000. Refund plus forfeiture cannot exceed this amount.'),
  ).toBeVisible();
  await expect(pill(page, 'Refund method', 'Cash')).toBeChecked();

  await field(page, 'Refund amount').fill('200000');
  await field(page, 'Forfeited amount').fill('100000');
  await pill(page, 'Refund method', 'Bank').click();
  await field(page, 'Reason').fill(' Venue under renovation ');

  // The booking's read after the change is held back, to see the sheet wait for it. The flag is
  // set before the page has the cancellation's answer, so no read after it slips through.
  let cancelled = false;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/bookings/bkg_1001/cancel', async (route) => {
    const response = await route.fetch();
    cancelled = response.ok();
    await route.fulfill({ response });
  });
  await page.route('**/api/bookings/bkg_1001', async (route) => {
    if (cancelled && route.request().method() === 'GET') await held;
    await route.continue();
  });

  const cancellation = page.waitForResponse((r) =>
    r.url().endsWith('/api/bookings/bkg_1001/cancel'),
  );
  const reread = page.waitForRequest(
    (r) => cancelled && r.method() === 'GET' && r.url().endsWith('/api/bookings/bkg_1001'),
  );
  const button = page.getByRole('button', { name: 'Cancel booking' });
  await button.click();
  const answer = await cancellation;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toEqual({
    refund_amount: 200000,
    forfeited_amount: 100000,
    refund_method: 'bank',
    reason: 'Venue under renovation',
  });

  await reread;
  await expectSheet(page, 'Cancel & refund');
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(page).toHaveURL(/\/bookings\/action\?/);
  release();

  await expectBackOnDetail(page, 'bkg_1001', 'Cancel & refund');
  // The header's status, and the cancellation's entry in the history, read again with it.
  await expect(shownText(page, 'Cancelled')).toHaveCount(2);
  await expect(shownText(page, 'Cancelled: Venue under renovation')).toBeVisible();
  await expect(page.getByLabel('Balance due: Rs 0', { exact: true })).toBeVisible();
  // A cancelled booking takes no further changes or payments.
  for (const tile of ['Cancel', 'Reschedule', 'Edit details']) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('link', { name: '+ Record payment' })).toHaveCount(0);
});

test('a triple press on "Save changes" with a slow answer records one payment, its key kept on the retry', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openDetailOf(page, TENTATIVE_CLIENT, 'MRL-1001');
  await page.getByRole('link', { name: '+ Record payment' }).click();
  await expectSheet(page, 'Record payment');
  await field(page, 'Amount').fill('5000');

  // The first answer is held back, then lost on its way to the phone: the service recorded the
  // payment, the app never heard. The retry of the same draft must carry the same key.
  const sent: Record<string, unknown>[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/bookings/bkg_1001/payments', async (route) => {
    sent.push(route.request().postDataJSON() as Record<string, unknown>);
    if (sent.length === 1) {
      await held;
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });

  const button = page.getByRole('button', { name: 'Save changes' });
  await button.click({ clickCount: 3 });
  await expect.poll(() => sent.length).toBe(1);
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await button.click({ force: true });
  release();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Could not reach the service. Check your connection and try again.' }),
  ).toBeVisible();
  expect(sent).toHaveLength(1);

  await button.click();
  await expectBackOnDetail(page, 'bkg_1001', 'Record payment');
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
  expect(sent[0]).toMatchObject({
    amount: 5000,
    idempotency_key: expect.stringMatching(/^payment-/),
  });
  // One payment recorded: the seed's two and this one.
  await expect(page.getByLabel('Payments: 3', { exact: true })).toBeVisible();
});
