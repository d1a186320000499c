// The signed-in start: the Overview with the demo company's figures, its logo and its diary, the
// Profile tab, and signing out back to the sign-in screen.
import { expect, test } from './support/fixtures';
import { PHONE, cardClients, countReads, picture, signInAsOwner } from './support/app';

test.use({ viewport: PHONE });

/**
 * The same list goes to the card reader and is compared with what comes back, so both the names
 * and their order count. One name holds an ampersand and angle brackets, which must reach the
 * screen as plain characters.
 */
const DIARY = ['Hamza Sheikh', 'Ayesha & Sons <VIP>', 'Bilal Chaudhry', 'Zainab Qureshi'];

test('the Overview shows the four figures, the logo and the diary; Profile signs out', async ({
  page,
  standin,
}, testInfo) => {
  // Listening starts before the sign-in, because the Overview asks for its summary as soon as it
  // opens; a wait begun afterwards could miss the request and run into its timeout.
  const summary = page.waitForRequest((r) => r.url().includes('/api/dashboard/summary'));
  await signInAsOwner(page, standin);
  // The offset is the browser's own (UTC minus local time, in minutes).
  const offset = await page.evaluate(() => new Date().getTimezoneOffset());
  // Query values are strings, so the number is turned into one before comparing. A browser five
  // hours ahead of UTC reports -300, sign included.
  expect(new URL((await summary).url()).searchParams.get('timezone_offset_minutes')).toBe(
    String(offset),
  );

  await expect(page.getByText('Morlani Demo Banquets', { exact: true })).toBeVisible();
  // The figures must agree with each other: 4,377,000 booked less 1,800,000 collected leaves
  // 2,577,000 outstanding.
  for (const figure of [
    'Bookings: 5',
    'Booked value: Rs 4,377,000',
    'Collected: Rs 1,800,000',
    'Outstanding: Rs 2,577,000',
  ]) {
    await expect(page.getByLabel(figure, { exact: true })).toBeVisible();
  }

  // The logo is fetched with the session's bearer header, so it shows as a picture.
  const logo = page.getByRole('img', { name: 'Active company logo' }).locator('img');
  await expect(logo).toHaveAttribute('src', /^blob:/);
  // A blob address alone doesn't prove a picture. The natural width stays 0 until the image has
  // decoded, and for good if the bytes are broken, so it is polled until it reaches the file's own
  // 440 pixels.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(440);

  // Upcoming first, nearest first; the cancelled booking stays out; four cards at most.
  await expect(page.getByText('Event diary', { exact: true })).toBeVisible();
  await expect.poll(() => cardClients(page, DIARY)).toEqual(DIARY);
  await expect(page.getByRole('button', { name: 'Create a booking' })).toBeVisible();
  await picture(page, testInfo.outputPath('overview.png'), '/tmp/e2e-overview.png');

  // The diary's link opens the whole list, in the Bookings tab.
  await page.getByRole('link', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const profileTab = page.getByRole('tab', { name: 'Profile' });
  await profileTab.click();
  await expect(profileTab).toHaveAttribute('aria-selected', 'true');
  for (const text of [
    'ACCOUNT',
    'Ayesha Malik',
    standin.demo.email,
    'Owner',
    'Active company',
    '34 enabled permissions',
  ]) {
    // Exact matching matters here: a loose match ignores case and accepts part of a text, so a
    // short word such as "Owner" could hit several elements and fail the check.
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  for (const row of ['Change password', 'Company profiles', 'Branches', 'Administration']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await picture(page, testInfo.outputPath('profile.png'), '/tmp/e2e-profile.png');

  const logout = page.waitForRequest('**/api/auth/mobile/logout');
  await page.getByRole('button', { name: 'Sign out from this device' }).click();
  // The token differs from one session to the next, so any string will do, but the body may carry
  // no other field.
  expect((await logout).postDataJSON()).toEqual({ refresh_token: expect.any(String) });
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('one read of the company logo serves the Overview and the Profile tab', async ({
  page,
  standin,
}) => {
  // Counting starts before the sign-in so that the Overview's first fetch is included.
  const logoReads = countReads(page, 'GET', '/api/uploads/logos/morlani-demo.png');
  await signInAsOwner(page, standin);
  // A locator is looked up afresh at each use, so this one finds the Overview's picture now and
  // the Profile tab's after the switch.
  const logos = page.getByRole('img', { name: 'Active company logo' }).locator('img');
  await expect(logos).toHaveAttribute('src', /^blob:/);

  // The Profile tab's picture, the only one in view now, is drawn from the same read.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Active company', { exact: true })).toBeVisible();
  await expect(logos).toHaveAttribute('src', /^blob:/);
  await page.getByRole('tab', { name: 'Overview' }).click();
  await expect(page.getByText('Event diary', { exact: true })).toBeVisible();
  // This check doesn't retry, so it waits until the Overview is drawn again: three showings, one
  // read.
  expect(logoReads).toHaveLength(1);
});

test('the company logo is handed out only with a valid bearer header', async ({
  request,
  standin,
}) => {
  const logoPath = '/api/uploads/logos/morlani-demo.png';
  expect((await request.get(logoPath)).status()).toBe(401);
  expect(
    (await request.get(logoPath, { headers: { Authorization: 'Bearer not-a-token' } })).status(),
  ).toBe(401);

  const login = await request.post('/api/auth/mobile/login', {
    data: { email: standin.demo.email, password: standin.demo.password },
  });
  const { token } = (await login.json()) as { token: string };
  const profile = await request.post('/api/company-profile/branch', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Other profile fields may be present, but the logo list must hold exactly this one entry, whose
  // path is the tail of the address requested above.
  expect(await profile.json()).toMatchObject({
    business_name: 'Morlani Demo Banquets',
    logos: ['logos/morlani-demo.png'],
  });

  const logo = await request.get(logoPath, { headers: { Authorization: `Bearer ${token}` } });
  expect(logo.status()).toBe(200);
  expect(logo.headers()['content-type']).toBe('image/png');
  // The content type is only a claim, so the body is checked as well: a PNG file carries the
  // letters "PNG" in its second to fourth bytes, which are indexes 1 to 3.
  expect((await logo.body()).subarray(1, 4).toString()).toBe('PNG');
});
