/*
 * Pins the rules between the quotation form's texts and the service's data, in both directions.
 * The first half runs typed values through `formNumber` and `quotationBody`; the second fills the
 * form from a stored quotation with `formFromQuotation`. Nothing is rendered or mocked: plain
 * values go in and the results are compared.
 */
import type { Quotation } from '@/api/types/booking';

import {
  QUOTATION_FORM_DEFAULTS,
  formFromQuotation,
  formNumber,
  quotationBody,
  type QuotationFormValues,
} from './quotationForm';

/**
 * Starts from the form's own defaults and adds the client name and contact, which are blank there;
 * each test then overrides just the fields it is about.
 */
function form(overrides: Partial<QuotationFormValues> = {}): QuotationFormValues {
  return { ...QUOTATION_FORM_DEFAULTS, clientName: 'Ayesha', contact: '0300', ...overrides };
}

// Surrounding blanks and a minus sign are accepted, but a text must be a plain decimal as a whole.
// JavaScript's `Number` would read "1e3" as 1000 and "0x10" as 16, and `parseFloat` would read "3
// hundred" as 3; here all of these become 0.
describe('the number rule', () => {
  it.each<[string, number]>([
    ['', 0],
    ['  ', 0],
    [' 250 ', 250],
    ['12.5', 12.5],
    ['-40', -40],
    ['1e3', 0],
    ['0x10', 0],
    ['1,000', 0],
    ['Infinity', 0],
    ['3 hundred', 0],
  ])('reads %j as %p', (text, expected) => {
    expect(formNumber(text)).toBe(expected);
  });
});

// Expected instants are built from local parts, so the cases hold in whatever zone the tests run;
// months count from 0, so 11 is December. 2024-02-29 passes as a leap day while 2023-02-29 does
// not, and a leading blank is enough to refuse a date.
describe('the date rule', () => {
  it.each<[string, string | undefined]>([
    ['2024-12-14', new Date(2024, 11, 14, 12).toISOString()],
    ['2024-02-29', new Date(2024, 1, 29, 12).toISOString()],
    ['2024-02-30', undefined],
    ['2023-02-29', undefined],
    ['2024-12-1', undefined],
    ['14/12/2024', undefined],
    [' 2024-12-14', undefined],
    ['', undefined],
  ])('sends %j as %p', (text, expected) => {
    // Both date fields get the same text, so one table covers the event date and the validity
    // date.
    const body = quotationBody(form({ eventDate: text, validUntil: text }));
    expect(body.event_date).toBe(expected);
    expect(body.valid_until).toBe(expected);
  });
});

describe('the quotation body', () => {
  it('from the starting values holds only the fields that always go, no status among them', () => {
    const body = quotationBody(form());
    // The round trip through JSON drops keys whose value is undefined, so the comparison sees what
    // a JSON body would carry. An additional key such as a status would fail it.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      client_name: 'Ayesha',
      client_contact: '0300',
      event_type: 'Wedding',
      start_time: '19:30',
      end_time: '23:59',
      guest_count: 0,
      tax_rate: 0,
      discount_amount: 0,
      line_items: [],
    });
  });

  it('trims the texts and the times, and leaves out the blank ones', () => {
    const body = quotationBody(
      form({
        clientName: ' Ayesha Khan ',
        eventType: ' Mehndi ',
        companyName: '  ',
        cnic: ' 35202-1234567-1 ',
        city: '',
        theme: ' Ivory ',
        notes: '\n',
        startTime: '   ',
        endTime: ' 23:00 ',
        venueId: 'v1',
      }),
    );
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({
      client_name: 'Ayesha Khan',
      event_type: 'Mehndi',
      cnic: '35202-1234567-1',
      theme: 'Ivory',
      end_time: '23:00',
      venue_id: 'v1',
    });
    // `toMatchObject` ignores keys it was not given, so the blank fields need this check of their
    // own.
    for (const absent of ['company_name', 'city', 'notes', 'start_time'] as const) {
      expect(body[absent]).toBeUndefined();
    }
  });
});

describe('filling the form from a quotation', () => {
  // The cast lets the sample hold nulls the way an answer may. The second line has no quantity and
  // a null dish list, so it covers the optional parts of a line. 07:00 UTC is noon at UTC+5.
  const stored = {
    id: 'q1',
    status: 'draft',
    client_name: 'Ayesha Khan',
    client_contact: '0300 1234567',
    company_name: null,
    cnic: null,
    city: 'Lahore',
    theme: null,
    event_type: 'Walima',
    venue_id: 'v2',
    guest_count: 300,
    event_date: '2024-12-14T07:00:00.000Z',
    start_time: null,
    end_time: '23:00',
    valid_until: null,
    line_items: [
      {
        id: 'l1',
        description: 'Hall rent',
        type: 'hall_rent',
        rate: 200000,
        quantity: 2,
        amount: 400000,
      },
      {
        id: 'l2',
        description: 'Menu',
        type: 'catering_per_head',
        rate: 650,
        amount: 195000,
        dish_ids: null,
      },
    ],
    tax_rate: 5,
    subtotal: 595000,
    discount_amount: 0,
    grand_total: 595000,
    notes: null,
  } as unknown as Quotation;

  // A null start time gives an empty field, not the default 19:30, and a discount of 0 stays "0"
  // because only a missing figure empties its field. The lines lose `id` and `amount`.
  it('takes every field, empties the missing ones and reduces the lines to their write form', () => {
    expect(formFromQuotation(stored)).toEqual({
      clientName: 'Ayesha Khan',
      contact: '0300 1234567',
      companyName: '',
      cnic: '',
      city: 'Lahore',
      eventType: 'Walima',
      guests: '300',
      theme: '',
      venueId: 'v2',
      eventDate: '2024-12-14',
      validUntil: '',
      startTime: '',
      endTime: '23:00',
      lineItems: [
        { description: 'Hall rent', type: 'hall_rent', rate: 200000, quantity: 2 },
        { description: 'Menu', type: 'catering_per_head', rate: 650 },
      ],
      taxRate: '5',
      discount: '0',
      notes: '',
    });
  });

  // Missing lines become an empty list and a null count an empty text, so neither shows up in the
  // form as "null" or "undefined".
  it('survives a quotation without lines or numbers', () => {
    const loose = { ...stored, line_items: undefined, guest_count: null } as unknown as Quotation;
    expect(formFromQuotation(loose)).toMatchObject({ lineItems: [], guests: '' });
  });
});
