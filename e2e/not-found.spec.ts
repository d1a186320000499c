/*
 * Opens addresses the app does not know, at phone size, and checks that its own not-found screen
 * answers. Signed out, the screen's button leads to the login page; signed in as staff, it leads
 * to the Overview. Each test waits for the screen through one shared helper before it checks
 * anything else.
 */
import { expectOverview, PHONE, signInAsOwner } from './support/app';
import { expect, test, type Page } from './support/fixtures';

test.use({ viewport: PHONE });

async function expectNotFound(page: Page) {
  await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
  await expect(page.getByText('There is nothing at this address.')).toBeVisible();
}

test('the developer sitemap is not served: its address is one the app does not know', async ({
  page,
}) => {
  await page.goto('/_sitemap');
  await expectNotFound(page);
  // A count of zero also holds on a page still blank, so expectNotFound has to pass first.
  for (const developerText of ['System Information', 'Sitemap', '_layout', 'index.tsx']) {
    await expect(page.getByText(developerText)).toHaveCount(0);
  }
});

test('an unknown address shows the app’s own screen, whose button leads to sign-in', async ({
  page,
}) => {
  await page.goto('/no-such-page');
  await expectNotFound(page);
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);

  await page.getByRole('button', { name: 'Go to sign-in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('signed in as staff, an unknown address leads back to the Overview', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  // A reload would end the in-memory session, so the address changes the way a link in the page
  // would change it.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/bookings/new/no-such-part');
    // pushState fires no popstate of its own, so the event is dispatched by hand to announce the
    // new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expectNotFound(page);

  await page.getByRole('button', { name: 'Go to the Overview' }).click();
  await expectOverview(page);
});
