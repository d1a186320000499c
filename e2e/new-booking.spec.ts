// The new-booking form, from the Overview's quick action: a booking that fits is created and its
// detail opens; one that clashes with another booking of the hall is refused by the service, and
// the form offers to keep the client on the waitlist instead.
import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  dateTimeField,
  field,
  shownText,
  signInAsOwner,
  openNewBooking,
} from './support/app';

test.use({ viewport: PHONE });

/** The booked slot the seed keeps at the first hall. */
const TAKEN_DAY = '2031-03-15';

/**
 * Both tests start here. The clash test never picks a hall and relies on this default being Grand
 * Marquee.
 */
async function openForm(page: Page) {
  await openNewBooking(page);
  // The first active hall is chosen until another is tapped.
  await expect(page.getByRole('radio', { name: 'Grand Marquee' })).toBeChecked();
}

async function fillCustomer(page: Page, client: string, guests: string) {
  await field(page, 'Client name *').fill(client);
  await field(page, 'Mobile number *').fill('0300 7654321');
  await field(page, 'Expected guests *').fill(guests);
}

/**
 * Adds one line item and returns only once it is listed. The kind must be the exact label of a
 * radio, and the description should be unique on the form, since the line is recognised by it.
 */
async function addCharge(page: Page, kind: string, description: string, rate: string) {
  await page.getByRole('radio', { name: kind, exact: true }).click();
  await field(page, 'Description').fill(description);
  // The rate field's label depends on the kind chosen above, so the radio has to be tapped first.
  await field(page, kind === 'Per head' ? 'Rate per head' : 'Rate').fill(rate);
  await page.getByRole('button', { name: 'Add line item' }).click();
  // The next charge reuses the same fields, so the helper waits for this line's remove button
  // before anything is typed over.
  await expect(page.getByRole('button', { name: `Remove ${description}` })).toBeVisible();
}

test('creates a booking from the Overview’s quick action and opens its detail', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openForm(page);

  // The hall is looked up within its own group, so a radio of the same name elsewhere on the form
  // can't be tapped by mistake.
  await page
    .getByRole('radiogroup', { name: 'Primary venue *' })
    .getByRole('radio', { name: 'Garden Lawn' })
    .click();
  await dateTimeField(page, 'Event date *').fill('2031-04-10');
  await dateTimeField(page, 'Start time *').fill('18:00');
  await dateTimeField(page, 'End time *').fill('22:30');
  await fillCustomer(page, 'Nadia Hussain', '200');
  await page.getByRole('radio', { name: 'Mehndi' }).click();
  await addCharge(page, 'Hall rent', 'Garden Lawn rent', '180000');
  await addCharge(page, 'Per head', 'Mehndi dinner', '1500');
  await field(page, 'Tax rate %').fill('5');
  // Hall rent of 180,000 plus 200 guests at 1,500 each, 300,000, makes 480,000; 5% tax adds
  // 24,000, giving 504,000. The per-head charge therefore follows the guest count.
  await expect(page.getByLabel('Grand total: Rs 504,000', { exact: true })).toBeVisible();

  // Waiting for the response rather than the request gives both sides at once: the status and new
  // id, and through its request the body that was sent.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/bookings/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Create complete booking' }).click();
  const answer = await created;
  expect(answer.status()).toBe(201);
  // The event date travels as a UTC instant on a whole hour, so 10 or 11 April is accepted.
  // Guests, tax and rates must be numbers although they were typed as text. The list must hold
  // exactly these two lines in this order; the second line's quantity is left unchecked.
  expect(answer.request().postDataJSON()).toMatchObject({
    venue_id: 'ven_garden',
    event_date: expect.stringMatching(/^2031-04-1[01]T\d\d:00:00\.000Z$/),
    start_time: '18:00',
    end_time: '22:30',
    client_name: 'Nadia Hussain',
    event_type: 'mehndi',
    guest_count: 200,
    tax_rate: 5,
    line_items: [
      { description: 'Garden Lawn rent', type: 'hall_rent', rate: 180000, quantity: 1 },
      { description: 'Mehndi dinner', type: 'catering_per_head', rate: 1500 },
    ],
  });
  // The id from the answer ties the address below to this very booking; the pattern's ending stops
  // a longer id that merely begins the same from passing.
  const { id } = (await answer.json()) as { id: string };

  // The form gives way to the new booking's detail.
  await expect(page).toHaveURL(new RegExp(`/bookings/${id}(\\?|$)`));
  await expect(shownText(page, 'MRL-1007')).toBeVisible();
  await expect(shownText(page, 'Nadia Hussain')).toBeVisible();
  await expect(shownText(page, 'Tentative')).toBeVisible();
  await expect(shownText(page, 'mehndi · 10 April 2031')).toBeVisible();
  // Nothing has been paid yet, so the balance equals the whole grand total.
  await expect(page.getByLabel('Balance due: Rs 504,000', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Complete booking' })).toHaveCount(0);
});

test('a clash with another booking offers the waitlist and adds the client to it', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openForm(page);

  // The hall stays at its default. The hours asked for, 20:00 to 23:00, lie inside the booked
  // 19:30 to 23:59, so the two overlap.
  await dateTimeField(page, 'Event date *').fill(TAKEN_DAY);
  await dateTimeField(page, 'Start time *').fill('20:00');
  await dateTimeField(page, 'End time *').fill('23:00');
  await fillCustomer(page, 'Kamran Javed', '300');
  await addCharge(page, 'Hall rent', 'Grand Marquee rent', '400000');

  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/api/bookings/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Create complete booking' }).click();
  // The refusal must come from the service as a 409 conflict; the messages checked next are how
  // the form shows it.
  expect((await refused).status()).toBe(409);
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: `Grand Marquee is already booked on ${TAKEN_DAY} from 19:30 to 23:59.` }),
  ).toBeVisible();
  await expect(
    page.getByText('That venue and time overlap another booking.', { exact: false }),
  ).toBeVisible();

  const joined = page.waitForResponse(
    (r) => r.url().endsWith('/api/waitlist/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Add client to waitlist' }).click();
  const answer = await joined;
  expect(answer.status()).toBe(201);
  // The waitlist entry is built from the form already filled in. Guests and charges are left out,
  // as strict equality proves, and "wedding" is the form's default event type, since none was
  // tapped. Only the day of the desired date is checked, not its time.
  expect(answer.request().postDataJSON()).toEqual({
    venue_id: 'ven_grand',
    client_name: 'Kamran Javed',
    client_contact: '0300 7654321',
    event_type: 'wedding',
    desired_date: expect.stringMatching(new RegExp(`^${TAKEN_DAY}T`)),
    preferred_start_time: '20:00',
    preferred_end_time: '23:00',
  });
  await expect(
    page.getByRole('status').filter({ hasText: 'Client added to the waitlist for this date.' }),
  ).toBeVisible();
  // Once the client is on the list, both the offer and the clash message must go, so the same
  // entry can't be sent again from here.
  await expect(page.getByRole('button', { name: 'Add client to waitlist' })).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: 'already booked' })).toHaveCount(0);
  // The form stays, holding what was typed, for another date or hall.
  await expect(field(page, 'Client name *')).toHaveValue('Kamran Javed');
});
