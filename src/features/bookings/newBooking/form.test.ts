/*
 * Pins down the booking form's pure functions with plain drafts, so nothing is rendered and no
 * request is sent. Each case starts from one draft that passes the checks and patches only the
 * fields it is about, so a refusal can be traced to that patch. The checks are covered first in
 * sequence, then one fault at a time, then per number field; totals, venue choice and the waitlist
 * entry follow.
 */
import type { LineItem, Venue } from '@/api';

import {
  bookingRequest,
  bookingTotals,
  capacityWarning,
  choosePrimary,
  initialDraft,
  primaryVenueId,
  toggleAdditionalVenue,
  waitlistRequest,
  type NewBookingDraft,
} from './form';

const hall: LineItem = { description: 'Hall', type: 'hall_rent', rate: 500, quantity: 1 };

/**
 * The patch is spread last, so it wins, and it replaces whole fields: a patched lineItems drops
 * the hall charge instead of adding to it. The fixed date matters because initialDraft otherwise
 * takes today, which would make the date comparisons depend on the day of the run.
 */
function draft(patch: Partial<NewBookingDraft> = {}): NewBookingDraft {
  return {
    ...initialDraft({ date: '2025-06-10' }),
    clientName: 'Ayesha Khan',
    clientContact: '0300 1234567',
    guests: '150',
    lineItems: [hall],
    ...patch,
  };
}

/**
 * Reduces a result to its refusal text, with null meaning the booking was accepted. The primary
 * venue is a separate argument because bookingRequest does not work it out from the draft; passing
 * "" stands for having none.
 */
const message = (patch: Partial<NewBookingDraft>, primary = 'v1') => {
  const result = bookingRequest(draft(patch), primary);
  return result.ok ? null : result.message;
};

describe('the checks before sending', () => {
  it('are made in their fixed order, the first failure winning', () => {
    // Starts broken in every way; each step mends the failure just met, uncovering the next.
    let current: Partial<NewBookingDraft> = {
      clientName: ' ',
      guests: '',
      multiDay: true,
      endDate: '',
      startTime: '7pm',
      lineItems: [],
      guaranteedPax: '-1',
      taxRate: '1e3',
      paymentTerms: 'on_account',
      creditDueDate: '',
    };
    // Each pair holds the message expected now and the mend applied after it. Several mends bring
    // in the next fault on purpose: 2025-06-09 is a real day but precedes the event on 2025-06-10,
    // 23:00 to 01:00 is well formed but runs backwards, and a rate of 0 fills the empty list yet
    // fails the price check. An end date equal to the event date passes. The last pair shows that
    // the fully mended draft is accepted.
    const steps: [string | null, Partial<NewBookingDraft>][] = [
      [
        'Complete the required venue, customer, date, event and guest fields.',
        { clientName: 'Ayesha', guests: '150' },
      ],
      ['Select the final date for this multi-day event.', { endDate: '2025-06-09' }],
      ['End date cannot be before the event date.', { endDate: '2025-06-10' }],
      [
        'Start and end time must use 24-hour HH:MM format.',
        { startTime: '23:00', endTime: '01:00' },
      ],
      ['Start time must be before end time.', { startTime: '19:30', endTime: '23:59' }],
      [
        'Add at least one charge, such as hall rent or catering.',
        { lineItems: [{ ...hall, rate: 0 }] },
      ],
      ['Every charge needs a description and a rate greater than zero.', { lineItems: [hall] }],
      ['Guaranteed pax cannot be negative.', { guaranteedPax: '120' }],
      ['Tax, discount and security deposit cannot be negative.', { taxRate: '16' }],
      [
        'A valid credit due date is required for on-account bookings.',
        { creditDueDate: '2025-07-01' },
      ],
      [null, {}],
    ];
    // The steps share one draft that grows from turn to turn, so they run inside a single test and
    // a failed step stops the rest.
    for (const [expected, fix] of steps) {
      expect(message(current)).toBe(expected);
      // Must follow the expectation: mending first would skip the message this step is meant to
      // meet.
      current = { ...current, ...fix };
    }
  });

  // The last column is a key into the messages below, or null where the booking is accepted.
  // Guests of "-1" meet the required-fields check before the count is read, while "1e3" gets past
  // it and is refused as no whole number. The "9:30" row shows why format is checked before order:
  // times are compared as text, and "9:30" sorts after "23:00". Faults in fields not in use, such
  // as an end date with multi-day off, are ignored.
  it.each<[string, Partial<NewBookingDraft>, string, string | null]>([
    ['no primary venue', {}, '', 'required'],
    ['a blank mobile number', { clientContact: '  ' }, 'v1', 'required'],
    ['a blank event type', { eventType: ' ' as NewBookingDraft['eventType'] }, 'v1', 'required'],
    ['guests "0"', { guests: '0' }, 'v1', null],
    ['guests "-1"', { guests: '-1' }, 'v1', 'required'],
    ['guests "1e3"', { guests: '1e3' }, 'v1', 'guests'],
    ['guests "150.5"', { guests: '150.5' }, 'v1', 'wholeGuests'],
    ['an event date that rolls over', { eventDate: '2024-02-30' }, 'v1', 'required'],
    ['an event date without leading zeros', { eventDate: '2025-6-1' }, 'v1', 'required'],
    ['a final date that is no day', { multiDay: true, endDate: '2025-13-01' }, 'v1', 'final'],
    ['a final date held while multi-day is off', { endDate: '2025-01-01' }, 'v1', null],
    ['a start of 24:00', { startTime: '24:00' }, 'v1', 'format'],
    ['a start without its leading zero', { startTime: '9:30', endTime: '23:00' }, 'v1', 'format'],
    [
      'a charge with a blank description',
      { lineItems: [{ ...hall, description: '  ' }] },
      'v1',
      'charge',
    ],
    [
      'a charge whose rate is no number',
      { lineItems: [{ ...hall, rate: Number.NaN }] },
      'v1',
      'charge',
    ],
    ['a guaranteed pax that is no number', { guaranteedPax: '12abc' }, 'v1', 'paxNumber'],
    ['a negative guaranteed pax', { guaranteedPax: '-1' }, 'v1', 'pax'],
    ['a guaranteed pax of 0', { guaranteedPax: '0' }, 'v1', null],
    ['a discount written "0x10"', { discount: '0x10' }, 'v1', 'money'],
    ['a deposit of "Infinity"', { securityDeposit: 'Infinity' }, 'v1', 'money'],
    ['a negative discount', { discount: '-50' }, 'v1', 'money'],
    ['a tax rate of 20 digits', { taxRate: '99999999999999999999' }, 'v1', 'money'],
    ['guests of 20 digits', { guests: '99999999999999999999' }, 'v1', 'guestDigits'],
    ['a guaranteed pax of 16 digits', { guaranteedPax: '9007199254740993' }, 'v1', 'paxDigits'],
    ['blank money fields', { taxRate: '', discount: ' ', securityDeposit: '' }, 'v1', null],
    [
      'a credit due date that rolls over',
      { paymentTerms: 'on_account', creditDueDate: '2025-02-29' },
      'v1',
      'credit',
    ],
    ['a bad credit date under advance terms', { creditDueDate: '2025-02-29' }, 'v1', null],
  ])('%s', (_case, patch, primary, expected) => {
    // A mistyped key in the table looks up undefined, which equals neither a message nor null, so
    // the case fails instead of passing unnoticed.
    const messages: Record<string, string> = {
      required: 'Complete the required venue, customer, date, event and guest fields.',
      final: 'Select the final date for this multi-day event.',
      format: 'Start and end time must use 24-hour HH:MM format.',
      charge: 'Every charge needs a description and a rate greater than zero.',
      guests: 'Expected guests must be a whole number, such as 150.',
      wholeGuests: 'Expected guests must be a whole number.',
      pax: 'Guaranteed pax cannot be negative.',
      paxNumber: 'Guaranteed pax must be a whole number, such as 150.',
      guestDigits: 'Expected guests can have at most 15 digits.',
      paxDigits: 'Guaranteed pax can have at most 15 digits.',
      money: 'Tax, discount and security deposit cannot be negative.',
      credit: 'A valid credit due date is required for on-account bookings.',
    };
    expect(message(patch, primary)).toBe(expected === null ? null : messages[expected]);
  });
});

// Every typed number of the form: text that is not a plain decimal, or one with more digits than
// a number keeps, is refused (the counts naming the field, the totals with the form's one
// sentence for them), and a good text goes out as the right number.
describe.each<[keyof NewBookingDraft, string, string, string, Record<string, unknown>]>([
  [
    'guests',
    'Expected guests must be a whole number, such as 150.',
    'Expected guests',
    ' 320 ',
    { guest_count: 320 },
  ],
  [
    'guaranteedPax',
    'Guaranteed pax must be a whole number, such as 150.',
    'Guaranteed pax',
    '300',
    { guaranteed_pax: 300 },
  ],
  [
    'taxRate',
    'Tax, discount and security deposit cannot be negative.',
    'Tax rate',
    '7.5',
    { tax_rate: 7.5 },
  ],
  [
    'discount',
    'Tax, discount and security deposit cannot be negative.',
    'Discount',
    '.5',
    { discount_amount: 0.5 },
  ],
  [
    'securityDeposit',
    'Tax, discount and security deposit cannot be negative.',
    'Security deposit',
    '25000',
    { security_deposit_amount: 25000 },
  ],
])('the "%s" field', (field, refusal, name, good, sent) => {
  // Several of these are texts that JavaScript's own conversions would let through: Number reads
  // "1e3" as 1000 and "0x10" as 16, and parseFloat reads "1,000" as 1 and "12abc" as 12.
  it.each(['1e3', '1,000', 'Infinity', '0x10', '12abc', '٣', 'Rs 500'])('refuses %j', (text) => {
    expect(message({ [field]: text })).toBe(refusal);
  });

  it('refuses 20 digits, which a number cannot keep', () => {
    // Doubles hold whole numbers exactly up to 9007199254740991, which has 16 digits, so any count
    // of 15 digits survives. The two count fields name themselves in the refusal; the three money
    // fields share one sentence, so their name goes unused here.
    expect(message({ [field]: '99999999999999999999' })).toBe(
      field === 'guests' || field === 'guaranteedPax'
        ? `${name} can have at most 15 digits.`
        : refusal,
    );
  });

  it(`sends ${JSON.stringify(good)} as a number`, () => {
    const result = bookingRequest(draft({ [field]: good }), 'v1');
    // A refused booking makes the received value false, which toMatchObject rejects, so this also
    // proves acceptance. Only the listed field is compared; the rest of the booking may hold
    // anything.
    expect(result.ok && result.booking).toMatchObject(sent);
  });
});

describe('the totals', () => {
  // The menu is charged per guest, and its quantity of 5 plays no part: 100 guests give 300 + 2 ×
  // 100 = 500, and guests that count as 0 leave 300.
  const lines: LineItem[] = [
    { description: 'Hall', type: 'hall_rent', rate: 300, quantity: 1 },
    { description: 'Menu', type: 'catering_per_head', rate: 2, quantity: 5 },
  ];

  // Discount comes off before tax: 500 - 50 = 450, 10% of that is 45, total 495. A discount of 900
  // stops the base at 0 instead of going negative. The rounding case has tax of 1.005, which a
  // double stores slightly low, so naive rounding to two places would give 1.00 and not 1.01.
  // Unreadable text counts as 0 in this preview, though bookingRequest refuses the same text.
  it.each<[string, Partial<NewBookingDraft>, Partial<ReturnType<typeof bookingTotals>>]>([
    [
      'tax on the discounted base',
      { guests: '100', discount: '50', taxRate: '10' },
      { subtotal: 500, tax: 45, grandTotal: 495 },
    ],
    [
      'a discount above the subtotal',
      { guests: '100', discount: '900', taxRate: '10' },
      { subtotal: 500, tax: 0, grandTotal: 0 },
    ],
    [
      'guests that are no number',
      { guests: 'many', taxRate: '10' },
      { subtotal: 300, tax: 30, grandTotal: 330 },
    ],
    [
      'a half paisa of tax rounded up',
      { guests: '0', lineItems: [{ ...hall, rate: 100.5 }], taxRate: '1' },
      { tax: 1.01, grandTotal: 101.51 },
    ],
    [
      'fields that are no numbers',
      { guests: '100', discount: 'abc', taxRate: '' },
      { discount: 0, taxRate: 0, grandTotal: 500 },
    ],
    [
      'the deposit kept out',
      { guests: '100', securityDeposit: '25000' },
      { grandTotal: 500, securityDeposit: 25000 },
    ],
  ])('%s', (_case, patch, expected) => {
    // The two lines go in before the patch, so the rounding case can replace them with its own.
    expect(bookingTotals(draft({ lineItems: lines, ...patch }))).toMatchObject(expected);
  });
});

describe('venues', () => {
  const venues: Venue[] = [
    { id: 'v1', name: 'Crystal Hall', capacity: 200, is_active: true },
    { id: 'v2', name: 'Garden', capacity: 150, is_active: true },
    { id: 'v3', name: 'Lawn', capacity: null, is_active: true },
  ];

  it('takes the first active venue as primary until one is chosen', () => {
    expect(primaryVenueId(draft(), venues)).toBe('v1');
    expect(primaryVenueId(draft(), [])).toBe('');
    // A chosen id is returned as it stands, without being looked up in the active list.
    expect(primaryVenueId(draft({ venueId: 'gone' }), venues)).toBe('gone');
  });

  it('takes a venue made primary out of the additional ones', () => {
    const withGarden = toggleAdditionalVenue(toggleAdditionalVenue(draft(), 'v2'), 'v3');
    expect(withGarden.additionalVenueIds).toEqual(['v2', 'v3']);
    // Making v2 primary also removes it from the additional list, so a venue is not held in both
    // roles.
    expect(choosePrimary(withGarden, 'v2')).toMatchObject({
      venueId: 'v2',
      additionalVenueIds: ['v3'],
    });
    // withGarden still holds both venues here, because choosePrimary returned a new draft and left
    // its input alone.
    expect(toggleAdditionalVenue(withGarden, 'v2').additionalVenueIds).toEqual(['v3']);
  });

  // With no venue chosen, v1 is primary, so adding v2 gives 200 + 150 = 350. The limit itself is
  // allowed: 350 guests bring no warning, 400 do. Adding v3, whose capacity is null, leaves the
  // sum unknown and silences the warning, and so does a primary that matches no active venue,
  // since nothing is then left to add up.
  it.each<[string, Partial<NewBookingDraft>, string | null]>([
    [
      'guests above the combined capacity',
      { guests: '400', additionalVenueIds: ['v2'] },
      'Guest count exceeds the combined venue capacity (350).',
    ],
    ['guests within it', { guests: '350', additionalVenueIds: ['v2'] }, null],
    ['a chosen venue without capacity', { guests: '400', additionalVenueIds: ['v2', 'v3'] }, null],
    ['a primary that names no active venue', { guests: '400', venueId: 'gone' }, null],
  ])('warns of %s only when every chosen venue has a capacity', (_case, patch, expected) => {
    expect(capacityWarning(draft(patch), venues)).toBe(expected);
  });
});

describe('the waitlist entry', () => {
  it('needs a venue and a valid event date, and nothing else', () => {
    const refused = { ok: false, message: 'Select a venue and event date first.' };
    expect(waitlistRequest(draft(), '')).toEqual(refused);
    expect(waitlistRequest(draft({ eventDate: '2025-02-30' }), 'v1')).toEqual(refused);
    // Guests of "x", a blank name and no charges would each stop a booking, but the waitlist entry
    // carries no guest count or pricing and does not check the name.
    expect(waitlistRequest(draft({ clientName: '', guests: 'x', lineItems: [] }), 'v1').ok).toBe(
      true,
    );
  });

  it('leaves out a final date that is not valid', () => {
    // "2025-6-12" lacks its leading zero and so is no valid date. A booking with this draft would
    // be refused; the waitlist entry goes ahead without the final date.
    const result = waitlistRequest(draft({ multiDay: true, endDate: '2025-6-12' }), 'v1');
    // A refusal would make this value false, not undefined, so the expectation also proves that
    // the entry was accepted.
    expect(result.ok && result.entry.desired_end_date).toBeUndefined();
  });
});
