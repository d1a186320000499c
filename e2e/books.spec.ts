// The books after a write, and their date filters as a user types them: a voucher entered in the
// app shows at once in the chart, the ledger and the trial balance read before it, and a date
// typed key by key keeps its field and is read once, when it is whole.
import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  countReads,
  field,
  hubCard,
  openFinance,
  shownText,
  signInAsOwner,
} from './support/app';

test.use({ viewport: PHONE, timezoneId: 'Asia/Karachi' });

async function openCard(page: Page, card: string, heading: string) {
  await hubCard(page, card).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

async function goBack(page: Page, to: string) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: to, exact: true })).toBeVisible();
}

function row(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

test('a new voucher shows in the chart, the ledger and the trial balance read before it', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openFinance(page);

  // Read each screen first, so each holds its figures in the cache.
  await openCard(page, 'Chart of accounts', 'Chart of accounts');
  await expect(row(page, 'Electricity Expense')).toContainText('no entries');
  await row(page, 'Electricity Expense').click();
  await expect(page.getByRole('heading', { name: 'Electricity Expense' })).toBeVisible();
  await expect(shownText(page, 'No ledger activity')).toBeVisible();
  await goBack(page, 'Chart of accounts');
  await goBack(page, 'Finance');
  await openCard(page, 'Trial balance', 'Trial balance');
  await expect(row(page, 'Electricity Expense')).toContainText('Rs 0');
  await expect(row(page, 'Cash')).toContainText('Rs 231,500 Dr');
  await goBack(page, 'Finance');

  // A cash payment of 42,500 for electricity.
  await openCard(page, 'Finance vouchers', 'Finance vouchers');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New cash voucher', exact: true })).toBeVisible();
  await page
    .getByRole('radiogroup', { name: 'Counterparty' })
    .getByRole('radio', { name: 'Electricity Expense', exact: true })
    .click();
  await page.getByRole('radio', { name: 'Payment', exact: true }).click();
  await field(page, 'Amount').fill('42500');
  await field(page, 'Description').fill('LESCO bill');
  await page.getByRole('button', { name: 'Add balanced cash entry', exact: true }).click();
  await page.getByRole('button', { name: 'Create voucher', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CV-1002', exact: true })).toBeVisible();
  await goBack(page, 'Finance vouchers');
  await goBack(page, 'Finance');

  // Each screen shows the new figures at once, without a pull.
  await openCard(page, 'Chart of accounts', 'Chart of accounts');
  await expect(row(page, 'Electricity Expense')).toContainText('has entries');
  await row(page, 'Electricity Expense').click();
  await expect(page.getByRole('heading', { name: 'Electricity Expense' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Open voucher CV-1002', exact: true }),
  ).toContainText('Rs 42,500 Dr');
  await goBack(page, 'Chart of accounts');
  await goBack(page, 'Finance');
  await openCard(page, 'Trial balance', 'Trial balance');
  await expect(row(page, 'Electricity Expense')).toContainText('Rs 42,500 Dr');
  await expect(row(page, 'Cash')).toContainText('Rs 189,000 Dr');
});

test('a date typed key by key keeps its field and is read once, when whole', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openFinance(page);

  await openCard(page, 'Finance vouchers', 'Finance vouchers');
  await expect(row(page, 'Voucher CV-1001')).toBeVisible();
  const voucherReads = countReads(page, 'GET', '/api/voucher/');
  const from = field(page, 'From');
  await from.fill('');
  await from.pressSequentially('2024-05-01');
  await expect(from).toHaveValue('2024-05-01');
  await expect.poll(() => voucherReads.length).toBe(1);
  expect(new URL(voucherReads[0]).searchParams.get('startDate')).toBe('2024-04-30T19:00:00.000Z');
  // The earlier rows stayed while the new range was read, and still include the seeded voucher.
  await expect(row(page, 'Voucher CV-1001')).toBeVisible();
  await goBack(page, 'Finance');

  await openCard(page, 'Trial balance', 'Trial balance');
  await expect(row(page, 'Cash')).toContainText('Rs 231,500 Dr');
  const totalsReads = countReads(page, 'POST', '/api/voucher/get-account-wise-totals');
  const asOf = field(page, 'As of (YYYY-MM-DD)');
  await asOf.fill('');
  await asOf.pressSequentially('2024-05-31');
  await expect(asOf).toHaveValue('2024-05-31');
  await expect.poll(() => totalsReads.length).toBe(1);
  // Before the seeded voucher only the opening balances stand.
  await expect(row(page, 'Cash')).toContainText('Rs 250,000 Dr');
  expect(totalsReads).toHaveLength(1);
});
