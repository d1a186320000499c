// Payroll in the web build against the stand-in: the payment form keeps its own amount while an
// adjustment is typed for another employee, and a triple press on a slow payment whose first
// answer was lost records it once, with the same key on the retry.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { PHONE, hubCard, loseFirstThenHold, shownText, signInAsOwner } from './support/app';

test.use({ viewport: PHONE });

/** Opens a screen of the staff hub by its card's title. */
async function openStaffScreen(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Operations' }).click();
  await hubCard(page, 'Staff & payroll').click();
  await hubCard(page, title).click();
}

test('a payslip payment sends its own amount once, whatever else is typed or pressed', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openStaffScreen(page, 'Payroll runs');
  // The seeded run of last month is the only one.
  await page.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ }).click();

  const chef = page.getByTestId(/^payslip-slip_nadia/);
  const guard = page.getByTestId(/^payslip-slip_kamran/);
  await expect(chef).toContainText('Finalized');
  const due = (await chef.getByText(/^Due Rs /).innerText()).replace(/^Due Rs /, '');

  await chef.getByRole('button', { name: 'Pay', exact: true }).click();
  const payAmount = page.getByRole('textbox', { name: 'Amount' }).last();
  const prefilled = await payAmount.inputValue();
  expect(Number(prefilled).toLocaleString('en-US', { maximumFractionDigits: 0 })).toBe(due);

  // An adjustment opened for another employee has an amount of its own.
  await guard.getByRole('button', { name: 'Adjustment', exact: true }).click();
  await page.getByRole('textbox', { name: 'Amount' }).first().fill('5000');
  await expect(payAmount).toHaveValue(prefilled);

  // The first answer is lost; the retry is held until every press is in.
  const { bodies: sent, release } = await loseFirstThenHold(page, '**/api/staff/payslips/*/pay');

  const record = page.getByRole('button', { name: 'Record salary payment', exact: true });
  await record.click();
  await expect(
    shownText(page, 'Could not reach the service. Check your connection and try again.').first(),
  ).toBeVisible();
  await record.click();
  await record.click({ force: true });
  await record.click({ force: true });
  release();

  await expect(record).toHaveCount(0);
  await expect(chef).toContainText('Due Rs 0');
  await expect(chef.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(0);
  expect(sent).toHaveLength(2);
  expect(sent.map((payment) => payment.amount)).toEqual([Number(prefilled), Number(prefilled)]);
  expect(sent[1].idempotency_key).toBe(sent[0].idempotency_key);
});

test('a correcting attendance mark is sent after the first, and the card ends on it', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openStaffScreen(page, 'Attendance');

  const card = page.getByTestId(/^attendance-(?!status-)/).first();
  await expect(card).toBeVisible();
  // The first mark is held on a slow connection while the correction is pressed.
  const sent: unknown[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/staff/attendance', async (route) => {
    if (route.request().method() !== 'POST') {
      await route.fallback();
      return;
    }
    sent.push((route.request().postDataJSON() as { status: unknown }).status);
    if (sent.length === 1) await held;
    await route.continue();
  });

  await card.getByRole('radio', { name: 'Absent', exact: true }).click();
  await card.getByRole('radio', { name: 'Present', exact: true }).click();
  await expect.poll(() => sent).toEqual(['absent']);
  release();
  await expect.poll(() => sent).toEqual(['absent', 'present']);
  await expect(card.getByTestId(/^attendance-status-/)).toHaveText('Present');
});
