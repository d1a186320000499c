/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Asia/Karachi
 */
// The texts that follow the phone's locale, on a phone set to English (India): its dates are
// day/month/year and its digits are grouped in lakhs and crores. The other screen tests run in
// en-US, so each of these texts is seen in two locales.
import { render, screen } from '@testing-library/react-native';

import type { StockIn } from '@/api';
import type { PricingRule, WaitlistEntry } from '@/api/types/venues';
import { rupees } from '@/features/administration/billing/rupees';
import { collectedNotice } from '@/features/bookings/action/edits';
import { heldNotice, signedByText } from '@/features/bookings/action/records';
import { buildPeriodReport } from '@/features/finance/reports/activity';
import { PurchaseCard } from '@/features/inventory/PurchaseCard';
import { adjustmentLine, scheduleLine } from '@/features/operations/setup/setupText';
import { desiredDateText } from '@/features/operations/waitlistForm';
import { portalAmount } from '@/features/portal/portalText';
import { quotationDateText } from '@/features/quotations/quotationText';
import { deviceDateTimeText } from '@/lib/localeFormat';

// babel-jest lifts this call above the imports, so a module that asks for the locale while it
// loads already gets en-IN. The factory replaces the whole package: only `getLocales` exists here,
// and any other export would be undefined.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-IN' }] }));

describe('texts in the phone’s locale (en-IN)', () => {
  // Each writer is wrapped in a function, so it runs inside its own test and a throw fails that
  // row alone. Karachi is five hours ahead of UTC, which fixes the times: 14:05:09Z becomes
  // 7:05:09 pm, and 10:00Z becomes 3:00:00 pm.
  it.each<[string, () => string, string]>([
    ['a portal amount', () => portalAmount(1234567.5), 'Rs. 12,34,567.5'],
    ['a billing amount', () => rupees(250000.125), 'Rs. 2,50,000.125'],
    [
      'the collected notice',
      () => collectedNotice(150000),
      'Collected: Rs 1,50,000. Refund plus forfeiture cannot exceed this amount.',
    ],
    ['the held deposit', () => heldNotice(25000.5), 'Currently held: Rs 25,000.5'],
    [
      'a fixed pricing adjustment',
      () => adjustmentLine({ adjustment_type: 'fixed', adjustment_value: 125000 } as PricingRule),
      '+ Rs 1,25,000 · Whole event',
    ],
    [
      'a pricing rule’s dates',
      () =>
        scheduleLine({
          rule_type: 'date_range',
          start_date: '2024-12-01T00:00:00',
          end_date: '2024-12-31T23:59:59',
        } as PricingRule),
      '1/12/2024 – 31/12/2024',
    ],
    [
      'a waitlist day',
      () => desiredDateText({ desired_date: '2025-02-14' } as WaitlistEntry),
      '14/2/2025',
    ],
    ['a quotation date', () => quotationDateText('2024-12-14T07:00:00.000Z', '—'), '14/12/2024'],
    [
      'a movement time',
      () => deviceDateTimeText('2024-12-14T14:05:09.000Z'),
      '14/12/2024, 7:05:09 pm',
    ],
    [
      'a signing time',
      () =>
        signedByText({
          status: 'signed',
          signer_name: 'Ayesha Khan',
          signed_at: '2025-06-02T10:00:00.000Z',
        } as Parameters<typeof signedByText>[0]),
      'Signed by Ayesha Khan on 2/6/2025, 3:00:00 pm',
    ],
  ])('%s', (_what, write, text) => {
    // `toBe` compares the whole string, so grouping, spaces, separators and the lower-case "pm"
    // all count.
    expect(write()).toBe(text);
  });

  it('labels report periods by the day and by the short month', () => {
    // Without a day the `day` key is left out altogether, not set to undefined, so a monthly row
    // differs from a daily one in shape.
    const row = (month: number, day?: number) => ({
      accountId: 'rent',
      accountName: 'rent',
      year: 2024,
      month,
      ...(day === undefined ? {} : { day }),
      totalDebit: 0,
      totalCredit: 100,
    });
    // The set holds the same account id that `row` gives its entries, and only the labels of the
    // built periods are compared.
    const labels = (rows: ReturnType<typeof row>[]) =>
      buildPeriodReport(rows, new Set(['rent'])).rows.map((period) => period.label);
    // Day 3 of month 12 has to come out as 3/12/2024; a month-first form would read 12/3/2024.
    expect(labels([row(12, 3)])).toEqual(['3/12/2024']);
    // Months count from 1, so 9 is September, which en-IN shortens to "Sept".
    expect(labels([row(9)])).toEqual(['Sept 2024']);
  });

  it('shows a purchase’s day in the phone’s date form', () => {
    // The cast goes through `unknown` because this is only part of a purchase. The empty `items`
    // list gives the "0 item(s)" in the expected line, and `on_credit` gives "On Credit".
    const purchase = {
      id: 'p1',
      purchase_date: '2024-12-14',
      items: [],
      payment_status: 'on_credit',
      total_amount: 0,
      amount_paid: 0,
      outstanding: 0,
    } as unknown as StockIn;
    render(
      <PurchaseCard
        purchase={purchase}
        itemNames={new Map()}
        supplierNames={new Map()}
        onPay={() => {}}
      />,
    );
    expect(screen.getByText('14/12/2024 · 0 item(s) · On Credit')).toBeOnTheScreen();
  });
});
