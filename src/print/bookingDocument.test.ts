/*
 * Checks the HTML of the two booking pages by building them from fixed data and looking for exact
 * pieces of markup. Two small builders lay a test's overrides over one shared booking and pass a
 * letterhead along. A helper reads the value printed beside a label, so a test can tell a missing
 * row from a row showing a dash. No test changes the shared data, so they can run in any order.
 */
import type { CompanyProfile } from '@/api/types/admin';
import type { Booking } from '@/api/types/booking';

import { buildBookingDocumentHtml } from './bookingDocument';

/**
 * The figures agree: 150000 + 5001 = 155001, 7.5% of that is 11625.075, kept as 11625, and 166626
 * less the 50000 paid leaves 116626. The page prints these fields as given and adds nothing up, so
 * changing one means changing the others by hand. Noon UTC keeps the event on 14 December in time
 * zones from UTC-12 to just short of UTC+12.
 */
const booking: Partial<Booking> = {
  id: 'b1',
  booking_code: 'BK-1042',
  status: 'confirmed',
  client_name: 'Ayesha Khan',
  client_contact: '0300 1234567',
  event_type: 'wedding',
  venue_name: 'Crystal Hall',
  event_date: '2024-12-14T12:00:00.000Z',
  end_date: null,
  start_time: '19:30',
  end_time: '23:30',
  guest_count: 1500,
  guaranteed_pax: 1200,
  line_items: [
    { description: 'Hall rent', type: 'hall_rent', rate: 150000, quantity: 1, amount: 150000 },
    { description: 'Dinner', type: 'catering_per_head', rate: 2500.5, quantity: 2, amount: 5001 },
  ],
  subtotal: 155001,
  discount_amount: 0,
  tax_rate: 7.5,
  tax_amount: 11625,
  grand_total: 166626,
  paid_total: 50000,
  balance_due: 116626,
  security_deposit_amount: 0,
  payment_terms: 'advance_required',
  credit_due_date: null,
  kitchen_remarks: '',
  notes: '',
};

const profile: Partial<CompanyProfile> = {
  business_name: 'Shalimar Banquets',
  description: 'Halls & marquees',
  address: 'Main Boulevard, Lahore',
  phone_no: '042 111 222',
  cell_no: '0300 7654321',
  email: 'events@shalimar.test',
  ntn_no: '1234567-8',
  lic_no: '',
};

/**
 * The default letterhead applies when the argument is left out; an explicit null goes through and
 * means no profile. An override of undefined also replaces the shared value, which is how a test
 * takes a field away.
 */
function invoice(
  overrides: Partial<Booking> = {},
  letterhead: Partial<CompanyProfile> | null = profile,
) {
  return buildBookingDocumentHtml(
    { ...booking, ...overrides },
    letterhead as CompanyProfile,
    'invoice',
    null,
  );
}

function sheet(
  overrides: Partial<Booking> = {},
  letterhead: Partial<CompanyProfile> | null = profile,
) {
  return buildBookingDocumentHtml(
    { ...booking, ...overrides },
    letterhead as CompanyProfile,
    'reservation',
    null,
  );
}

/** The value printed beside a label of the summary grid or the totals, or undefined without the row. */
function rowValue(html: string, label: string): string | undefined {
  // Labels such as "Tax (7.5%)" hold characters with a meaning in a pattern. Unescaped, the
  // brackets would form a group and the row would not be found.
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The lazy match stops at the first closing span and the dot does not cross a line break, so
  // this suits plain one-line values, not one holding a nested code span.
  return new RegExp(`<span class="label">${escaped}</span><span class="value">(.*?)</span>`).exec(
    html,
  )?.[1];
}

function count(html: string, text: string): number {
  return html.split(text).length - 1;
}

describe('escaping', () => {
  const hostile = `Rana & Sons <b>"VIP"</b> 'A'`;
  const once = 'Rana &amp; Sons &lt;b&gt;&quot;VIP&quot;&lt;/b&gt; &#039;A&#039;';

  it.each([
    ['invoice', invoice],
    ['reservation sheet', sheet],
  ])('writes a client name with markup characters escaped exactly once (%s)', (_kind, build) => {
    const html = build({ client_name: hostile });
    // The subtitle and the "Client" row.
    expect(count(html, once)).toBe(2);
    // The page's own markup has no b element, so one found here would come from the client name.
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('&amp;amp;');
    expect(html).not.toContain('&amp;lt;');
  });

  it('escapes remarks, letterhead fields and an unparsed date text, but not its own separators', () => {
    // The date text cannot be parsed, so it reaches the page as it came and still has to be
    // escaped there.
    const html = sheet(
      { kitchen_remarks: 'No nuts <ever>', event_date: 'soon & "maybe"' },
      { ...profile, business_name: `Qasr-e-Noor's`, phone_no: '<1>' },
    );
    expect(html).toContain('No nuts &lt;ever&gt;');
    expect(rowValue(html, 'Date')).toBe('soon &amp; &quot;maybe&quot;');
    expect(html).toContain('<h1>Qasr-e-Noor&#039;s</h1>');
    expect(html).toContain(
      'Tel: &lt;1&gt; &nbsp;|&nbsp; Cell: 0300 7654321 &nbsp;|&nbsp; Email: events@shalimar.test',
    );
    expect(html).toContain('Halls &amp; marquees');
    // Each part is escaped before the separators join them; escaping the joined line instead would
    // spoil the separator's own entity.
    expect(html).not.toContain('&amp;nbsp;');
  });
});

describe('letterhead', () => {
  it('without a profile prints "Morlani", its letter tile and no further lines', () => {
    const html = invoice({}, null);
    expect(html).toContain('<h1>Morlani</h1>');
    expect(html).toContain('<div class="logo-tile">M</div>');
    // The class attribute is searched with its quotes because the page's style sheet names
    // .letterhead-line in any case, so the bare name would be found even without a line.
    expect(html).not.toContain('class="letterhead-line"');
    expect(html).not.toContain('<img');
  });

  it('with an empty business name prints "Morlani" above the description', () => {
    const html = invoice({}, { business_name: '', description: 'Event venue' });
    // The description follows the heading directly: the fallback replaces just the name, and the
    // rest of the profile still prints.
    expect(html).toContain('<h1>Morlani</h1><div class="letterhead-line">Event venue</div>');
  });

  it('prints only the present parts of each line, and the logo when one is given', () => {
    const html = buildBookingDocumentHtml(
      booking,
      { ...profile, phone_no: '', email: null } as CompanyProfile,
      'invoice',
      'data:image/png;base64,AAAA',
    );
    // With phone and e-mail gone, matching from the opening to the closing tag shows that no
    // separator is left around the single part.
    expect(html).toContain('<div class="letterhead-line">Cell: 0300 7654321</div>');
    expect(html).toContain(
      '<div class="letterhead-line">NTN#: <span class="code">1234567-8</span></div>',
    );
    expect(html).not.toContain('LIC#');
    expect(html).toContain(
      '<img class="logo" src="data:image/png;base64,AAAA" alt="Company logo" />',
    );
    expect(html).not.toContain('class="logo-tile"');
  });

  it('upper-cases the tile letter of a lower-case name', () => {
    expect(invoice({}, { business_name: 'shalimar' })).toContain('<div class="logo-tile">S</div>');
  });
});

describe('booking invoice', () => {
  it('prints the heading, the subtitle, the summary, the charges and the footer', () => {
    const html = invoice();
    expect(html).toContain(
      '<h2>Booking Invoice</h2><div class="subtitle"><span class="code">BK-1042</span> · Ayesha Khan</div>',
    );
    expect(rowValue(html, 'Date')).toBe('14 December 2024');
    expect(rowValue(html, 'Guests')).toBe('1,500');
    // The rate 2500.5 prints without decimals as 2,501, while the amount 5001 is the booking's own
    // figure, not a product of the printed rate and quantity.
    expect(html).toContain(
      '<tr><td>Dinner</td><td class="num">2</td><td class="num">Rs 2,501</td><td class="num">Rs 5,001</td></tr>',
    );
    expect(rowValue(html, 'Tax (7.5%)')).toBe('Rs 11,625');
    expect(rowValue(html, 'Balance due')).toBe('Rs 116,626');
    expect(html).toContain(
      '<footer>Generated from Morlani · <span class="code">BK-1042</span></footer>',
    );
    expect(html).toContain('@page { size: A4 portrait; margin: 13mm; }');
  });

  it('without line items prints one row across the four columns', () => {
    expect(invoice({ line_items: [] })).toContain(
      '<td class="none" colspan="4">No line items</td>',
    );
  });

  // Each case gives the overrides, then the expected discount and deposit texts, where undefined
  // means the row is absent. An amount must be above zero to print, so -5 is dropped just like 0.
  it.each<[string, Partial<Booking>, string | undefined, string | undefined]>([
    ['both zero', { discount_amount: 0, security_deposit_amount: 0 }, undefined, undefined],
    [
      'both above zero',
      { discount_amount: 1500, security_deposit_amount: 20000 },
      '− Rs 1,500',
      'Rs 20,000',
    ],
    ['negative', { discount_amount: -5, security_deposit_amount: -1 }, undefined, undefined],
    [
      'missing',
      { discount_amount: undefined, security_deposit_amount: undefined },
      undefined,
      undefined,
    ],
  ])('discount and deposit rows when %s', (_case, amounts, discount, deposit) => {
    const html = invoice(amounts);
    expect(rowValue(html, 'Discount')).toBe(discount);
    expect(rowValue(html, 'Security deposit (refundable)')).toBe(deposit);
  });

  // Many services send money as decimal text: the printed page shows the same figures.
  it('prints figures sent as decimal text as their numbers', () => {
    // Each text is read as a number before it is printed: "1500" becomes 1,500, and "7.50" becomes
    // 7.5, so the tax label is the same as for a numeric rate.
    const html = invoice({
      guest_count: '1500',
      tax_rate: '7.50',
      tax_amount: '11625.00',
      grand_total: '166626.00',
      discount_amount: '1500.00',
      security_deposit_amount: '20000.00',
      line_items: [
        {
          description: 'Hall rent',
          type: 'hall_rent',
          rate: '150000.00',
          quantity: 1,
          amount: '150000.00',
        },
      ],
    } as unknown as Partial<Booking>);
    expect(rowValue(html, 'Guests')).toBe('1,500');
    expect(rowValue(html, 'Tax (7.5%)')).toBe('Rs 11,625');
    expect(rowValue(html, 'Grand total')).toBe('Rs 166,626');
    expect(rowValue(html, 'Discount')).toBe('− Rs 1,500');
    expect(rowValue(html, 'Security deposit (refundable)')).toBe('Rs 20,000');
    expect(html).toContain('<td class="num">Rs 150,000</td><td class="num">Rs 150,000</td>');
  });

  it('prints the tax row for a rate of 0 too', () => {
    // Unlike discount and deposit, the tax row has no above-zero condition.
    expect(rowValue(invoice({ tax_rate: 0, tax_amount: 0 }), 'Tax (0%)')).toBe('Rs 0');
  });

  it('prints a dash for a missing value and 0 for zero', () => {
    // Empty text and null both end up as the empty text, which prints as a dash. A guest count of
    // 0 is a figure that was read, so it must not be treated as missing.
    const html = invoice({
      venue_name: '',
      client_contact: null as never,
      event_date: '',
      guest_count: 0,
    });
    expect(rowValue(html, 'Venue')).toBe('—');
    expect(rowValue(html, 'Phone')).toBe('—');
    expect(rowValue(html, 'Date')).toBe('—');
    expect(rowValue(html, 'Guests')).toBe('0');
  });
});

describe('reservation sheet', () => {
  it('prints the operational details and no price', () => {
    const html = sheet();
    expect(html).toContain(
      '<h2>Reservation Sheet</h2><div class="subtitle">Ayesha Khan · 14 December 2024</div>',
    );
    expect(rowValue(html, 'Time')).toBe('19:30–23:30');
    expect(rowValue(html, 'Expected guests')).toBe('1,500');
    // Guaranteed pax goes through plainText and so has no thousands comma, while expected guests
    // go through countValue and are grouped.
    expect(rowValue(html, 'Guaranteed pax')).toBe('1200');
    expect(html).toContain('<tr><td>Hall rent</td><td class="num">1</td></tr>');
    // Amounts on the invoice begin with "Rs ", so finding none shows that no formatted amount
    // reached this page.
    expect(html).not.toContain('Rs ');
  });

  it('leaves out what is not set and fills what must show', () => {
    const html = sheet({
      end_date: null,
      guaranteed_pax: null,
      kitchen_remarks: '',
      notes: '',
      line_items: [],
    });
    expect(rowValue(html, 'Last day')).toBeUndefined();
    expect(rowValue(html, 'Guaranteed pax')).toBe('—');
    expect(html).toContain('<h3>Kitchen remarks</h3><div class="remarks-box">None</div>');
    expect(html).not.toContain('<h3>Booking notes</h3>');
    expect(html).toContain('<td class="none" colspan="2">No line items</td>');
    for (const label of ['Company', 'City', 'CNIC', 'NTN', 'Theme', 'Driver', 'Payment due']) {
      expect(rowValue(html, label)).toBeUndefined();
    }
  });

  it('prints the optional rows that are set, the last day and a guaranteed pax of 0', () => {
    // plainText turns 0 into the text "0", which is not empty, so the dash used for null does not
    // appear. The line break and indent of the notes reach the markup unchanged, and the box's
    // pre-wrap style shows them.
    const html = sheet({
      end_date: '2024-12-15T12:00:00.000Z',
      guaranteed_pax: 0,
      company_name: 'Khan Traders',
      city: 'Lahore',
      cnic: '35202-1234567-1',
      ntn: '7654321',
      theme: 'Gold',
      driver_info: 'Car at 6',
      notes: 'Line one\n  indented',
    });
    expect(rowValue(html, 'Last day')).toBe('15 December 2024');
    expect(rowValue(html, 'Guaranteed pax')).toBe('0');
    expect(rowValue(html, 'Company')).toBe('Khan Traders');
    expect(rowValue(html, 'Driver')).toBe('Car at 6');
    expect(html).toContain(
      '<h3>Booking notes</h3><div class="remarks-box">Line one\n  indented</div>',
    );
  });

  // Anything but exactly "on_account" reads as an advance. The due date row depends on the date
  // alone, so the second case prints it beside "Advance required".
  it.each<[unknown, string | null, string, string | undefined]>([
    ['on_account', '2025-01-10T12:00:00.000Z', 'On account', '10 January 2025'],
    ['advance_required', '2025-01-10T12:00:00.000Z', 'Advance required', '10 January 2025'],
    [undefined, null, 'Advance required', undefined],
    ['something_else', null, 'Advance required', undefined],
  ])('payment terms %p with due date %p', (terms, due, termsText, dueText) => {
    const html = sheet({ payment_terms: terms as never, credit_due_date: due });
    expect(rowValue(html, 'Payment terms')).toBe(termsText);
    expect(rowValue(html, 'Payment due')).toBe(dueText);
  });

  it('is what every kind but "invoice" gives', () => {
    const html = buildBookingDocumentHtml(booking, null, 'anything', null);
    expect(html).toContain('<h2>Reservation Sheet</h2>');
  });
});
