// The customer portal from the staff sign-in: a customer opens their booking with its phone
// number and reference, signs the draft contract and reports a transfer; staff then approve the
// claim, and only then does the payment reach the booking.
import { expect, test, type Page } from './support/fixtures';
import { PHONE, dialog, field, hubCard, shownText, signInAsOwner } from './support/app';

test.use({ viewport: PHONE, timezoneId: 'Asia/Karachi' });

/** The seeded customer: Hamza Sheikh's valima, Rs 345,000 with Rs 100,000 paid. */
const CONTACT = '0321-5551002';
/**
 * Typed in lower case while the booking card shows MRL-1002, so the sign-in also proves that
 * letter case does not matter.
 */
const REFERENCE = 'mrl-1002';

/**
 * Records the path and authorization header of each portal request from the moment it is called,
 * so call it before the first navigation. The returned array is live: it keeps growing as the page
 * works, and a caller should filter it only once the steps of interest are done. Requests outside
 * /api/portal/ are left out.
 */
function portalRequests(page: Page) {
  const seen: { path: string; auth: string | undefined }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/portal/')) seen.push({ path, auth: r.headers().authorization });
  });
  return seen;
}

/**
 * Goes from the staff sign-in page to the customer's portal home, with one refused attempt on the
 * way. It returns only when the venue's heading shows, so callers can use the portal at once.
 */
async function signInToPortal(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByRole('button', { name: /CUSTOMER ACCESS/ }).click();
  await expect(page.getByRole('heading', { name: 'View your event', exact: true })).toBeVisible();

  // A reference under another phone number opens nothing.
  await field(page, 'Phone number').fill('0300 5551001');
  await field(page, 'Booking reference').fill(REFERENCE);
  await page.getByRole('button', { name: 'View my event', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText(
    'No booking matches this phone number and booking reference.',
  );

  // Only the phone number is replaced; the reference typed for the refused attempt is still in its
  // field and is sent again.
  await field(page, 'Phone number').fill(CONTACT);
  await page.getByRole('button', { name: 'View my event', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Morlani Demo Banquets', exact: true }),
  ).toBeVisible();
}

test('a customer signs the contract and reports a payment that staff approve', async ({
  page,
  standin,
}) => {
  // Listening starts before the sign-in so that no portal request goes unrecorded.
  const sent = portalRequests(page);
  await signInToPortal(page);

  const booking = page.getByRole('button').filter({ hasText: 'MRL-1002' });
  await expect(booking).toContainText('Valima');
  await expect(booking).toContainText('Confirmed');
  // The seeded total less what is paid: 345,000 − 100,000 = 245,000.
  await expect(booking).toContainText('Rs. 245,000 balance');
  await expect(shownText(page, 'No quotations')).toBeVisible();
  await booking.click();

  await expect(page.getByRole('heading', { name: 'valima', exact: true })).toBeVisible();
  await expect(shownText(page, 'Rs. 345,000')).toBeVisible();
  await expect(shownText(page, 'Crystal Hall rent × 1')).toBeVisible();
  await expect(shownText(page, 'Valima lunch × 150')).toBeVisible();

  // The draft contract, signed with the customer's name.
  await expect(shownText(page, 'Draft')).toBeVisible();
  await page.getByRole('button', { name: 'Sign contract', exact: true }).click();
  // The spaces around the name are deliberate: the request body below must carry it trimmed.
  await field(page, 'Full legal name').fill('  Hamza Sheikh  ');
  await field(page, 'CNIC (optional)').fill('35202-7654321-9');
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed and the test would hang until its timeout.
  const signing = page.waitForRequest((r) =>
    r.url().endsWith('/api/portal/contracts/ctr_1002/sign'),
  );
  await page.getByRole('button', { name: 'Confirm signature', exact: true }).click();
  expect((await signing).postDataJSON()).toEqual({
    signer_name: 'Hamza Sheikh',
    signer_cnic: '35202-7654321-9',
  });
  // The date is the day the test runs, so only its shape is matched.
  await expect(shownText(page, /^Signed by Hamza Sheikh on \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign contract', exact: true })).toHaveCount(0);

  // A reported transfer waits for review: the balance stays as it was.
  await page.getByRole('button', { name: 'Report payment', exact: true }).click();
  // The form starts with the whole balance. Claiming 145,000 of it instead makes a part payment,
  // which leaves 100,000 due once staff approve.
  await expect(field(page, 'Amount (Rs.)')).toHaveValue('245000');
  await field(page, 'Amount (Rs.)').fill('145000');
  await page.getByRole('radio', { name: 'Jazzcash', exact: true }).click();
  await field(page, 'Transaction reference (optional)').fill('JC-778120');

  // Sent without a connection, the claim fails in its own form with the app's sentence, not the
  // browser's "Failed to fetch", and the form keeps what was typed.
  const claimRoute = '**/api/portal/payment-claims';
  await page.route(claimRoute, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Submit for venue review', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Could not reach the service. Check your connection and try again.',
  );
  await expect(shownText(page, 'Couldn’t load this page')).toHaveCount(0);
  await expect(field(page, 'Amount (Rs.)')).toHaveValue('145000');
  // The abort has to be lifted before the second attempt, or that one would fail as well.
  await page.unroute(claimRoute);

  // Set up only after the failed attempt: the aborted request had the same address and would have
  // satisfied this wait.
  const claiming = page.waitForRequest((r) => r.url().endsWith('/api/portal/payment-claims'));
  await page.getByRole('button', { name: 'Submit for venue review', exact: true }).click();
  // The typed amount goes out as a number and the method as a lower-case key, not as its label.
  expect((await claiming).postDataJSON()).toEqual({
    booking_id: 'bkg_1002',
    amount: 145000,
    payment_type: 'installment',
    method: 'jazzcash',
    reference: 'JC-778120',
  });
  await expect(shownText(page, 'Rs. 145,000')).toBeVisible();
  await expect(shownText(page, 'Pending')).toBeVisible();
  await expect(shownText(page, 'Installment · Jazzcash · JC-778120')).toBeVisible();
  await expect(shownText(page, 'Rs. 245,000')).toBeVisible();

  // Every portal request after the sign-in went with the portal token.
  const signedIn = sent.filter((r) => r.path !== '/api/portal/login');
  // Needed because every() is true for an empty list, so the token check below would pass even if
  // nothing had been recorded.
  expect(signedIn.length).toBeGreaterThan(0);
  expect(signedIn.every((r) => /^Bearer \S+$/.test(r.auth ?? ''))).toBe(true);

  // Staff review the claim.
  await signInAsOwner(page, standin);
  await page.getByRole('tab', { name: 'Operations' }).click();
  await hubCard(page, 'Payment claims').click();
  await expect(page.getByRole('heading', { name: 'Payment claims', exact: true })).toBeVisible();
  await expect(shownText(page, 'Valima · Installment Via Jazzcash')).toBeVisible();
  await expect(shownText(page, 'Reference: JC-778120')).toBeVisible();
  await expect(shownText(page, 'Rs 145,000')).toBeVisible();

  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(dialog(page)).toContainText('Approve payment claim?');
  await expect(dialog(page)).toContainText('Verify that Rs 145,000 was received through jazzcash.');
  // The first Approve button only opens the dialog; the claim is posted by the dialog's own
  // button, so the wait begins just before that press.
  const approval = page.waitForResponse((r) => r.url().endsWith('/approve'));
  await dialog(page).getByRole('button', { name: 'Approve and post' }).click();
  expect((await approval).status()).toBe(200);
  await expect(shownText(page, 'No pending claims')).toBeVisible();

  await page.getByRole('radio', { name: 'Approved', exact: true }).click();
  await expect(shownText(page, 'APPROVED')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);

  // The claim opens its booking, which now carries the payment.
  await page.getByRole('link', { name: /Hamza Sheikh/ }).click();
  await expect(shownText(page, 'Booking documents')).toBeVisible();
  await expect(shownText(page, 'MRL-1002')).toBeVisible();
  // The claim's payment now counts beside the one the booking already had, and the balance below
  // falls by its amount: 245,000 − 145,000 = 100,000.
  await expect(page.getByLabel('Payments: 2', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Balance due: Rs 100,000', { exact: true })).toBeVisible();
});

// Talks to the API directly, without a page, so it tests what the server refuses rather than what
// the screens hide.
test('a portal token opens only its customer’s bookings and no staff route', async ({
  request,
  standin,
}) => {
  // The phone number is written with a space here and with a hyphen in CONTACT; both forms must
  // open the same booking.
  const login = await request.post('/api/portal/login', {
    data: { contact: '0321 5551002', booking_code: 'MRL-1002' },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const customer = { Authorization: `Bearer ${token}` };

  expect((await request.get('/api/portal/bookings/bkg_1002', { headers: customer })).status()).toBe(
    200,
  );
  // Another customer's booking is as unknown as a missing one.
  expect((await request.get('/api/portal/bookings/bkg_1001', { headers: customer })).status()).toBe(
    404,
  );
  // The same booking the portal route has just returned is refused on the staff route, so the
  // token's kind decides, not the record.
  expect((await request.get('/api/bookings/bkg_1002', { headers: customer })).status()).toBe(401);
  expect((await request.get('/api/payment-claims/', { headers: customer })).status()).toBe(401);

  const staff = await request.post('/api/auth/mobile/login', {
    data: { email: standin.demo.email, password: standin.demo.password },
  });
  const staffToken = ((await staff.json()) as { token: string }).token;
  // The separation holds the other way too: a valid staff token does not open the portal.
  const dashboard = await request.get('/api/portal/dashboard', {
    headers: { Authorization: `Bearer ${staffToken}` },
  });
  expect(dashboard.status()).toBe(401);
});
