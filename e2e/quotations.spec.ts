// A quotation's road: drafted with two charge lines, marked sent, accepted and converted into a
// booking, whose detail then opens in the bookings section, over its list.
import { expect, test, type Page } from './support/fixtures';
import { PHONE, field, shownText, signInAsOwner } from './support/app';

test.use({ viewport: PHONE });

/**
 * Adds one charge line to the open quotation form. The rate field's label depends on the chosen
 * kind, so the kind is picked first. Waiting for the line's Remove button makes sure it was added
 * before the next call refills the same fields; give each line its own description, since that
 * button is found by it.
 */
async function addCharge(page: Page, kind: string, description: string, rate: string) {
  await page.getByRole('radio', { name: kind, exact: true }).click();
  await field(page, 'Description').fill(description);
  await field(page, kind === 'Per head' ? 'Rate per head' : 'Rate').fill(rate);
  await page.getByRole('button', { name: 'Add line item' }).click();
  await expect(page.getByRole('button', { name: `Remove ${description}` })).toBeVisible();
}

test('drafts a quotation, marks it sent, accepts it and converts it into a booking', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await page.getByRole('tab', { name: 'Quotations' }).click();
  await expect(page.getByRole('heading', { name: 'Quotations', exact: true })).toBeVisible();
  await expect(shownText(page, '2 proposals')).toBeVisible();

  await page.getByRole('button', { name: 'New quotation' }).click();
  await expect(page.getByRole('heading', { name: 'Build a quotation' })).toBeVisible();
  await field(page, 'Client name *').fill('Rabia Anwar');
  await field(page, 'Contact *').fill('0333 1112233');
  await field(page, 'Event type *').fill('Walima');
  await field(page, 'Guests').fill('150');
  await page.getByRole('radio', { name: 'Crystal Hall' }).click();
  await field(page, 'Event date').fill('2031-05-24');
  await addCharge(page, 'Hall rent', 'Crystal Hall rent', '120000');
  await addCharge(page, 'Per head', 'Walima lunch', '1600');
  // The per-head line is multiplied by the guest count: 120,000 + 150 × 1,600 = 360,000.
  await expect(page.getByLabel('Pricing subtotal: Rs 360,000', { exact: true })).toBeVisible();

  // The method is checked as well as the address, so that only the answer to the creation counts,
  // not a read of the list.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/quotations/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Create quotation' }).click();
  const answer = await created;
  expect(answer.status()).toBe(201);
  // Fields not named here may be present, but line_items must hold exactly these two lines in this
  // order.
  expect(answer.request().postDataJSON()).toMatchObject({
    client_name: 'Rabia Anwar',
    venue_id: 'ven_crystal',
    guest_count: 150,
    line_items: [
      { description: 'Crystal Hall rent', type: 'hall_rent', rate: 120000 },
      { description: 'Walima lunch', type: 'catering_per_head', rate: 1600 },
    ],
  });

  // The form gives way to the new quotation.
  await expect(shownText(page, 'DRAFT')).toBeVisible();
  await expect(shownText(page, 'Rabia Anwar')).toBeVisible();
  await expect(shownText(page, 'Walima · 150 guests')).toBeVisible();
  await expect(shownText(page, 'Walima lunch')).toBeVisible();
  await expect(shownText(page, 'Rs 240,000')).toBeVisible();

  // The order matters, and each new status must show before the next step is pressed.
  for (const [step, status] of [
    ['Mark sent', 'SENT'],
    ['Accept', 'ACCEPTED'],
  ]) {
    await page.getByRole('button', { name: step, exact: true }).click();
    await expect(shownText(page, status)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Decline' })).toHaveCount(0);

  // The quotation's id is not known to the test, so the pattern accepts any single path segment in
  // its place.
  const converted = page.waitForResponse((r) => /\/api\/quotations\/[^/]+\/convert$/.test(r.url()));
  await page.getByRole('button', { name: 'Convert to booking' }).click();
  const booking = (await (await converted).json()) as { id: string; booking_code: string };

  // The address must end right after the id or go on with a query, so a longer id or a deeper page
  // does not match.
  await expect(page).toHaveURL(new RegExp(`/bookings/${booking.id}(\\?|$)`));
  await expect(shownText(page, booking.booking_code)).toBeVisible();
  await expect(shownText(page, 'Rabia Anwar')).toBeVisible();
  await expect(shownText(page, 'Walima · 24 May 2031')).toBeVisible();
  // Nothing has been paid yet, so the balance equals the quotation's whole total.
  await expect(page.getByLabel('Balance due: Rs 360,000', { exact: true })).toBeVisible();
  await expect(shownText(page, 'Walima lunch')).toBeVisible();

  // The booking opened in the bookings section has that section's list under it.
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
});
