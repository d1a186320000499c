// The books from the Finance tab: the seeded chart of accounts, then a cash payment entered as
// one balanced movement, which opens as its posted voucher and joins the voucher history.
import { expect, test, type Page } from './support/fixtures';
import { PHONE, field, hubCard, openFinance, shownText, signInAsOwner } from './support/app';

// Voucher days leave the form as 12:00 in the phone's zone; a fixed zone keeps the list's range
// around them exact.
test.use({ viewport: PHONE, timezoneId: 'Asia/Karachi' });

/**
 * The option's name must match whole, so 'Cash' cannot pick a longer name that contains it; the
 * group's name may match in part and in any letter case. Scoping to the group keeps an option of
 * the same name in another group out of the result.
 */
function radio(page: Page, group: string, name: string) {
  return page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

test('lists the chart of accounts by head, group and subgroup', async ({ page, standin }) => {
  await signInAsOwner(page, standin);
  await openFinance(page);
  await hubCard(page, 'Chart of accounts').click();

  await expect(page.getByRole('heading', { name: 'Chart of accounts', exact: true })).toBeVisible();
  // The count and the names below rest on the seeded store, which the `standin` fixture resets
  // before the test; changing the seed means changing them here.
  await expect(shownText(page, '7 ledger accounts')).toBeVisible();
  for (const name of ['ASSETS', 'EXPENSES', 'Current assets', 'Bank accounts', 'Utilities']) {
    await expect(shownText(page, name)).toBeVisible();
  }
  // Opening balances show as debit less credit; the seeded fuel voucher marks its accounts used.
  const bank = page.getByRole('button', { name: 'Meezan Bank Current', exact: true });
  await expect(bank).toContainText('Rs 1,200,000');
  await expect(bank).toContainText('active · no entries');
  // A credit opening shows negative: with no debit, 0 less 1,450,000 gives -1,450,000.
  await expect(page.getByRole('button', { name: 'Owner Capital', exact: true })).toContainText(
    'Rs -1,450,000',
  );
  await expect(page.getByRole('button', { name: 'Generator Fuel', exact: true })).toContainText(
    'has entries',
  );

  // Part of a name in lower case is enough to find 'Electricity Expense'.
  await field(page, 'Find account').fill('elec');
  await expect(
    page.getByRole('button', { name: 'Electricity Expense', exact: true }),
  ).toBeVisible();
  // This is the check that proves the filter ran, since the account sought could have been on the
  // page before it. It retries until the row is gone.
  await expect(page.getByRole('button', { name: 'Generator Fuel', exact: true })).toHaveCount(0);
});

test('enters a cash payment as a balanced pair and finds the voucher in the history', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openFinance(page);
  await hubCard(page, 'Finance vouchers').click();
  await expect(page.getByRole('heading', { name: 'Finance vouchers', exact: true })).toBeVisible();
  // The seeded voucher holds number 1001, which is why the one saved below is expected as CV-1002.
  await expect(page.getByRole('button', { name: 'Voucher CV-1001', exact: true })).toContainText(
    'Rs 18,500',
  );

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New cash voucher', exact: true })).toBeVisible();
  await field(page, 'Payee / party').fill('LESCO');
  await field(page, 'Reference').fill('BILL-0342');
  await field(page, 'Memo').fill('March electricity');

  // The cash account is found by its name; the counterparty is picked.
  await expect(radio(page, 'Cash account', 'Cash')).toBeChecked();
  await radio(page, 'Counterparty', 'Electricity Expense').click();
  await page.getByRole('radio', { name: 'Payment', exact: true }).click();
  await field(page, 'Amount').fill('42500');
  await field(page, 'Description').fill('LESCO bill for March');
  // One press turns the single amount into two lines: for a payment, 42,500 debit on the
  // counterparty and 42,500 credit on the cash account.
  await page.getByRole('button', { name: 'Add balanced cash entry', exact: true }).click();

  await expect(shownText(page, 'Cash entry lines')).toBeVisible();
  await expect(shownText(page, 'Rs 42,500 Dr')).toBeVisible();
  await expect(shownText(page, 'Rs 42,500 Cr')).toBeVisible();
  await expect(shownText(page, 'Balanced')).toBeVisible();

  // Listening starts before the press and is awaited after it; started later, it could miss the
  // request. The method is checked too, so a read of the same path does not count.
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/voucher/',
  );
  await page.getByRole('button', { name: 'Create voucher', exact: true }).click();
  // The body is compared as sent, not as displayed. Extra fields are allowed, but the transactions
  // must be exactly these two, debit first. The date check expects 07:00 UTC because Karachi is
  // five hours ahead: 12:00 less 5 hours.
  const body = (await created).postDataJSON();
  expect(body).toMatchObject({
    type: 'cash',
    transactions: [
      { account: 'acc_electricity', description: 'LESCO bill for March', debit: 42500, credit: 0 },
      { account: 'acc_cash', description: 'LESCO bill for March', debit: 0, credit: 42500 },
    ],
    metadata: { memo: 'March electricity', payee: 'LESCO', reference: 'BILL-0342' },
  });
  // The day goes out as noon in the phone's zone.
  expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2}T07:00:00\.000Z$/);

  // The form gives way to the saved voucher.
  await expect(page.getByRole('heading', { name: 'CV-1002', exact: true })).toBeVisible();
  await expect(shownText(page, 'Posted')).toBeVisible();
  await expect(shownText(page, 'Debits and credits balance')).toBeVisible();
  await expect(shownText(page, 'LESCO')).toBeVisible();
  await expect(shownText(page, 'Electricity Expense')).toBeVisible();
  // The form showed these same amounts, so they say something about the saved voucher only because
  // its heading was awaited first.
  await expect(shownText(page, 'Rs 42,500 Dr')).toBeVisible();
  await expect(shownText(page, 'Rs 42,500 Cr')).toBeVisible();

  // Going back must land on the history, not on the form that was just submitted.
  await goBack(page);
  await expect(page.getByRole('heading', { name: 'Finance vouchers', exact: true })).toBeVisible();
  // The locator is looked up afresh at each use, so it still finds the card after the search below
  // redraws the list.
  const card = page.getByRole('button', { name: 'Voucher CV-1002', exact: true });
  await expect(card).toContainText('Rs 42,500');
  await expect(card).toContainText('Electricity Expense, Cash');
  await expect(card).toContainText('Cash · Posted');
  await expect(page.getByRole('button', { name: 'Voucher CV-1001', exact: true })).toBeVisible();

  // The history finds it by its number and opens it again.
  await field(page, 'Search voucher number').fill('CV-1002');
  // The new card was already listed before the search, so only the other card's absence shows that
  // the list was narrowed.
  await expect(page.getByRole('button', { name: 'Voucher CV-1001', exact: true })).toHaveCount(0);
  await card.click();
  await expect(page.getByRole('heading', { name: 'CV-1002', exact: true })).toBeVisible();
  await expect(shownText(page, 'BILL-0342')).toBeVisible();
});

test('a triple press on save with a slow answer sends one voucher', async ({ page, standin }) => {
  await signInAsOwner(page, standin);
  await openFinance(page);
  await hubCard(page, 'Finance vouchers').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New cash voucher', exact: true })).toBeVisible();
  // The cash account is left alone, since the form opens with 'Cash' chosen.
  await radio(page, 'Counterparty', 'Electricity Expense').click();
  await page.getByRole('radio', { name: 'Payment', exact: true }).click();
  await field(page, 'Amount').fill('42500');
  await page.getByRole('button', { name: 'Add balanced cash entry', exact: true }).click();
  await expect(shownText(page, 'Balanced')).toBeVisible();

  // The service answers only once the test lets it, as a slow connection would.
  const writes: string[] = [];
  // The promise's executor runs at once and puts the real resolver here, so `answer` is ready
  // before any request is held.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/voucher/', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // Recorded before the wait, so a repeated write is counted even while the first is still
    // unanswered.
    writes.push(route.request().postData() ?? '');
    await answered;
    await route.continue();
  });

  // The three clicks follow one another directly, while the first write is still held back.
  await page.getByRole('button', { name: 'Create voucher', exact: true }).click({ clickCount: 3 });
  // This passes as soon as one write is seen, so it cannot rule out a later one; it makes sure a
  // request is being held before the answer is let go.
  await expect.poll(() => writes.length).toBe(1);
  answer();
  await expect(page.getByRole('heading', { name: 'CV-1002', exact: true })).toBeVisible();
  // Counted again after the saved voucher has opened, to catch a second write sent after the poll
  // had passed.
  expect(writes).toHaveLength(1);
});
