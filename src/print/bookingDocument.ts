// The two printed pages of a booking: the invoice, with its charges, payments and balance, and the
// reservation sheet, with the event's operational details and no price. Each is one
// self-contained HTML page built from the booking and the letterhead the caller holds.
//
// Every outside text goes through `escapeHtml` exactly once, by way of `pageText`, where it enters
// the markup (the `row`, `cell` and similar helpers below); the texts written here hold none of
// its five characters.

import type { CompanyProfile } from '@/api/types/admin';
import type { Booking } from '@/api/types/booking';
import { longDateText } from '@/lib/dates';
import { groupedNumber, money } from '@/lib/money';
import { readAmount, readFigure } from '@/lib/read';

import { LETTERHEAD_SEPARATOR, letterheadName, logoMarkup } from './letterhead';
import { PAGE_FONT_FAMILY } from './pageFonts';
import { PAGE_TEXT_STYLES, pageText } from './pageText';

/** "invoice" gives the booking invoice; every other kind the reservation sheet. */
export type BookingDocumentKind = 'invoice' | 'reservation' | (string & {});

type Letterhead = Partial<
  Pick<
    CompanyProfile,
    | 'business_name'
    | 'description'
    | 'address'
    | 'phone_no'
    | 'cell_no'
    | 'email'
    | 'ntn_no'
    | 'lic_no'
    | 'logos'
  >
>;

type PrintedBooking = Partial<Booking>;

const EMPTY_VALUE = '—';

export function isInvoice(kind: BookingDocumentKind): boolean {
  return kind === 'invoice';
}

/** What the share sheet calls the document. */
export function bookingDocumentName(kind: BookingDocumentKind): string {
  return isInvoice(kind) ? 'booking invoice' : 'reservation sheet';
}

// ---------------------------------------------------------------------------
// Value texts

/** A text or a number as text; anything else (a missing value, an object) as the empty text. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isPresent(value: unknown): boolean {
  return plainText(value) !== '';
}

function dateValue(value: unknown): string {
  // A text that is no date is shown as it came.
  return isPresent(value) ? longDateText(plainText(value)) : '';
}

// Figures may come as numbers or as decimal text ("161250.00"); both print as their number.

function countValue(value: unknown): string {
  const count = readFigure(value);
  return count === null ? plainText(value) : groupedNumber(count);
}

function amount(value: unknown): string {
  return money(value);
}

function isAboveZero(value: unknown): boolean {
  return readAmount(value) > 0;
}

// ---------------------------------------------------------------------------
// Markup pieces; each escapes what it is given

/** A labelled row of the summary grid or the totals; an empty value prints as a dash. */
function row(label: string, value: string, className = 'row'): string {
  const shown = value === '' ? EMPTY_VALUE : value;
  return `<div class="${className}"><span class="label">${pageText(label)}</span><span class="value">${pageText(shown)}</span></div>`;
}

function cell(value: string, className?: string): string {
  return `<td${className ? ` class="${className}"` : ''}>${pageText(value)}</td>`;
}

function remarks(heading: string, text: string): string {
  return `<section class="remarks"><h3>${pageText(heading)}</h3><div class="remarks-box">${pageText(text)}</div></section>`;
}

function letterheadLine(parts: [label: string, value: unknown][]): string {
  const present = parts
    .filter(([, value]) => isPresent(value))
    .map(([label, value]) => `${label}${pageText(plainText(value))}`);
  return present.length > 0
    ? `<div class="letterhead-line">${present.join(LETTERHEAD_SEPARATOR)}</div>`
    : '';
}

function letterhead(profile: Letterhead | null, logoDataUrl: string | null): string {
  const name = letterheadName(profile);
  const lines = profile
    ? [
        letterheadLine([['', profile.description]]),
        letterheadLine([['', profile.address]]),
        letterheadLine([
          ['Tel: ', profile.phone_no],
          ['Cell: ', profile.cell_no],
          ['Email: ', profile.email],
        ]),
        letterheadLine([
          ['NTN#: ', profile.ntn_no],
          ['LIC#: ', profile.lic_no],
        ]),
      ].join('')
    : '';
  return `<header class="letterhead"><div class="logo-box">${logoMarkup(logoDataUrl, name)}</div><div class="letterhead-text"><h1>${pageText(name)}</h1>${lines}</div></header>`;
}

function lineItems(booking: PrintedBooking): Partial<Record<string, unknown>>[] {
  const items: unknown = booking.line_items;
  return Array.isArray(items)
    ? items.filter(
        (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
      )
    : [];
}

// ---------------------------------------------------------------------------
// The two bodies

function invoiceBody(booking: PrintedBooking): string {
  const grid = [
    row('Client', plainText(booking.client_name)),
    row('Phone', plainText(booking.client_contact)),
    row('Event', plainText(booking.event_type)),
    row('Venue', plainText(booking.venue_name)),
    row('Date', dateValue(booking.event_date)),
    row('Guests', countValue(booking.guest_count)),
  ].join('');

  const items = lineItems(booking);
  const rows =
    items.length > 0
      ? items
          .map(
            (item) =>
              `<tr>${cell(plainText(item.description))}${cell(plainText(item.quantity), 'num')}${cell(amount(item.rate), 'num')}${cell(amount(item.amount), 'num')}</tr>`,
          )
          .join('')
      : `<tr><td class="none" colspan="4">No line items</td></tr>`;

  const taxRate = String(readFigure(booking.tax_rate) ?? 0);
  const totals = [
    row('Subtotal', amount(booking.subtotal)),
    isAboveZero(booking.discount_amount)
      ? row('Discount', `− ${amount(booking.discount_amount)}`)
      : '',
    row(`Tax (${taxRate}%)`, amount(booking.tax_amount)),
    row('Grand total', amount(booking.grand_total), 'row grand'),
    row('Paid', amount(booking.paid_total)),
    row('Balance due', amount(booking.balance_due), 'row balance'),
    isAboveZero(booking.security_deposit_amount)
      ? row('Security deposit (refundable)', amount(booking.security_deposit_amount))
      : '',
  ].join('');

  return `<section class="grid">${grid}</section><table><thead><tr><th>Description</th><th class="num">Qty</th><th class="num">Rate</th><th class="num">Amount</th></tr></thead><tbody>${rows}</tbody></table><section class="totals">${totals}</section>`;
}

function reservationBody(booking: PrintedBooking): string {
  const start = plainText(booking.start_time);
  const end = plainText(booking.end_time);
  const optional = (label: string, value: unknown) =>
    isPresent(value) ? row(label, plainText(value)) : '';

  const grid = [
    row('Client', plainText(booking.client_name)),
    row('Phone', plainText(booking.client_contact)),
    row('Event type', plainText(booking.event_type)),
    row('Venue', plainText(booking.venue_name)),
    row('Date', dateValue(booking.event_date)),
    isPresent(booking.end_date) ? row('Last day', dateValue(booking.end_date)) : '',
    row('Time', start || end ? `${start}–${end}` : ''),
    row('Expected guests', countValue(booking.guest_count)),
    row('Guaranteed pax', plainText(booking.guaranteed_pax)),
    optional('Company', booking.company_name),
    optional('City', booking.city),
    optional('CNIC', booking.cnic),
    optional('NTN', booking.ntn),
    optional('Theme', booking.theme),
    optional('Driver', booking.driver_info),
    row(
      'Payment terms',
      booking.payment_terms === 'on_account' ? 'On account' : 'Advance required',
    ),
    isPresent(booking.credit_due_date)
      ? row('Payment due', dateValue(booking.credit_due_date))
      : '',
  ].join('');

  const items = lineItems(booking);
  const rows =
    items.length > 0
      ? items
          .map(
            (item) =>
              `<tr>${cell(plainText(item.description))}${cell(plainText(item.quantity), 'num')}</tr>`,
          )
          .join('')
      : `<tr><td class="none" colspan="2">No line items</td></tr>`;

  const kitchen = plainText(booking.kitchen_remarks);
  const notes = plainText(booking.notes);

  return `<section class="grid">${grid}</section>${remarks('Kitchen remarks', kitchen || 'None')}<table><thead><tr><th>Item</th><th class="num">Qty</th></tr></thead><tbody>${rows}</tbody></table>${notes ? remarks('Booking notes', notes) : ''}`;
}

// ---------------------------------------------------------------------------
// The page

// The totals are one block that never breaks across pages: a break inside it would carry the
// grand total or the balance due to a page of its own, away from the subtotal.
const STYLES = `
@page { size: A4 portrait; margin: 13mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: ${PAGE_FONT_FAMILY}; font-size: 11px; line-height: 1.45; color: #17212b; }
.letterhead { display: flex; align-items: center; gap: 14px; padding-bottom: 10px; border-bottom: 2px solid #3b4450; }
.logo-box { width: 82px; height: 64px; flex: 0 0 82px; display: flex; align-items: center; justify-content: center; }
.logo { max-width: 82px; max-height: 64px; object-fit: contain; }
.logo-tile { width: 58px; height: 58px; border-radius: 8px; background: #e8f5f0; color: #147d64; font-size: 28px; font-weight: 800; display: flex; align-items: center; justify-content: center; }
.letterhead-text { flex: 1; min-width: 0; }
h1 { font-size: 19px; margin: 0 0 2px; line-height: 1.2; }
.letterhead-line { color: #5b6572; }
.title { text-align: center; margin: 16px 0 14px; }
h2 { font-size: 16px; margin: 0; }
.subtitle { color: #5b6572; }
.grid { display: grid; grid-template-columns: minmax(0, 1fr) minmax(0, 1fr); column-gap: 24px; margin-bottom: 14px; }
.row { display: flex; justify-content: space-between; gap: 12px; padding: 5px 0; border-bottom: 1px solid #e7eaee; }
.label { color: #5b6572; }
.value { font-weight: 700; text-align: right; }
table { width: 100%; border-collapse: collapse; margin-bottom: 14px; }
th { background: #f2f4f7; text-align: left; padding: 6px 8px; }
td { padding: 6px 8px; border-bottom: 1px solid #e7eaee; vertical-align: top; }
.num { text-align: right; white-space: nowrap; }
td.none { text-align: center; color: #5b6572; }
.totals { width: 285px; margin-left: auto; break-inside: avoid; page-break-inside: avoid; }
.totals .value { white-space: nowrap; }
.grand { font-size: 13px; border-top: 2px solid #17212b; }
.balance .value { font-size: 12px; color: #8a5b0a; }
.remarks { margin-bottom: 14px; break-inside: avoid; page-break-inside: avoid; }
h3 { font-size: 11px; margin: 0 0 4px; }
.remarks-box { min-height: 34px; border: 1px solid #d0d5dd; border-radius: 4px; padding: 6px 8px; white-space: pre-wrap; }
footer { margin-top: 20px; padding-top: 6px; border-top: 1px solid #e7eaee; text-align: center; color: #5b6572; font-size: 9px; }
${PAGE_TEXT_STYLES}`;

/**
 * The page of a booking document. It reads no clock: besides its arguments only the device's time
 * zone shapes the dates. `profile` is the active letterhead, or nothing for the app's own name.
 */
export function buildBookingDocumentHtml(
  booking: PrintedBooking,
  profile: Letterhead | null | undefined,
  kind: BookingDocumentKind,
  logoDataUrl: string | null | undefined,
): string {
  const invoice = isInvoice(kind);
  const heading = invoice ? 'Booking Invoice' : 'Reservation Sheet';
  const code = plainText(booking.booking_code);
  const client = plainText(booking.client_name);
  const subtitle = invoice
    ? `${pageText(code)} · ${pageText(client)}`
    : `${pageText(client)} · ${pageText(dateValue(booking.event_date) || EMPTY_VALUE)}`;

  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${heading}</title>
<style>${STYLES}</style>
</head>
<body>
${letterhead(profile ?? null, logoDataUrl ?? null)}
<section class="title"><h2>${heading}</h2><div class="subtitle">${subtitle}</div></section>
${invoice ? invoiceBody(booking) : reservationBody(booking)}
<footer>Generated from Morlani · ${pageText(code)}</footer>
</body>
</html>
`;
}
