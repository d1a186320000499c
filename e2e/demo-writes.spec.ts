// The demo end to end: one main write in every family of screens, made by pressing what the
// screens offer, and its effect seen where the app shows it — often on another screen, which
// reads the figure the stand-in works out from the same records.
import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  dialog,
  expectOverview,
  field,
  hubCard,
  openBooking,
  openBookingsList,
  openFinance,
  shownText,
  signInAs,
  signInAsOwner,
} from './support/app';

// Dates leave the forms as 12:00 in the phone's zone; a fixed zone keeps them exact.
test.use({ viewport: PHONE, timezoneId: 'Asia/Karachi' });

const PLATFORM_EMAIL = 'platform@morlani.test';

/**
 * The exact name matters because the screens offer buttons whose names contain one another: a
 * loose "Add" would also match "Add line" or "Add user", and a click on a locator that matches two
 * elements fails.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Mostly used to wait for a screen to be in front before the next press. The exact match keeps a
 * longer title that contains the name from passing for it.
 */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

function radio(page: Page, name: string) {
  return page.getByRole('radio', { name, exact: true });
}

/** The smallest block of the screen that shows the text and offers the button: one record's card. */
function cardOf(page: Page, text: string, buttonName: string) {
  // The filters match every div around the record as well as its own block. Matches come in
  // document order, outer before inner, so the last one is the innermost that still holds both
  // text and button. The record must itself offer the button, otherwise a wider block that holds
  // both is matched. The locator is looked up afresh on each use, so it follows the card as its
  // state changes.
  return page
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: button(page, buttonName) })
    .last();
}

/**
 * Leaves one screen and does not check what came to the front, so a screen two levels deep needs
 * two calls, and the caller's next step has to look for something on the screen behind.
 */
async function goBack(page: Page) {
  await button(page, 'Back').click();
}

/**
 * The title is given only where the card and its screen are named differently, as with the
 * "Reservations" card, which opens "Reservation summary". The tab press lets a test jump here from
 * another tab without going back first.
 */
async function openOperations(page: Page, card: string, title = card) {
  await page.getByRole('tab', { name: 'Operations' }).click();
  await expect(heading(page, 'Operations')).toBeVisible();
  await hubCard(page, card).click();
  await expect(heading(page, title)).toBeVisible();
}

/**
 * Ends two levels below Profile, so a test that wants a Profile row next goes back twice. The
 * entry must be one the signed-in account is offered, and its button and heading must share the
 * same name.
 */
async function openAdministration(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Administration').click();
  await expect(heading(page, 'Administration')).toBeVisible();
  await button(page, entry).click();
  await expect(heading(page, entry)).toBeVisible();
}

/**
 * Waits for the staff sign-in heading, so a signInAs that follows starts on that form and not on a
 * screen still being left.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Sign out from this device').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
}

test('operations set-up: a venue, a pricing rule for it, a dish and a package', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);

  await openOperations(page, 'Venues');
  await expect(shownText(page, '4 configured halls')).toBeVisible();
  await button(page, 'Add').click();
  await field(page, 'Venue name').fill('Rooftop Terrace');
  await field(page, 'Capacity').fill('150');
  await field(page, 'Address').fill('MM Alam Road, Gulberg III, Lahore');
  await button(page, 'Create venue').click();
  // The header count goes from 4 to 5 without a reload, which shows that the list was read again
  // or updated after the write.
  await expect(shownText(page, '5 configured halls')).toBeVisible();
  await expect(shownText(page, 'Rooftop Terrace')).toBeVisible();
  await expect(shownText(page, '150 guests · Active')).toBeVisible();
  await goBack(page);

  // The new hall is offered by the pricing rules; a rule made for it is listed under it alone.
  await hubCard(page, 'Pricing rules').click();
  await expect(heading(page, 'Pricing rules')).toBeVisible();
  await expect(shownText(page, 'Weekend surcharge')).toBeVisible();
  // Selecting the new hall narrows the list to its own rules. The empty state that follows proves
  // the narrowing, because the seeded weekend rule was visible just before.
  await radio(page, 'Rooftop Terrace').click();
  await expect(shownText(page, 'No pricing rules')).toBeVisible();
  await button(page, 'Add').click();
  await field(page, 'Rule name').fill('January discount');
  await radio(page, 'Date Range').click();
  await field(page, 'Start date').fill('2031-01-01');
  await field(page, 'End date').fill('2031-01-31');
  await radio(page, 'Fixed').click();
  // A discount is entered as a negative fixed amount. The sign has to survive the form and the
  // save, and comes back in the list as "Rs -20,000".
  await field(page, 'Fixed amount (PKR)').fill('-20000');
  await radio(page, 'Hall rent').click();
  await button(page, 'Create rule').click();
  await expect(shownText(page, 'January discount')).toBeVisible();
  await expect(shownText(page, 'Rs -20,000 · Hall rent')).toBeVisible();
  await expect(shownText(page, 'ACTIVE')).toBeVisible();
  // Checked after the new rule is visible, because an absence check passes at once on a list that
  // has not been drawn yet.
  await expect(shownText(page, 'Weekend surcharge')).toHaveCount(0);
  // A toggle changes the rule's state alone.
  await button(page, 'Deactivate').click();
  await expect(shownText(page, 'INACTIVE')).toBeVisible();
  await expect(shownText(page, 'Rs -20,000 · Hall rent')).toBeVisible();
  await goBack(page);

  await hubCard(page, 'Menu').click();
  await expect(shownText(page, '6 dishes')).toBeVisible();
  await button(page, 'Add').click();
  await field(page, 'Dish name').fill('Chicken Karahi');
  await field(page, 'Price per guest').fill('800');
  // The ingredient is ticked before its quantity is filled, and the saved dish then reports one
  // recipe ingredient.
  await page.getByRole('checkbox', { name: 'Chicken (kg)', exact: true }).click();
  await field(page, 'Qty').fill('0.25');
  await button(page, 'Create dish').click();
  await expect(shownText(page, '7 dishes')).toBeVisible();
  await expect(shownText(page, 'Chicken Karahi')).toBeVisible();
  await expect(shownText(page, '1 recipe ingredients')).toBeVisible();
  await goBack(page);

  await hubCard(page, 'Packages').click();
  await expect(heading(page, 'Packages')).toBeVisible();
  await button(page, 'Add').click();
  await field(page, 'Package name').fill('Silver Mehndi');
  // The form's own description comes first; the charge line's second.
  const lineDescription = page.getByRole('textbox', { name: 'Description', exact: true }).last();
  // The locator is resolved again at each use, so the same constant serves both charge lines as
  // long as the line's description stays the last one on the form.
  await lineDescription.fill('Garden Lawn rent');
  await field(page, 'Rate').fill('90000');
  await button(page, 'Add line item').click();
  // The kind of charge decides which rate field is filled: "Rate" for the hall rent before, "Rate
  // per head" once this is chosen. So the choice has to come before the amount.
  await radio(page, 'Per head').click();
  await lineDescription.fill('Mehndi dinner');
  await field(page, 'Rate per head').fill('1500');
  // Each line has to be added to the package before saving. The two presses of this button account
  // for the "2 line items" on the saved card.
  await button(page, 'Add line item').click();
  await button(page, 'Create package').click();
  await expect(cardOf(page, 'Silver Mehndi', 'Edit')).toContainText('2 line items · Active');
});

// One payment of 25,000 is followed through four figures: the booking's balance falls from 245,000
// to 220,000, collected rises from 1,800,000 to 1,825,000, outstanding falls from 2,577,000 to
// 2,552,000, and the reservation summary shows the same 220,000 due.
test('a booking payment moves the booking, the Overview and the reservation summary', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  // The starting figures are read before the payment, so the later ones show a change and the
  // Overview has old values that it must replace.
  await expect(page.getByLabel('Collected: Rs 1,800,000', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Outstanding: Rs 2,577,000', { exact: true })).toBeVisible();

  await openBookingsList(page);
  await openBooking(page, 'Hamza Sheikh');
  await expect(page.getByLabel('Balance due: Rs 245,000', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: '+ Record payment' }).click();
  await expect(heading(page, 'Record payment')).toBeVisible();
  await field(page, 'Amount').fill('25000');
  // The choice is looked up inside its named group, so an option of the same name in another group
  // of the form cannot be pressed by mistake.
  await page
    .getByRole('radiogroup', { name: 'Payment type' })
    .getByRole('radio', { name: 'Installment', exact: true })
    .click();
  await page
    .getByRole('radiogroup', { name: 'Method' })
    .getByRole('radio', { name: 'Bank', exact: true })
    .click();
  await button(page, 'Save changes').click();
  // Saving has to close the form and bring the booking back before its new balance is looked for.
  await expect(shownText(page, 'Booking documents')).toBeVisible();
  await expect(page.getByLabel('Balance due: Rs 220,000', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Overview' }).click();
  await expectOverview(page);
  await expect(page.getByLabel('Collected: Rs 1,825,000', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Outstanding: Rs 2,552,000', { exact: true })).toBeVisible();

  await openOperations(page, 'Reservations', 'Reservation summary');
  // The bookings list also has a button for this client, so the visible filter keeps the match to
  // the screen in front.
  const row = page.getByRole('button').filter({ hasText: 'Hamza Sheikh', visible: true });
  await expect(row).toContainText('Due Rs 220,000');
});

test('a quotation converted into a booking, which is invoiced', async ({ page, standin }) => {
  await signInAsOwner(page, standin);
  await page.getByRole('tab', { name: 'Quotations' }).click();
  await expect(heading(page, 'Quotations')).toBeVisible();
  await page.getByRole('button').filter({ hasText: 'Usman Ali', visible: true }).click();
  await expect(shownText(page, 'SENT')).toBeVisible();
  // The quotation is accepted first, and the test waits for the new status before it converts, so
  // the conversion acts on an accepted quotation.
  await button(page, 'Accept').click();
  await expect(shownText(page, 'ACCEPTED')).toBeVisible();
  await button(page, 'Convert to booking').click();

  // The pattern wants exactly one path segment after "/bookings/", so the plain list does not
  // satisfy it. It shows that converting took the user to the new booking without a further press.
  await expect(page).toHaveURL(/\/bookings\/[^/]+$/);
  await expect(shownText(page, 'Booking documents')).toBeVisible();
  // The demo data lists six bookings, so the converted one is expected to take the next reference,
  // 1007.
  await expect(shownText(page, 'MRL-1007')).toBeVisible();
  await expect(shownText(page, 'Usman Ali')).toBeVisible();
  // Nothing has been paid yet, so the balance is the full price. The draft invoice below must
  // carry the same 1,123,500.
  await expect(page.getByLabel('Balance due: Rs 1,123,500', { exact: true })).toBeVisible();

  await button(page, 'Invoices').click();
  await expect(heading(page, 'Invoices')).toBeVisible();
  await expect(shownText(page, 'MRL-1007 · Usman Ali')).toBeVisible();
  await button(page, 'Generate draft invoice').click();
  await expect(shownText(page, 'DRAFT')).toBeVisible();
  await expect(shownText(page, 'Rs 1,123,500')).toBeVisible();
  await button(page, 'Issue invoice').click();
  // This name is matched loosely, and "Issue" is also part of "Issue invoice" on the screen
  // behind. Searching inside the dialog keeps the press on the confirmation.
  await dialog(page).getByRole('button', { name: 'Issue' }).click();
  await expect(shownText(page, 'INV-00001')).toBeVisible();
  await expect(shownText(page, 'ISSUED')).toBeVisible();

  // The booking the quotation became is listed with the venue's reservations.
  await goBack(page);
  await expect(shownText(page, 'Booking documents')).toBeVisible();
  await openOperations(page, 'Reservations', 'Reservation summary');
  const row = page.getByRole('button').filter({ hasText: 'Usman Ali', visible: true });
  await expect(row).toContainText('Reception · Grand Marquee');
  // Accepting the quotation does not confirm the booking: it arrives as tentative, with its whole
  // price still due.
  await expect(row).toContainText('TENTATIVE');
  await expect(row).toContainText('Due Rs 1,123,500');
});

test('a chart account, a cash voucher on it and the trial balance that counts it', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openFinance(page);
  await hubCard(page, 'Chart of accounts').click();
  await expect(shownText(page, '7 ledger accounts')).toBeVisible();
  await button(page, 'New account').click();
  await field(page, 'Name').fill('Water Charges');
  // The new account is filed under a subgroup before it is saved. Its row then starts with no
  // entries, which the voucher below changes.
  await page
    .getByRole('radiogroup', { name: 'Subgroup' })
    .getByRole('radio', { name: 'Utilities', exact: true })
    .click();
  await button(page, 'Save').click();
  await expect(shownText(page, '8 ledger accounts')).toBeVisible();
  await expect(button(page, 'Water Charges')).toContainText('active · no entries');
  await goBack(page);

  await hubCard(page, 'Finance vouchers').click();
  await button(page, 'Add').click();
  await expect(heading(page, 'New cash voucher')).toBeVisible();
  await field(page, 'Payee / party').fill('WASA Lahore');
  await page
    .getByRole('radiogroup', { name: 'Counterparty' })
    .getByRole('radio', { name: 'Water Charges', exact: true })
    .click();
  await radio(page, 'Payment').click();
  await field(page, 'Amount').fill('12000');
  await field(page, 'Description').fill('Water bill');
  // The entry has to be added to the voucher before the voucher is created. For a payment it
  // debits the chosen account and credits cash by the same amount, which is why the trial balance
  // still agrees at the end.
  await button(page, 'Add balanced cash entry').click();
  await button(page, 'Create voucher').click();
  await expect(heading(page, 'CV-1002')).toBeVisible();
  // Creating a voucher opens the voucher itself, so the first step back leads to the voucher list
  // and the second to Finance.
  await goBack(page);
  await goBack(page);

  await hubCard(page, 'Trial balance').click();
  await expect(heading(page, 'Trial balance')).toBeVisible();
  await expect(button(page, 'Water Charges')).toContainText('Rs 12,000 Dr');
  // Cash stood at 231,500 Dr in the seeded books, and 231,500 less the 12,000 paid leaves 219,500.
  await expect(button(page, 'Cash')).toContainText('Rs 219,500 Dr');
  await expect(shownText(page, 'Balanced')).toBeVisible();
});

test('a purchase on credit becomes a supplier bill, which is paid', async ({ page, standin }) => {
  await signInAsOwner(page, standin);
  await openOperations(page, 'Inventory');
  await hubCard(page, 'Stock purchases').click();
  await expect(heading(page, 'Stock purchases')).toBeVisible();
  await button(page, 'Add').click();
  await radio(page, 'Akbari Mandi Traders').click();
  await radio(page, 'Yogurt (kg)').click();
  await field(page, 'Quantity (kg)').fill('20');
  await field(page, 'Unit cost (PKR)').fill('250');
  await button(page, 'Add line').click();
  // Buying on credit leaves the whole cost owing: 20 kg at 250 is 5,000, the amount expected as
  // due on the purchase.
  await radio(page, 'On Credit').click();
  await button(page, 'Record purchase').click();

  // Found by its text within the purchase cards. The locator holds no element, so it still works
  // after the test has left this screen and opened it again to pay the bill.
  const purchase = page.locator('[data-testid^="purchase-"]').filter({ hasText: 'Yogurt 20' });
  await expect(purchase).toContainText('On Credit');
  await expect(purchase).toContainText('Due Rs 5,000');
  await goBack(page);

  await hubCard(page, 'Reports').click();
  await expect(heading(page, 'Inventory reports')).toBeVisible();
  // The report counts the new 5,000 together with one earlier purchase of 15,500, which makes
  // 20,500. The brackets are escaped because they are part of the text on screen.
  await expect(shownText(page, /2 purchase\(s\) · total Rs 20,500/)).toBeVisible();
  await expect(shownText(page, 'Rs 20,500')).toBeVisible();
  await goBack(page);

  await hubCard(page, 'Stock purchases').click();
  await purchase.getByRole('button', { name: 'Pay bill' }).click();
  await expect(heading(page, 'Pay supplier bill')).toBeVisible();
  // The form proposes the full amount owing. The test leaves it as it is, so the payment settles
  // the bill instead of reducing it.
  await expect(field(page, 'Payment amount')).toHaveValue('5000');
  await radio(page, 'Bank').click();
  await button(page, 'Record supplier payment').click();
  await expect(purchase).toContainText('Paid Rs 5,000');
  await expect(purchase).toContainText('Settled');
});

test('a salary advance and a payroll run worked out from the register', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openOperations(page, 'Staff & payroll');
  await hubCard(page, 'Employees').click();
  await expect(heading(page, 'Employees')).toBeVisible();
  // Employees have their own "Advance" buttons, so the press goes through the card that holds this
  // name.
  await cardOf(page, 'Nadia Parveen', 'Advance').getByRole('button', { name: 'Advance' }).click();
  await expect(heading(page, 'Advance for Nadia Parveen')).toBeVisible();
  await field(page, 'Amount').fill('7000');
  await radio(page, 'Bank').click();
  await button(page, 'Record salary advance').click();
  await expect(cardOf(page, 'Nadia Parveen', 'Advance')).toContainText(
    'Advance outstanding: Rs 7,000',
  );
  await goBack(page);

  await hubCard(page, 'Payroll runs').click();
  await expect(heading(page, 'Payroll runs')).toBeVisible();
  await button(page, 'Add').click();
  // The form offers the current month; the run for it is worked out from this month's register.
  const year = await field(page, 'Year').inputValue();
  // The month is read from the form and not fixed in the test, so the expectations hold whenever
  // it runs.
  const month = Number(await field(page, 'Month (1-12)').inputValue());
  // Turns the month number into the name used in the run's title. Date.UTC counts months from
  // zero, so 3 becomes 15 March 2000 and gives "March". The middle of the month and UTC on both
  // sides keep a time zone from moving it into a neighbouring month, and the year plays no part.
  const monthName = new Date(Date.UTC(2000, month - 1, 15)).toLocaleString('en-US', {
    month: 'long',
    timeZone: 'UTC',
  });
  await button(page, 'Calculate payroll').click();
  await expect(heading(page, `${monthName} ${year} payroll`)).toBeVisible();
  // The net depends on the register of the current month, so only its form is checked: whole
  // rupees with commas. The number of employees is fixed at four.
  await expect(shownText(page, /^4 employees · Net Rs [\d,]+$/)).toBeVisible();
  for (const name of ['Imran Khan', 'Nadia Parveen', 'Rashid Ali', 'Kamran Butt']) {
    await expect(shownText(page, name)).toBeVisible();
  }
  // None of the four payslips has been finalized yet, so each still offers the button.
  await expect(button(page, 'Finalize')).toHaveCount(4);
  await goBack(page);
  await expect(button(page, `${monthName} ${year}`)).toContainText('4 employee payslips');
});

test('a role, a user who holds it and signs in, a branch and a company profile', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openAdministration(page, 'Roles & permissions');
  await button(page, 'Add').click();
  await field(page, 'Role name').fill('Cashier');
  // These three permissions are the whole role. They give the "3 permissions" on its card and
  // decide which tabs the new user sees at the end.
  for (const permission of ['Dashboard', 'Bookings', 'Invoices']) {
    await page.getByRole('checkbox', { name: permission, exact: true }).click();
  }
  await button(page, 'Create role').click();
  await expect(cardOf(page, 'Cashier', 'Edit')).toContainText('3 permissions');
  await goBack(page);

  await button(page, 'Company users').click();
  await expect(heading(page, 'Company users')).toBeVisible();
  await button(page, 'Add').click();
  await field(page, 'Full name').fill('Hina Baig');
  // Typed with a capital on purpose: the list shows the address in lower case, and the sign-in at
  // the end uses that form.
  await field(page, 'Email').fill('Hina@Morlani.test');
  await field(page, 'Temporary password').fill('Cashier#2026');
  await radio(page, 'Cashier').click();
  await button(page, 'Add user').click();
  await expect(shownText(page, 'hina@morlani.test')).toBeVisible();
  await expect(shownText(page, 'Cashier · 3 Permissions')).toBeVisible();
  // Two steps back, from the users to Administration and from there to Profile, where the branches
  // and company profiles are opened.
  await goBack(page);
  await goBack(page);

  await button(page, 'Branches').click();
  await expect(heading(page, 'Branches')).toBeVisible();
  await button(page, 'Add').click();
  await field(page, 'Branch name').fill('Morlani Demo Banquets — Gulberg');
  await field(page, 'Address').fill('Main Boulevard, Gulberg, Lahore');
  await button(page, 'Create branch').click();
  await expect(shownText(page, 'Morlani Demo Banquets — Gulberg')).toBeVisible();
  await expect(shownText(page, 'Main Boulevard, Gulberg, Lahore')).toBeVisible();
  await expect(button(page, 'Switch to this branch')).toHaveCount(2);
  await goBack(page);

  await button(page, 'Company profiles').click();
  await expect(heading(page, 'Company profiles')).toBeVisible();
  await button(page, 'Add').click();
  await expect(heading(page, 'New company profile')).toBeVisible();
  await field(page, 'Business name *').fill('Morlani Catering');
  await field(page, 'Address').fill('Ferozepur Road, Lahore');
  await field(page, 'Cell').fill('0300 7654321');
  await field(page, 'Email').fill('catering@morlani.test');
  await button(page, 'Create profile').click();
  await expect(heading(page, 'Company profiles')).toBeVisible();
  // This card is identified partly by its "Set active" button, so the locator describes the
  // profile only until it becomes the active one. The contact details are therefore checked before
  // the press.
  const profile = cardOf(page, 'Morlani Catering', 'Set active');
  await expect(profile).toContainText('0300 7654321 · catering@morlani.test');
  await profile.getByRole('button', { name: 'Set active' }).click();
  // The badge moves to the new letterhead.
  await expect(cardOf(page, 'Morlani Demo Banquets', 'Set active')).toBeVisible();
  // The active profile offers no such button, so of the two letterheads just one may still show
  // it.
  await expect(button(page, 'Set active')).toHaveCount(1);
  await goBack(page);

  // The new user signs in with the temporary password and holds what the role gives.
  await signOut(page);
  await signInAs(page, 'hina@morlani.test', 'Cashier#2026', 'Hina');
  await expect(page.getByRole('tab', { name: 'Bookings' })).toBeVisible();
  // The role includes no finance permission, so the tab must be missing. The Bookings tab is
  // awaited first, so the absence is not read from a tab bar that has yet to appear.
  await expect(page.getByRole('tab', { name: 'Finance' })).toHaveCount(0);
});

// The claim passes between two accounts in one browser page: the owner submits it, the platform
// account approves it, and the owner signs in again to see the result. Each change of account goes
// through signOut.
test('a billing claim the platform approves, and a blog post it publishes', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openAdministration(page, 'Billing');
  await field(page, 'Amount paid (Rs.)').fill('4999');
  await field(page, 'Transaction reference / receipt number').fill('MZN-990011');
  await button(page, 'Submit payment').click();
  await expect(shownText(page, 'MZN-990011')).toBeVisible();
  await expect(shownText(page, 'Pending')).toBeVisible();
  await goBack(page);
  await goBack(page);

  await signOut(page);
  await signInAs(page, PLATFORM_EMAIL, standin.demo.password, 'Zara');
  await openAdministration(page, 'Platform administration');
  // The payment reference picks out this claim. The company's name is checked as well, because the
  // platform must see who sent it.
  const claim = cardOf(page, 'MZN-990011', 'Approve');
  await expect(claim).toContainText('Morlani Demo Banquets');
  await expect(claim).toContainText('Pending');
  await claim.getByRole('button', { name: 'Approve' }).click();
  // The approved claim loses its button, and with it the means by which its card was found, so the
  // check looks at the whole screen. It also holds the test until the approval has gone through.
  await expect(button(page, 'Approve')).toHaveCount(0);
  await goBack(page);

  await button(page, 'Blog management').click();
  await expect(heading(page, 'Blog management')).toBeVisible();
  await expect(heading(page, 'Posts (1)')).toBeVisible();
  await button(page, 'New post').click();
  await field(page, 'Title').fill('Choosing a mehndi menu');
  // The test never types the slug. The form derives it from the title, in lower case with hyphens
  // between the words.
  await expect(field(page, 'URL slug')).toHaveValue('choosing-a-mehndi-menu');
  await field(page, 'Summary').fill('Starters, mains and sweets for an evening on the lawn.');
  await radio(page, 'Published').click();
  await field(page, 'Article content (Markdown)').fill('## Start light\n\nSeekh kabab and kahwa.');
  await button(page, 'Publish changes').click();
  await expect(heading(page, 'Posts (2)')).toBeVisible();
  await expect(
    page.getByRole('button').filter({ hasText: 'Choosing a mehndi menu', visible: true }),
  ).toContainText('Published');
  await goBack(page);
  await goBack(page);

  // The company sees its claim approved.
  await signOut(page);
  await signInAs(page, standin.demo.email, standin.demo.password, 'Ayesha');
  await openAdministration(page, 'Billing');
  await expect(shownText(page, 'MZN-990011')).toBeVisible();
  // The reference is awaited first, which proves that the claims are listed. Without that, a list
  // still loading would also show no "Pending".
  await expect(shownText(page, 'Pending')).toHaveCount(0);
});

test('a payment a customer reports in the portal reaches the staff review and the booking', async ({
  page,
  standin,
}) => {
  // Starts from the sign-in screen without a staff session, because the customer enters the portal
  // from there with a phone number and a booking reference.
  await page.goto('/');
  await page.getByRole('button', { name: /CUSTOMER ACCESS/ }).click();
  await field(page, 'Phone number').fill('0300 5551001');
  await field(page, 'Booking reference').fill('MRL-1001');
  await button(page, 'View my event').click();
  await page.getByRole('button').filter({ hasText: 'MRL-1001' }).click();
  await button(page, 'Report payment').click();
  await field(page, 'Amount (Rs.)').fill('50000');
  await field(page, 'Transaction reference (optional)').fill('MZN-40021');
  await button(page, 'Submit for venue review').click();
  // A reported payment only waits for review at this point. It reaches the booking's balance after
  // the staff approve it below.
  await expect(shownText(page, 'Pending')).toBeVisible();
  await expect(shownText(page, 'Rs. 50,000')).toBeVisible();

  await signInAsOwner(page, standin);
  await openOperations(page, 'Payment claims');
  await expect(shownText(page, 'Reference: MZN-40021')).toBeVisible();
  await button(page, 'Approve').click();
  // The first "Approve" only opens the dialog, and this press posts the payment. The empty state
  // after it shows that the claim has left the queue before the summary is opened.
  await dialog(page).getByRole('button', { name: 'Approve and post' }).click();
  await expect(shownText(page, 'No pending claims')).toBeVisible();
  await goBack(page);

  await hubCard(page, 'Reservations').click();
  // The angle brackets are part of the client's name. The row is found only if the app draws them
  // as plain text and not as markup.
  const row = page.getByRole('button').filter({ hasText: 'Ayesha & Sons <VIP>', visible: true });
  // The approved 50,000 has been taken off the balance, which therefore stood at 750,000 before
  // the claim.
  await expect(row).toContainText('Due Rs 700,000');
});
