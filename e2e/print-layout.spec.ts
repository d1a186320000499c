// The printed pages laid out by Chromium at their printable width, with a pasted map link (a long
// text without a space) in every place a user can type one. A page wider than its paper is shrunk
// by the print engine and its right-hand columns fall off the sheet, so every table and box must
// fit, every figure column must stay whole and on the page, document codes stay on one line, and
// the PDF Chromium prints is drawn at full size.
//
// The pages come from the app's own builders: they reach no device, so the test imports them.
import { expect, test, type Page } from '@playwright/test';

import type { Booking } from '../src/api/types/booking';
import type { Voucher } from '../src/api/types/accounting';
import { buildLedger, ledgerDocument } from '../src/features/finance/ledger';
import { voucherDocument } from '../src/features/finance/voucherDocument';
import { buildBookingDocumentHtml } from '../src/print/bookingDocument';
import { buildFinancialDocumentHtml } from '../src/print/financialDocument';
import { FULL_SIZE, drawingScale } from './support/pdf';

/** CSS pixels in a millimetre. */
const PX_PER_MM = 96 / 25.4;
/** The width inside the page margins: A4 is 210 × 297 mm. */
const printable = (paperMm: number, marginMm: number) =>
  Math.floor((paperMm - 2 * marginMm) * PX_PER_MM);

const BOOKING_WIDTH = printable(210, 13);
const FINANCE_LANDSCAPE_WIDTH = printable(297, 12);

const MAP_LINK =
  'https://maps.example.com/place/Shalimar+Banquet+Hall,+Main+Boulevard,+Gulberg+III,+Lahore/' +
  '@31.5203696,74.3587473,17z/data=!3m1!4b1!4m6!3m5!1s0x391904f1e1b1b1b1:0x1b1b1b1b1b1b1b1b!8m2!3d31.52';

const CODE = 'CV-2026-0001';
const NOW = new Date(2026, 0, 14, 10, 30, 0);

const booking: Partial<Booking> = {
  booking_code: 'MRL-2026-0042',
  client_name: 'Ayesha Khan',
  client_contact: '0300 1234567',
  event_type: 'Walima',
  venue_name: 'Grand Hall',
  event_date: '2026-03-14T12:00:00.000Z',
  guest_count: 350,
  kitchen_remarks: `Directions for the caterer: ${MAP_LINK}`,
  notes: MAP_LINK,
  line_items: [
    { description: 'Hall rent', type: 'addon', quantity: 1, rate: 150000, amount: 150000 },
    { description: MAP_LINK, type: 'addon', quantity: 350, rate: 1850, amount: 647500 },
    { description: 'Stage décor', type: 'addon', quantity: 1, rate: 45000, amount: 45000 },
  ],
  subtotal: 842500,
  tax_rate: 16,
  tax_amount: 134800,
  grand_total: 977300,
  paid_total: 200000,
  balance_due: 777300,
};

const voucher: Voucher = {
  _id: 'vch_1',
  voucher_id: CODE,
  type: 'cash',
  date: '2026-01-05T12:00:00.000Z',
  is_void: false,
  entries: [
    {
      accountId: 'acc_cash',
      accountName: 'Cash in hand',
      entries: [
        {
          date: '2026-01-05T12:00:00.000Z',
          description: MAP_LINK,
          debit: 1250000,
          credit: 0,
          isVoid: false,
        },
      ],
    },
    {
      accountId: 'acc_rent',
      accountName: 'Hall rent income',
      entries: [
        {
          date: '2026-01-05T12:00:00.000Z',
          description: 'Advance for the walima',
          debit: 0,
          credit: 1250000,
          isVoid: false,
        },
      ],
    },
  ],
} as Voucher;

type Measured = {
  /** What overflows the printable width or its own box, by a short description. */
  overflowing: string[];
  /** Each figure cell: its text, whether it lies inside the page and whether it is one line. */
  figures: { text: string; inside: boolean; oneLine: boolean }[];
  /** The number of lines each occurrence of `code` takes. */
  codeLines: number[];
};

/** Lays the page out as the print engine does: print media, at the width inside the margins. */
async function layOut(page: Page, html: string, width: number, code: string): Promise<Measured> {
  await page.setViewportSize({ width, height: 1100 });
  await page.emulateMedia({ media: 'print' });
  await page.setContent(html);
  return page.evaluate(
    ([pageWidth, code]) => {
      const EPSILON = 0.5;
      const lineCount = (range: Range) =>
        new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        ).size;
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').slice(0, 30)}"`;

      const overflowing: string[] = [];
      if (document.documentElement.scrollWidth > pageWidth) {
        overflowing.push(`the page is ${document.documentElement.scrollWidth}px wide`);
      }
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        const rect = element.getBoundingClientRect();
        if (rect.right > pageWidth + EPSILON)
          overflowing.push(`${describe(element)} ends at ${rect.right}px`);
        else if (element.scrollWidth > element.clientWidth + EPSILON && element.clientWidth > 0) {
          overflowing.push(
            `${describe(element)} holds ${element.scrollWidth}px in ${element.clientWidth}px`,
          );
        }
      }

      const figures = Array.from(document.querySelectorAll('td.num, td.right')).map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        return {
          text: cell.textContent ?? '',
          inside: text.left >= -EPSILON && text.right <= pageWidth + EPSILON,
          oneLine: lineCount(range) <= 1,
        };
      });

      const codeLines: number[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node.textContent ?? '').indexOf(code);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + code.length);
        codeLines.push(lineCount(range));
      }
      return { overflowing, figures, codeLines };
    },
    [width, code] as const,
  );
}

async function expectWholePage(
  page: Page,
  html: string,
  width: number,
  code: string,
  expectedFigures: string[],
) {
  const { overflowing, figures, codeLines } = await layOut(page, html, width, code);
  expect(overflowing, 'nothing runs past the printable width or out of its box').toEqual([]);
  expect(figures.map((figure) => figure.text)).toEqual(expect.arrayContaining(expectedFigures));
  for (const figure of figures) {
    expect(figure, `"${figure.text}" is on the page, on one line`).toMatchObject({
      inside: true,
      oneLine: true,
    });
  }
  expect(codeLines.length, `${code} is on the page`).toBeGreaterThan(0);
  expect(codeLines, `${code} is never broken`).toEqual(codeLines.map(() => 1));
  // Printed on its own paper size, the page is drawn at full size rather than shrunk to fit.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await test.info().attach('page.pdf', { body: pdf, contentType: 'application/pdf' });
  expect(drawingScale(pdf), 'the PDF is drawn at full size').toBeCloseTo(FULL_SIZE, 3);
}

test.describe('printed pages keep every column on the paper', () => {
  test.beforeEach(async ({ page }) => {
    // The pages are self-contained: nothing is fetched while they are laid out.
    await page.route('**/*', (route) => route.abort());
  });

  test('the booking invoice keeps Qty, Rate and Amount beside a pasted link', async ({ page }) => {
    const html = buildBookingDocumentHtml(booking, null, 'invoice', null);
    await expectWholePage(page, html, BOOKING_WIDTH, 'MRL-2026-0042', [
      '350',
      'Rs 1,850',
      'Rs 647,500',
      'Rs 150,000',
      'Rs 45,000',
    ]);
  });

  test('the reservation sheet wraps the link in its remarks, notes and items', async ({ page }) => {
    const html = buildBookingDocumentHtml(booking, null, 'reservation', null);
    await expectWholePage(page, html, BOOKING_WIDTH, 'MRL-2026-0042', ['350']);
  });

  test('the ledger keeps Debit, Credit and Balance beside a pasted link', async ({ page }) => {
    const ledger = buildLedger('acc_cash', 0, [voucher]);
    const document = ledgerDocument('Cash in hand', '2026-01-01', '2026-01-31', ledger);
    const html = buildFinancialDocumentHtml(document, null, null, NOW);
    await expectWholePage(page, html, FINANCE_LANDSCAPE_WIDTH, CODE, [
      'Rs 1,250,000',
      'Rs 1,250,000 Dr',
    ]);
  });

  test('the voucher keeps Debit and Credit beside a pasted link', async ({ page }) => {
    const html = buildFinancialDocumentHtml(
      voucherDocument(voucher, voucher.entries),
      null,
      null,
      NOW,
    );
    await expectWholePage(page, html, FINANCE_LANDSCAPE_WIDTH, CODE, ['Rs 1,250,000']);
  });
});
