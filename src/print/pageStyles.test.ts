// What every printed page asks of the print engine: the fonts it may use and where it may not
// break a page.
import type { Booking } from '@/api/types/booking';

import { buildBookingDocumentHtml } from './bookingDocument';
import { buildFinancialDocumentHtml } from './financialDocument';

/**
 * The figures agree with each other: 18 lines of 1000 make 18000, and with nothing paid the
 * balance is 18000 too.
 */
const booking: Partial<Booking> = {
  booking_code: 'BK-9',
  client_name: 'عائشہ خان',
  line_items: Array.from({ length: 18 }, (_, index) => ({
    description: `Line ${index + 1}`,
    type: 'addon' as const,
    rate: 1000,
    quantity: 1,
    amount: 1000,
  })),
  subtotal: 18000,
  grand_total: 18000,
  paid_total: 0,
  balance_due: 18000,
  security_deposit_amount: 5000,
};

/**
 * Built once while the module loads and shared by the tests below. Two of them pick pages by
 * position, so the order matters. The fixed time keeps the footer the same on every run.
 */
const pages: [string, string][] = [
  ['booking invoice', buildBookingDocumentHtml(booking, null, 'invoice', null)],
  ['reservation sheet', buildBookingDocumentHtml(booking, null, 'reservation', null)],
  [
    'financial document',
    buildFinancialDocumentHtml(
      { title: 'General Ledger', columns: [{ label: 'Date' }], rows: [] },
      null,
      null,
      new Date(2024, 11, 14, 19, 5, 9),
    ),
  ],
];

/** The declarations of one CSS rule of the page, by its selector. */
function rule(html: string, selector: string): string | undefined {
  // Escapes the selector's special characters, so the dot in ".totals" matches only a dot.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The selector must start a line and be followed directly by " {". That way ".totals" skips
  // ".totals .pair {", and "body" skips "html, body {".
  return new RegExp(`(?:^|\\n)${escaped} \\{([^}]*)\\}`).exec(html)?.[1];
}

describe('printed pages', () => {
  it.each(pages)('the %s names the Arabic-script fonts Android ships', (_name, html) => {
    // A missing rule becomes the empty text, so the test fails on the comparison below instead of
    // throwing here.
    const fonts = /font-family: ([^;]*);/.exec(rule(html, 'body') ?? '')?.[1];
    expect(fonts).toBe('Arial, Helvetica, "Noto Naskh Arabic", "Noto Sans Arabic", sans-serif');
  });

  it.each([pages[0], pages[2]])('the %s keeps its totals block on one page', (_name, html) => {
    expect(rule(html, '.totals')).toContain('break-inside: avoid; page-break-inside: avoid;');
  });

  it('the invoice holds every total in that one block', () => {
    // The lazy match ends at the first closing tag, so a label printed in a later section would
    // not be found. The dot matches no line break, so the section has to be written on one line.
    const totals = /<section class="totals">(.*?)<\/section>/.exec(pages[0][1])?.[1] ?? '';
    for (const label of [
      'Subtotal',
      'Grand total',
      'Paid',
      'Balance due',
      'Security deposit (refundable)',
    ]) {
      expect(totals).toContain(`<span class="label">${label}</span>`);
    }
  });
});
