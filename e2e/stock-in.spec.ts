// Receiving stock: a purchase from a seeded supplier, paid at once, joins the purchase list as
// settled and raises the items' stock (at a weighted average cost) in the item list.
import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  countReads,
  field,
  hubCard,
  loseFirstThenHold,
  shownText,
  signInAsOwner,
} from './support/app';

// The time zone is fixed so that the browser's local dates do not depend on the machine running
// the suite.
test.use({ viewport: PHONE, timezoneId: 'Asia/Karachi' });

async function openInventory(page: Page) {
  await page.getByRole('tab', { name: 'Operations' }).click();
  await hubCard(page, 'Inventory').click();
  await expect(page.getByRole('heading', { name: 'Inventory', exact: true })).toBeVisible();
}

/**
 * Must start from the Inventory hub, where openInventory ends; the Back button on the items screen
 * returns there.
 */
async function openItems(page: Page) {
  await hubCard(page, 'Items & adjustments').click();
  await expect(page.getByRole('heading', { name: 'Inventory items', exact: true })).toBeVisible();
}

function itemCard(page: Page, id: string) {
  return page.getByTestId(`inventory-item-${id}`);
}

/** The stock figure an item's card shows beside its unit. */
function stockOf(page: Page, id: string, figure: string) {
  // The exact match keeps a figure such as 60 from being found inside a longer one such as 160.
  return itemCard(page, id).getByText(figure, { exact: true });
}

/**
 * Fills one line of the purchase form that is already open. The unit is part of the quantity
 * field's label, so it must be the chosen item's own unit or the field is not found. The same
 * fields serve the next line, which is why each call ends by adding its own.
 */
async function addLine(page: Page, item: string, unit: string, quantity: string, cost: string) {
  await page.getByRole('radio', { name: item, exact: true }).click();
  await field(page, `Quantity (${unit})`).fill(quantity);
  await field(page, 'Unit cost (PKR)').fill(cost);
  await page.getByRole('button', { name: 'Add line', exact: true }).click();
}

test('records a paid purchase from a supplier and raises the items’ stock', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openInventory(page);
  await openItems(page);
  // These figures are the starting point for the checks at the end: 35 kg of chicken, marked LOW,
  // and rice at an average of Rs 310.
  await expect(stockOf(page, 'itm_chicken', '35')).toBeVisible();
  await expect(itemCard(page, 'itm_chicken')).toContainText('LOW');
  await expect(itemCard(page, 'itm_rice')).toContainText('Average cost Rs 310 / kg');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await hubCard(page, 'Stock purchases').click();
  await expect(page.getByRole('heading', { name: 'Stock purchases', exact: true })).toBeVisible();
  await expect(page.getByTestId('purchase-sti_1001')).toContainText('Due Rs 15,500');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // Only active suppliers are offered.
  await expect(page.getByRole('radio', { name: 'Old City Sweets', exact: true })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Punjab Poultry Farms', exact: true }).click();
  // The lines come to 25 × 640 = 16,000 and 80 × 300 = 24,000, which gives the Rs 40,000 expected
  // below.
  await addLine(page, 'Chicken (kg)', 'kg', '25', '640');
  await addLine(page, 'Basmati Rice (kg)', 'kg', '80', '300');
  await expect(shownText(page, '25 kg × Rs 640')).toBeVisible();
  await expect(shownText(page, '80 kg × Rs 300')).toBeVisible();
  await expect(shownText(page, 'Rs 40,000')).toBeVisible();

  // Paid is never pressed: it has to be the form's default, and the request below must carry it.
  await expect(page.getByRole('radio', { name: 'Paid', exact: true })).toBeChecked();
  await page.getByRole('radio', { name: 'Bank', exact: true }).click();
  await field(page, 'Notes').fill('Wedding week delivery');

  // The wait is set up before the press, since a request sent before anyone listens would be
  // missed.
  const recorded = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/inventory/stock-ins',
  );
  await page.getByRole('button', { name: 'Record purchase', exact: true }).click();
  // The key differs from run to run, so it is taken out and matched by its shape, while the rest
  // of the body is compared whole: an extra or absent field fails the test.
  const { idempotency_key: key, ...body } = (await recorded).postDataJSON();
  expect(body).toEqual({
    supplier_id: 'sup_poultry',
    items: [
      { item_id: 'itm_chicken', quantity: 25, unit_cost: 640 },
      { item_id: 'itm_rice', quantity: 80, unit_cost: 300 },
    ],
    payment_status: 'paid',
    method: 'bank',
    notes: 'Wedding week delivery',
  });
  expect(key).toMatch(/^stock-in-\d+-[0-9a-z]+$/);

  // The form closes and the purchase heads the list, settled.
  await expect(page.getByRole('button', { name: 'Record purchase', exact: true })).toHaveCount(0);
  // The new purchase's id is not known beforehand, so it is found by its supplier. The checks need
  // exactly one match; a second purchase from this supplier in the page would make them fail.
  const purchase = page
    .locator('[data-testid^="purchase-"]')
    .filter({ hasText: 'Punjab Poultry Farms' });
  await expect(purchase).toContainText('2 item(s) · Paid');
  await expect(purchase).toContainText('Rs 40,000');
  await expect(purchase).toContainText('Chicken 25 · Basmati Rice 80');
  await expect(purchase).toContainText('Paid Rs 40,000');
  await expect(purchase).toContainText('Settled');
  await expect(purchase.getByRole('button', { name: 'Pay bill' })).toHaveCount(0);

  // The stock grew by the purchase, at the weighted cost: (120 × 310 + 80 × 300) / 200 = 306.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openItems(page);
  await expect(stockOf(page, 'itm_rice', '200')).toBeVisible();
  await expect(itemCard(page, 'itm_rice')).toContainText('Average cost Rs 306 / kg');
  // 35 + 25 = 60 kg, which also has to lift the LOW mark.
  await expect(stockOf(page, 'itm_chicken', '60')).toBeVisible();
  await expect(itemCard(page, 'itm_chicken')).toContainText('Average cost Rs 628 / kg');
  await expect(itemCard(page, 'itm_chicken')).not.toContainText('LOW');
});

test('a triple press on a slow supplier payment records it once, and a retry keeps its key', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openInventory(page);
  await hubCard(page, 'Stock purchases').click();
  const bill = page.getByTestId('purchase-sti_1001');
  await expect(bill).toContainText('Due Rs 15,500');

  // The first payment's answer is lost; the next one is held until the presses are done.
  const { bodies, release } = await loseFirstThenHold(
    page,
    '**/api/inventory/stock-ins/sti_1001/pay',
  );

  // The route is already in place, so even the first press goes through it.
  await bill.getByRole('button', { name: 'Pay bill', exact: true }).click();
  await field(page, 'Payment amount').fill('5000');
  const pay = page.getByRole('button', { name: 'Record supplier payment', exact: true });
  await pay.click();
  await expect(
    shownText(page, 'Could not reach the service. Check your connection and try again.'),
  ).toBeVisible();

  // The first press after the failure waits until the button can be pressed again. The next two
  // are forced, because a button disabled while the payment is under way would otherwise hold the
  // click back until the answer, which only comes after release.
  await pay.click();
  await pay.click({ force: true });
  await pay.click({ force: true });
  release();
  await expect(pay).toHaveCount(0);
  // Four presses, two requests: the lost one and a single retry. The app cannot tell whether the
  // lost payment was recorded, so the retry must repeat its key for the service to recognise it; a
  // fresh key could charge the bill twice.
  const keys = bodies.map((body) => body.idempotency_key);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('the venue list is read once for the venues, the pricing rules and the calendar', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  // Counting starts after sign-in, so a read made while the Overview loads would not be included.
  const venueReads = countReads(page, 'GET', '/api/venues/');

  await page.getByRole('tab', { name: 'Operations' }).click();
  // Venues comes first and again last, so the list must survive both the other screens and a
  // return to its own.
  for (const [card, heading] of [
    ['Venues', 'Venues'],
    ['Pricing rules', 'Pricing rules'],
    ['Calendar', 'Calendar'],
    ['Venues', 'Venues'],
  ]) {
    await hubCard(page, card).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waiting for the hub's heading makes sure the next card is pressed on the hub and not while
    // the last screen is still closing.
    await expect(page.getByRole('heading', { name: 'Operations', exact: true })).toBeVisible();
  }
  // Exactly one: the four visits share a single read, and no read at all would fail as well.
  expect(venueReads).toHaveLength(1);
});
