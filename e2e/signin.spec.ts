// The staff sign-in road in the web build, as a user walks it: the start, signing in, the
// service's refusal, starting without a connection, registering a company and recovering a
// password. Elements are found by role and accessible name, the way a user finds them.
import { copyFile } from 'node:fs/promises';

import { expect, test, type Page } from './support/fixtures';

const OFFLINE_TEXT =
  'You’re offline. Existing information remains visible, but changes need an internet connection.';

// The app ships on phones: the screens are checked (and pictured) at a phone's size.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * An input by its label. Screens a stack has covered stay in the page, hidden from assistive
 * technology, so only the input of the screen in front is found.
 */
function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** An error or banner box by the text it reads (its icon's glyph is part of its text). */
function alertReading(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

function signInForm(page: Page) {
  return {
    heading: page.getByRole('heading', { name: 'Welcome back' }),
    email: field(page, 'Email address'),
    password: field(page, 'Password'),
    submit: page.getByRole('button', { name: 'Sign in' }),
  };
}

async function expectSignInScreen(page: Page) {
  await expect(signInForm(page).heading).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

/** Signs in through the form and returns the service's answer to the sign-in request. */
async function signIn(page: Page, email: string, password: string) {
  const form = signInForm(page);
  await form.email.fill(email);
  await form.password.fill(password);
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/auth/mobile/login') && r.request().method() === 'POST',
  );
  await form.submit.click();
  return answer;
}

test('opening the app shows the loading screen, then the sign-in screen', async ({
  page,
}, testInfo) => {
  // The start with nothing stored takes a moment only, too short to poll for: every change of
  // the page is written down as it happens, and the order of what was shown is read afterwards.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownScreens: string[] }).shownScreens = shown;
    const note = () => {
      const root = document.getElementById('root');
      if (!root) return;
      const text = root.innerText ?? '';
      const screen = text.includes('Welcome back')
        ? 'sign-in'
        : root.querySelector('[role="progressbar"]') &&
            root.querySelector('[aria-label="Morlani logo"]') &&
            !root.querySelector('input')
          ? 'loading'
          : null;
      if (screen && shown[shown.length - 1] !== screen) shown.push(screen);
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  const serviceCalls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) serviceCalls.push(r.url());
  });

  await page.goto('/');
  await expectSignInScreen(page);
  expect(
    await page.evaluate(() => (window as unknown as { shownScreens: string[] }).shownScreens),
  ).toEqual(['loading', 'sign-in']);
  // Nothing is stored on a first start, so there is no session to refresh.
  expect(serviceCalls).toEqual([]);

  await expect(page.getByLabel('Morlani logo')).toBeVisible();
  for (const text of [
    'MORLANI',
    'Venue operations, simplified.',
    'Your venue business, in your pocket.',
    'Stay on top of bookings, collections and daily operations from wherever the event takes you.',
    'WORKSPACE SIGN IN',
    'Enter your account details to continue.',
    'Your session is securely encrypted.',
    'NEW HERE?',
    'CUSTOMER ACCESS',
    'View your event details',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  const form = signInForm(page);
  await expect(form.email).toHaveAttribute('placeholder', /@/);
  await expect(form.password).toHaveAttribute('placeholder', 'Enter your password');
  await expect(form.password).toHaveAttribute('type', 'password');
  await expect(page.getByRole('link', { name: 'Forgot password?' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Create account' })).toBeVisible();
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);

  // The eye button shows what was typed and hides it again.
  await form.password.fill('secret words 1');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(form.password).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(form.password).toHaveAttribute('type', 'password');
  await form.password.fill('');
  await form.password.blur();

  // Fonts and the logo have arrived before the picture is taken.
  await page.evaluate(() => document.fonts.ready);
  const picture = testInfo.outputPath('sign-in.png');
  await page.screenshot({ path: picture, fullPage: true });
  await copyFile(picture, '/tmp/e2e-signin.png');
});

test('signs the demo owner in and lands on the staff area’s start', async ({ page, standin }) => {
  await page.goto('/');
  await expectSignInScreen(page);

  // Typed the way people type on a phone: a capital and a stray blank.
  const answer = await signIn(page, ` ${standin.demo.email.toUpperCase()} `, standin.demo.password);
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toEqual({
    email: standin.demo.email,
    password: standin.demo.password,
  });

  // "/(app)/(tabs)" is written "/" in the address bar; the groups never show.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(signInForm(page).heading).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeHidden();
});

test('a refused sign-in shows the service’s message and keeps what was typed', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expectSignInScreen(page);

  const answer = await signIn(page, standin.demo.email, 'not the password 1');
  expect(answer.status()).toBe(401);

  await expect(alertReading(page, 'Invalid email or password')).toBeVisible();
  const form = signInForm(page);
  await expect(form.email).toHaveValue(standin.demo.email);
  await expect(form.password).toHaveValue('not the password 1');
  await expect(page).toHaveURL(/\/login$/);

  // The next attempt gets through.
  const second = await signIn(page, standin.demo.email, standin.demo.password);
  expect(second.status()).toBe(200);
  await expect(form.heading).toBeHidden();
});

test.describe('starting without a connection', () => {
  test('shows the offline banner and ends at sign-in, where a sign-in fails with the screen’s sentence', async ({
    page,
    context,
    standin,
  }) => {
    // The page comes from the server, then the connection drops before the app's code runs:
    // its bundle is fetched first and handed over only once the browser is offline, so the app
    // starts, and asks for the network state, with no connection at all.
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    });

    await page.goto('/');
    const banner = page.getByRole('alert').filter({ hasText: OFFLINE_TEXT });
    await expect(banner).toHaveText(OFFLINE_TEXT);
    await expectSignInScreen(page);

    // The banner blocks nothing: the sign-in is sent and fails for want of an answer.
    const form = signInForm(page);
    await form.email.fill(standin.demo.email);
    await form.password.fill(standin.demo.password);
    const failed = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/api/auth/mobile/login'),
    );
    await form.submit.click();
    await failed;
    await expect(
      alertReading(page, 'Unable to sign in. Check your connection and try again.'),
    ).toBeVisible();

    // Back online, the banner goes and the form still holds what was typed.
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect(form.email).toHaveValue(standin.demo.email);
  });

  test('shows the offline banner when the device is connected but the service cannot be reached', async ({
    page,
  }) => {
    // The web build asks the page's own origin (the stand-in) whether it can be reached.
    await page.route(
      (url) => url.pathname === '/',
      (route) =>
        route.request().method() === 'HEAD' ? route.abort('addressunreachable') : route.fallback(),
    );

    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(OFFLINE_TEXT);
    await expectSignInScreen(page);
  });
});

test('registers a company, verifies the owner’s email with the mailed token and signs in', async ({
  page,
  standin,
}) => {
  const typedEmail = 'Noor.Events@Example.com';
  const email = typedEmail.toLowerCase();
  const password = 'Lawns and lights 7';

  await page.goto('/');
  await expectSignInScreen(page);
  await page.getByRole('link', { name: 'Create account' }).click();

  await expect(page.getByRole('heading', { name: 'Create your company' })).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  await field(page, 'Your name').fill('Noor Fatima');
  await field(page, 'Company name').fill('Noor Events Lawn');
  await field(page, 'Business address').fill('Plot 12, Canal Road, Lahore');
  await field(page, 'Email').fill(typedEmail);
  await field(page, 'Password').fill(password);
  const registration = page.waitForRequest('**/api/auth/register');
  await page.getByRole('button', { name: 'Create account' }).click();
  expect((await registration).postDataJSON()).toEqual({
    name: 'Noor Fatima',
    company_name: 'Noor Events Lawn',
    address: 'Plot 12, Canal Road, Lahore',
    email,
    password,
  });

  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  await expect(page).toHaveURL(/\/verify-email\?/);
  await expect(
    page.getByText(
      `We sent a verification link to ${typedEmail}. A token from that link can also be entered below.`,
    ),
  ).toBeVisible();

  const token = await standin.lastToken('verify', email);
  await field(page, 'Verification token').fill(`\n ${token} \n`);
  const verification = page.waitForRequest('**/api/auth/verify-email');
  await page.getByRole('button', { name: 'Verify email' }).click();
  expect((await verification).postDataJSON()).toEqual({ token });

  await expectSignInScreen(page);
  const answer = await signIn(page, email, password);
  expect(answer.status()).toBe(200);
  expect((await answer.json()).user_data).toMatchObject({
    email,
    company_name: 'Noor Events Lawn',
  });
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('recovers a forgotten password with the mailed token and signs in with the new one', async ({
  page,
  standin,
}) => {
  const email = standin.demo.email;
  const newPassword = 'fresh start';

  await page.goto('/');
  await expectSignInScreen(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();

  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await field(page, 'Email address').fill(email);
  const request = page.waitForRequest('**/api/auth/forgot-password');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  expect((await request).postDataJSON()).toEqual({ email });
  // The service's own wording, shown as it comes.
  await expect(
    page.getByText('If an account exists for this email, a password reset link is on its way.'),
  ).toBeVisible();

  await page.getByRole('link', { name: 'I already have a reset token' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await expect(page).toHaveURL(/\/reset-password$/);
  const tokenField = field(page, 'Reset token');
  await expect(tokenField).toHaveValue('');

  const token = await standin.lastToken('reset', email);
  await tokenField.fill(token);
  await field(page, 'New password').fill(newPassword);
  await field(page, 'Confirm password').fill(newPassword);
  const reset = page.waitForRequest('**/api/auth/reset-password');
  await page.getByRole('button', { name: 'Reset password' }).click();
  expect((await reset).postDataJSON()).toEqual({ token, new_password: newPassword });

  await expectSignInScreen(page);
  const refused = await signIn(page, email, standin.demo.password);
  expect(refused.status()).toBe(401);
  await expect(alertReading(page, 'Invalid email or password')).toBeVisible();
  const answer = await signIn(page, email, newPassword);
  expect(answer.status()).toBe(200);
  await expect(page).toHaveURL((url) => url.pathname === '/');
});
