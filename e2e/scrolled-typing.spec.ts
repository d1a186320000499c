// Typing key by key into fields that first have to be scrolled into view, as a user does on a
// phone-sized page: every key lands in the field, however the page scrolls to show it, and the
// form sends what was typed.
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  field,
  hubCard,
  openFinance,
  shownText,
  signInAsOwner,
  openNewBooking,
} from './support/app';

test.use({ viewport: PHONE, timezoneId: 'Asia/Karachi' });

/** Types as a person does, a key at a time with a pause between. */
async function typeKeys(target: Locator, text: string) {
  await target.pressSequentially(text, { delay: 80 });
}

/** Turns the mouse wheel over the middle of the page until `reached` holds. */
async function wheelUntil(page: Page, deltaY: number, reached: () => Promise<void>) {
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, deltaY);
    await reached();
  }).toPass();
}

test('a journal line’s debit typed below the fold keeps every key and is sent whole', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openFinance(page);
  await hubCard(page, 'Finance vouchers').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('radio', { name: 'Journal', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'New journal voucher', exact: true }),
  ).toBeVisible();

  const addLine = page.getByRole('button', { name: 'Add transaction line', exact: true });
  await addLine.click();
  await addLine.click();
  const accounts = page.getByRole('radiogroup', { name: 'Account', exact: true });
  await accounts.nth(0).getByRole('radio', { name: 'Cash', exact: true }).click();
  await accounts.nth(1).getByRole('radio', { name: 'Electricity Expense', exact: true }).click();

  // From the top of the form, the second line's debit lies below the fold.
  const heading = page.getByRole('heading', { name: 'New journal voucher' });
  await wheelUntil(page, -1500, () => expect(heading).toBeInViewport({ timeout: 500 }));
  const debit = field(page, 'Debit').last();
  await expect(debit).not.toBeInViewport();
  await typeKeys(debit, '20000.5');
  await expect(debit).toHaveValue('20000.5');
  const credit = field(page, 'Credit').first();
  await typeKeys(credit, '20000.5');
  await expect(credit).toHaveValue('20000.5');
  await expect(shownText(page, 'Balanced')).toBeVisible();

  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/voucher/',
  );
  await page.getByRole('button', { name: 'Create voucher', exact: true }).click();
  const answer = await created;
  expect(answer.request().postDataJSON()).toMatchObject({
    type: 'journal',
    transactions: [
      { account: 'acc_cash', debit: 0, credit: 20000.5 },
      { account: 'acc_electricity', debit: 20000.5, credit: 0 },
    ],
  });
  expect(answer.ok()).toBe(true);
  await expect(shownText(page, 'Debits and credits balance')).toBeVisible();
});

test('the new booking’s last field, typed below the fold, keeps every key', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openNewBooking(page);

  const notes = field(page, 'General notes');
  await expect(notes).not.toBeInViewport();
  await typeKeys(notes, 'paid by cheque, stage at the north end');
  await expect(notes).toHaveValue('paid by cheque, stage at the north end');
});

test('the manual’s search above a scrolled list keeps every key as the list shrinks', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Help & user manual', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Help & user manual' })).toBeVisible();

  const search = field(page, 'Search the manual');
  const count = shownText(page, /^\d+ of \d+ topics$/);
  const everyTopic = await count.innerText();
  await wheelUntil(page, 1500, () => expect(search).not.toBeInViewport({ timeout: 500 }));
  await typeKeys(search, 'payroll');
  await expect(search).toHaveValue('payroll');
  await expect(count).not.toHaveText(everyTopic);
});
