// A booking's invoices: a draft frozen from the booking, issued (which numbers it) after the
// question the app asks, and lowered by a credit note.
import { expect, test } from './support/fixtures';
import {
  PHONE,
  dialog,
  field,
  openBooking,
  openBookingsList,
  shownText,
  signInAsOwner,
} from './support/app';

test.use({ viewport: PHONE });

test('drafts an invoice for a booking, issues it and adds a credit note', async ({
  page,
  standin,
}) => {
  await signInAsOwner(page, standin);
  await openBookingsList(page);
  await openBooking(page, 'Hamza Sheikh');
  await page.getByRole('button', { name: 'Invoices', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Invoices', exact: true })).toBeVisible();
  await expect(shownText(page, 'MRL-1002 · Hamza Sheikh')).toBeVisible();
  await expect(shownText(page, 'No invoices yet')).toBeVisible();
  // The tax choice is never tapped in this test, so this default is what the draft request below
  // must carry.
  await expect(page.getByRole('radio', { name: 'Exclusive' })).toBeChecked();

  // The method is checked along with the address, so a read of the same address can't be taken for
  // the creation.
  const drafted = page.waitForRequest(
    (r) => r.url().endsWith('/api/invoices/') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Generate draft invoice' }).click();
  // Strict equality shows that the app sends just the booking and the tax choice; no amount goes
  // with them, so the total seen below isn't one the form submitted.
  expect((await drafted).postDataJSON()).toEqual({
    booking_id: 'bkg_1002',
    tax_display: 'exclusive',
  });
  await expect(shownText(page, 'Draft invoice')).toBeVisible();
  await expect(shownText(page, 'DRAFT')).toBeVisible();
  await expect(shownText(page, 'Rs 345,000')).toBeVisible();

  await page.getByRole('button', { name: 'Issue invoice' }).click();
  await expect(dialog(page)).toContainText('Issue invoice?');
  await expect(dialog(page)).toContainText('The invoice becomes immutable and receives a number.');
  // The button is sought inside the dialog because names match in part: across the page, "Issue"
  // would also fit "Issue invoice".
  await dialog(page).getByRole('button', { name: 'Issue' }).click();
  await expect(shownText(page, 'INV-00001')).toBeVisible();
  await expect(shownText(page, 'ISSUED')).toBeVisible();
  // An issued invoice can no longer be deleted, so the check waits for the button to go.
  await expect(page.getByRole('button', { name: 'Delete draft' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Credit / debit note' }).click();
  await expect(page.getByRole('heading', { name: 'Adjust INV-00001' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Credit' })).toBeChecked();
  await field(page, 'Amount').fill('500');
  await field(page, 'Reason').fill('Late start of service');
  const noted = page.waitForRequest((r) => r.url().endsWith('/notes') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Add credit note' }).click();
  // The amount is typed as text but must be sent as the number 500. The note type comes from the
  // preselected Credit choice.
  expect((await noted).postDataJSON()).toEqual({
    note_type: 'credit',
    amount: 500,
    reason: 'Late start of service',
  });

  // The sign is a true minus character, not a hyphen, and has to be kept when this text is edited.
  await expect(shownText(page, '− Rs 500')).toBeVisible();
  await expect(shownText(page, 'CN-00001 · Late start of service')).toBeVisible();
  // The note lowers the invoice total: 345,000 less 500 is 344,500. Even so small a credit turns
  // the status to CREDITED.
  await expect(shownText(page, 'Rs 344,500')).toBeVisible();
  await expect(shownText(page, 'CREDITED')).toBeVisible();
  // The form closes once the note is in.
  await expect(page.getByRole('heading', { name: 'Adjust INV-00001' })).toHaveCount(0);
});
