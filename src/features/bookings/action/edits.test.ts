/*
 * Checks the pure functions behind the edit, guest count, pricing, reschedule and cancel forms,
 * with no rendering and no requests. The path runs both ways: a booking becomes a draft of field
 * texts, and a draft becomes either { ok: true, value } or { ok: false, message }. Most groups
 * build one valid draft and patch single fields, so a refusal can be traced to the patched field.
 * Messages are compared in full, so rewording one in the code means changing it here too.
 */
import type { LineItem } from '@/api';

import {
  cancellationInput,
  collectedNotice,
  detailsDraft,
  detailsInput,
  formDate,
  guestCountCheck,
  initialCancel,
  isoDate,
  pricingCheck,
  pricingLines,
  scheduleDraft,
  scheduleRequest,
  type ScheduleDraft,
} from './edits';

/**
 * Builds local noon of a calendar day as a UTC instant, the form in which dates are sent. Months
 * count from 0 in Date, hence month - 1. Using the machine's own zone on both sides lets the
 * expectations hold wherever the tests run.
 */
const noon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).toISOString();

describe('form dates', () => {
  // The shape is strict, so a one-digit month or a leading space gives null. 2024-02-29 exists in
  // a leap year; 2024-02-30 has the right shape, but Date would roll it over to 1 March, so the
  // day itself must be checked too.
  it.each([
    ['2025-06-10', noon(2025, 6, 10)],
    ['2024-02-29', noon(2024, 2, 29)],
    ['2024-02-30', null],
    ['2025-6-10', null],
    [' 2025-06-10', null],
    ['', null],
  ])('%j goes out as %j', (text, instant) => {
    expect(isoDate(text)).toBe(instant);
  });

  it('shows an instant as its day in the phone’s zone, and nothing for a missing one', () => {
    // The way back from isoDate: noon of 10 June reads as 10 June again. Missing and unreadable
    // instants both give an empty field instead of "Invalid Date" or an error.
    expect(formDate(noon(2025, 6, 10))).toBe('2025-06-10');
    expect(formDate(null)).toBe('');
    expect(formDate('not a date')).toBe('');
  });
});

describe('edit customer and event', () => {
  // Mixes the ways a value can be absent: company_name is null, while ntn, city and others are not
  // there at all. guaranteed_pax is 0 to show that a real zero is kept and not taken for a missing
  // number.
  const booking = {
    client_name: 'Ayesha Khan',
    client_contact: '0300 1234567',
    event_type: 'wedding',
    company_name: null,
    cnic: '35202-1',
    guaranteed_pax: 0,
    payment_terms: 'on_account' as const,
    credit_due_date: noon(2025, 7, 1),
    tax_rate: 7.5,
    discount_amount: 1000,
    security_deposit_amount: 25000,
  };

  it('opens with the booking’s values, missing texts empty and missing numbers "0"', () => {
    // Compares the complete draft, so a field added to it must be added here. Numbers become plain
    // text (7.5 gives "7.5") and the due date becomes its local day.
    expect(detailsDraft(booking)).toEqual({
      clientName: 'Ayesha Khan',
      clientContact: '0300 1234567',
      eventType: 'wedding',
      companyName: '',
      cnic: '35202-1',
      ntn: '',
      city: '',
      theme: '',
      guaranteedPax: '0',
      kitchenRemarks: '',
      driverInfo: '',
      notes: '',
      paymentTerms: 'on_account',
      creditDueDate: '2025-07-01',
      taxRate: '7.5',
      discount: '1000',
      securityDeposit: '25000',
    });
    // With nothing set, pax opens blank because blank and 0 mean different things for it, while
    // the rate and amounts open as "0". Terms fall back to advance.
    expect(detailsDraft({})).toMatchObject({
      guaranteedPax: '',
      paymentTerms: 'advance_required',
      taxRate: '0',
      discount: '0',
      securityDeposit: '0',
    });
  });

  // Many services send their figures as decimal text; read as none, a save would write 0 over them.
  it('opens figures sent as decimal text with their numbers', () => {
    // The cast is needed because the types promise numbers. Trailing zeros go ("7.50" becomes
    // "7.5"), and a text that is no number opens as "0", like a missing one.
    expect(
      detailsDraft({
        guaranteed_pax: '300',
        tax_rate: '7.50',
        discount_amount: '1000.00',
        security_deposit_amount: 'n/a',
      } as unknown as typeof booking),
    ).toMatchObject({
      guaranteedPax: '300',
      taxRate: '7.5',
      discount: '1000',
      securityDeposit: '0',
    });
  });

  // Valid as it stands, with on-account terms and a due date, so each patch below changes one
  // situation at a time.
  const draft = detailsDraft(booking);

  it.each<[string, Partial<typeof draft>, Record<string, unknown>]>([
    [
      'trims texts and keeps a blank client name as the empty text',
      { clientName: '   ', city: '  Lahore ', companyName: '  ' },
      { client_name: '', city: 'Lahore', company_name: '' },
    ],
    ['reads a blank pax as null', { guaranteedPax: ' ' }, { guaranteed_pax: null }],
    ['reads a typed pax as a number', { guaranteedPax: '0' }, { guaranteed_pax: 0 }],
    [
      'sends the due date as local noon with on-account terms',
      {},
      { payment_terms: 'on_account', credit_due_date: noon(2025, 7, 1) },
    ],
    [
      'sends null for on-account terms without a date',
      { creditDueDate: '' },
      { credit_due_date: null },
    ],
    [
      'sends null after switching back to advance with a date picked',
      { paymentTerms: 'advance_required' },
      { payment_terms: 'advance_required', credit_due_date: null },
    ],
    [
      'reads blank rates and amounts as 0',
      { taxRate: '', discount: ' ', securityDeposit: '' },
      { tax_rate: 0, discount_amount: 0, security_deposit_amount: 0 },
    ],
    [
      'reads typed rates and amounts',
      { taxRate: ' 7.5 ', discount: '.5', securityDeposit: '25000' },
      { tax_rate: 7.5, discount_amount: 0.5, security_deposit_amount: 25000 },
    ],
  ])('%s', (_case, patch, expected) => {
    // A refused draft makes this expression false, which cannot match an object, so the case fails
    // instead of passing unnoticed. toMatchObject looks only at the listed keys; the rest of the
    // request is not compared here.
    const checked = detailsInput({ ...draft, ...patch });
    expect(checked.ok && checked.value).toMatchObject(expected);
  });

  // Each field in the form's order; the first refusal is the one told.
  it.each<[Partial<typeof draft>, string]>([
    [{ guaranteedPax: '1e3' }, 'Guaranteed pax must be a whole number, such as 150.'],
    [{ guaranteedPax: '12.5' }, 'Guaranteed pax must be a whole number.'],
    [{ guaranteedPax: '-5' }, 'Guaranteed pax cannot be negative.'],
    [{ taxRate: '٣', discount: 'x' }, 'Tax rate must be a number, such as 1500 or 12.5.'],
    [{ discount: '1,000' }, 'Discount must be a number, such as 1500 or 12.5.'],
    [{ discount: '-5' }, 'Discount cannot be negative.'],
    [{ securityDeposit: '5,000' }, 'Security deposit must be a number, such as 1500 or 12.5.'],
    [{ securityDeposit: 'Infinity' }, 'Security deposit must be a number, such as 1500 or 12.5.'],
    [{ guaranteedPax: '99999999999999999999' }, 'Guaranteed pax can have at most 15 digits.'],
    [{ discount: '9007199254740993' }, 'Discount can have at most 15 digits.'],
  ])('refuses %j with %j', (patch, message) => {
    // Several inputs are ones a looser parser would take: Number reads "1e3" as 1000 and accepts
    // "Infinity". The case with a bad tax rate and a bad discount expects the tax message, which
    // fixes the order of the checks. The digit limit guards precision: 9007199254740993 has 16
    // digits and is one above 2^53, so a JavaScript number cannot hold it exactly.
    expect(detailsInput({ ...draft, ...patch })).toEqual({ ok: false, message });
  });
});

describe('guest count', () => {
  // A blank count is refused here, whereas a blank guaranteed pax is accepted as null. "0x10"
  // would be 16 to Number and "12abc" would be 12 to parseInt, so neither may be used on the raw
  // text alone.
  it.each([
    [' 250 ', { ok: true, value: 250 }],
    ['0', { ok: true, value: 0 }],
    ['', { ok: false, message: 'Enter the guest count.' }],
    ['0x10', { ok: false, message: 'Guest count must be a whole number, such as 150.' }],
    ['12abc', { ok: false, message: 'Guest count must be a whole number, such as 150.' }],
    ['250.5', { ok: false, message: 'Guest count must be a whole number.' }],
    ['-5', { ok: false, message: 'Guest count cannot be negative.' }],
  ])('%j gives %j', (text, checked) => {
    expect(guestCountCheck(text)).toEqual(checked);
  });
});

describe('pricing and menu', () => {
  it('starts from the booking’s lines without the service’s id and amount', () => {
    // The menu line's amount of 90000 is not its rate times its quantity (900 × 1), so the form
    // could not rebuild it from those two; it is dropped and not sent back.
    const lines = pricingLines({
      line_items: [
        { id: 'l1', description: 'Hall', type: 'hall_rent', rate: 100, quantity: 1, amount: 100 },
        {
          id: 'l2',
          description: 'Menu',
          type: 'catering_per_head',
          rate: 900,
          quantity: 1,
          amount: 90000,
          dish_ids: ['d1'],
        },
      ],
    });
    // toStrictEqual also rejects keys set to undefined, so the hall line must have no dish_ids key
    // at all, not an empty one.
    expect(lines).toStrictEqual([
      { description: 'Hall', type: 'hall_rent', rate: 100, quantity: 1 },
      { description: 'Menu', type: 'catering_per_head', rate: 900, quantity: 1, dish_ids: ['d1'] },
    ]);
    // A booking without lines opens as an empty list, which the editor can add to.
    expect(pricingLines({ line_items: undefined })).toEqual([]);
  });

  it('reads a rate and a quantity sent as decimal text as numbers, and lets them be saved', () => {
    // Rate and quantity arrive as text here, against the declared type, hence the cast.
    // "150000.00" must become the number 150000.
    const lines = pricingLines({
      line_items: [
        {
          id: 'l1',
          description: 'Hall',
          type: 'hall_rent',
          rate: '150000.00',
          quantity: '2',
        } as unknown as LineItem,
      ],
    });
    expect(lines).toStrictEqual([
      { description: 'Hall', type: 'hall_rent', rate: 150000, quantity: 2 },
    ]);
    // Shows that the converted lines pass the check on saving, so a booking with decimal texts can
    // be saved without retyping its rates.
    expect(pricingCheck(lines).ok).toBe(true);
  });

  // A line that passes the check; the cases below spoil one property of it each.
  const line = { description: 'Hall', type: 'hall_rent' as const, rate: 100, quantity: 1 };
  it.each([
    ['no line at all', []],
    ['a blank description', [{ ...line, description: '  ' }]],
    ['a rate of 0', [line, { ...line, rate: 0 }]],
    ['a negative rate', [{ ...line, rate: -5 }]],
  ])('refuses %s', (_case, lines) => {
    // The four cases share one message, the empty list included. In the case with a rate of 0 the
    // first line is good, which shows that one bad line refuses the whole list.
    expect(pricingCheck(lines)).toEqual({
      ok: false,
      message: 'Every charge needs a description and a rate greater than zero.',
    });
  });

  it('passes a priced list on as it is', () => {
    // Carries keys that a plain line lacks, to show that the check judges the lines without
    // stripping or rewriting them.
    const packageLine = { ...line, id: 'p1', amount: 100, note: 'kept' };
    expect(pricingCheck([line, packageLine])).toEqual({ ok: true, value: [line, packageLine] });
  });
});

describe('reschedule', () => {
  // end_date is null, so the draft opens with a blank end date and the cases can add one against
  // the event day of 10 June.
  const booking = {
    venue_id: 'v9',
    event_date: noon(2025, 6, 10),
    end_date: null,
    start_time: '19:00',
    end_time: '23:00',
  };
  // Made without an earlier draft, so the reason starts empty.
  const draft = scheduleDraft(booking);

  it('opens with the booking’s schedule and keeps a typed reason through a refill', () => {
    expect(draft).toEqual({
      venueId: 'v9',
      eventDate: '2025-06-10',
      endDate: '',
      startTime: '19:00',
      endTime: '23:00',
      reason: '',
    });
    // The second argument is the draft in use when the booking is read again. The reason is taken
    // from it because a booking's schedule has no such field to refill it from.
    expect(scheduleDraft(booking, { ...draft, reason: 'Rain' }).reason).toBe('Rain');
  });

  it.each<[string, Partial<ScheduleDraft>, string]>([
    ['no event date', { eventDate: '' }, 'Use a valid event date in YYYY-MM-DD format.'],
    [
      'a day that does not exist',
      { eventDate: '2025-02-30' },
      'Use a valid event date in YYYY-MM-DD format.',
    ],
    [
      'an end date a day early',
      { endDate: '2025-06-09' },
      'End date cannot be before the event date.',
    ],
    [
      'times past midnight',
      { startTime: '20:00', endTime: '01:00' },
      'Start time must be before end time.',
    ],
    [
      'equal times',
      { startTime: '20:00', endTime: '20:00' },
      'Start time must be before end time.',
    ],
    // The checks run in order, so only the first failure is told.
    [
      'a bad date and bad times',
      { eventDate: '', startTime: '23:00', endTime: '01:00' },
      'Use a valid event date in YYYY-MM-DD format.',
    ],
  ])('refuses %s', (_case, patch, message) => {
    // An end date of 2025-06-09 falls one day before the event and is refused. Times must lie
    // within one day: 20:00 to 01:00 fails, and so do equal times, since the start has to be
    // strictly earlier.
    expect(scheduleRequest({ ...draft, ...patch })).toEqual({ ok: false, message });
  });

  it('accepts an end date on the event day, and leaves out an end date and reason not given', () => {
    // The end date may equal the event date; both become noon of the same day. The reason loses
    // its outer spaces.
    expect(scheduleRequest({ ...draft, endDate: '2025-06-10', reason: '  Client asked ' })).toEqual(
      {
        ok: true,
        value: {
          venue_id: 'v9',
          event_date: noon(2025, 6, 10),
          end_date: noon(2025, 6, 10),
          start_time: '19:00',
          end_time: '23:00',
          reason: 'Client asked',
        },
      },
    );
    // toStrictEqual requires end_date and reason to be present with the value undefined. Turning
    // such an object into JSON drops those keys, so the request body carries neither a null nor an
    // empty text.
    const cleared = scheduleRequest({ ...draft, reason: '   ' });
    expect(cleared.ok && cleared.value).toStrictEqual({
      venue_id: 'v9',
      event_date: noon(2025, 6, 10),
      end_date: undefined,
      start_time: '19:00',
      end_time: '23:00',
      reason: undefined,
    });
  });
});

describe('cancel and refund', () => {
  // The first case is the untouched form: both amounts blank, cash as the method. It is accepted,
  // so a booking can be cancelled without typing anything.
  it.each([
    [{}, { refund_amount: 0, forfeited_amount: 0, refund_method: 'cash', reason: undefined }],
    [
      { refund: ' 5000 ', forfeited: '250.5', method: 'bank' as const, reason: ' Moved abroad ' },
      {
        refund_amount: 5000,
        forfeited_amount: 250.5,
        refund_method: 'bank',
        reason: 'Moved abroad',
      },
    ],
    // A typed 0 is no refund or no forfeit, as a blank field is.
    [
      { refund: '0', forfeited: ' 0.00 ' },
      { refund_amount: 0, forfeited_amount: 0, refund_method: 'cash', reason: undefined },
    ],
  ])('%j sends %j', (patch, body) => {
    // toEqual treats an undefined reason and a missing one alike, so these cases do not settle
    // which of the two is returned.
    expect(cancellationInput({ ...initialCancel, ...patch })).toEqual({ ok: true, value: body });
  });

  it.each<[Partial<typeof initialCancel>, string]>([
    [{ refund: '5,000' }, 'Refund amount must be a number, such as 1500 or 12.5.'],
    [{ refund: '-5' }, 'Refund amount cannot be negative.'],
    [{ refund: '99999999999999999999' }, 'Refund amount can have at most 15 digits.'],
    [
      { refund: '100', forfeited: '1e3' },
      'Forfeited amount must be a number, such as 1500 or 12.5.',
    ],
    [{ forfeited: '-0.5' }, 'Forfeited amount cannot be negative.'],
  ])('refuses %j with %j', (patch, message) => {
    // The case with a refund of 100 and a forfeit of "1e3" shows that a good first amount does not
    // hide a bad second one. Each message names its own field, so the user knows which to correct.
    expect(cancellationInput({ ...initialCancel, ...patch })).toEqual({ ok: false, message });
  });

  it('shows the collected total unrounded, fraction included', () => {
    // Only thousands separators are added. Rounding would show 125,001 or 125,000, and the user
    // would then work out refund and forfeit against a wrong limit.
    expect(collectedNotice(125000.5)).toBe(
      'Collected: Rs 125,000.5. Refund plus forfeiture cannot exceed this amount.',
    );
    // A total sent as decimal text is read as a number first, so "50000.50" shows as 50,000.5
    // without its last zero.
    expect(collectedNotice('50000.50')).toBe(
      'Collected: Rs 50,000.5. Refund plus forfeiture cannot exceed this amount.',
    );
    // A missing total reads as 0 and the sentence stays whole.
    expect(collectedNotice(undefined)).toBe(
      'Collected: Rs 0. Refund plus forfeiture cannot exceed this amount.',
    );
  });
});
