/*
 * Checks the texts and rules behind the setup screens: pricing rule lines and drafts, the
 * reservation summary, and dish prices and recipes. Builders give a valid record, and each case
 * overrides only what it is about. The problem checks return a message for the user, or null when
 * the input may be saved. Expected amounts and dates are formatted with the running locale, so the
 * tests do not depend on one machine's settings.
 */
import type { ReservationSummaryRow } from '@/api/types/booking';
import type { PricingRule } from '@/api/types/venues';

import {
  adjustmentLine,
  dishPriceLine,
  dishProblem,
  pricingRuleProblem,
  recipeQuantity,
  scheduleLine,
  slotGuestsLine,
  statusCounts,
  toggleDay,
  venueChips,
  visibleReservations,
  type PricingRuleDraft,
} from './setupText';

/**
 * The base is an active +10% rule on days 5 and 6. The overrides are spread last, so a case can
 * also blank a base field by passing undefined.
 */
function rule(overrides: Partial<PricingRule>): PricingRule {
  return {
    id: 'r1',
    venue_id: 'v1',
    name: 'Weekend',
    rule_type: 'day_of_week',
    days_of_week: [5, 6],
    adjustment_type: 'percentage',
    adjustment_value: 10,
    is_active: true,
    ...overrides,
  };
}

describe('pricing rule lines', () => {
  // Formatted by the same locale call the expected lines rely on, since the grouping mark differs
  // between locales.
  const grouped = (25000).toLocaleString();

  // The sign is placed differently per kind: a percentage reads "+10%" or "-10%", a fixed
  // surcharge "+ Rs" and a fixed discount "Rs -". Zero gets no sign. Amounts may arrive as decimal
  // text, so '-12.50' has to be read as a number and shows as -12.5%. An unknown line kind leaves
  // the part after the dot empty.
  it.each([
    ['a percentage surcharge', { adjustment_value: 10 }, '+10% · Whole event'],
    ['a percentage discount', { adjustment_value: -10 }, '-10% · Whole event'],
    ['no change', { adjustment_value: 0 }, '0% · Whole event'],
    [
      'a fixed surcharge on catering',
      { adjustment_type: 'fixed', adjustment_value: 25000, line_item_type: 'catering_per_head' },
      `+ Rs ${grouped} · Catering`,
    ],
    [
      'a fixed discount keeps its minus after "Rs "',
      { adjustment_type: 'fixed', adjustment_value: -25000, line_item_type: 'decor' },
      `Rs -${grouped} · Décor`,
    ],
    [
      'a fixed amount unrounded',
      { adjustment_type: 'fixed', adjustment_value: 0.25 },
      `+ Rs ${(0.25).toLocaleString()} · Whole event`,
    ],
    ['an unknown kind of line', { line_item_type: 'parking' }, '+10% · '],
    ['a percentage sent as decimal text', { adjustment_value: '-12.50' }, '-12.5% · Whole event'],
    [
      'a fixed amount sent as decimal text',
      { adjustment_type: 'fixed', adjustment_value: '25000.00' },
      `+ Rs ${grouped} · Whole event`,
    ],
  ] as const)('%s', (_name, overrides, expected) => {
    expect(adjustmentLine(rule(overrides as Partial<PricingRule>))).toBe(expected);
  });

  it('names the weekdays of a weekly rule and the two days of a range', () => {
    // Weekdays count from 0 for Monday to 6 for Sunday, unlike `Date.getDay()`, where 0 is Sunday.
    // So [0, 2, 6] reads Mon, Wed, Sun.
    expect(scheduleLine(rule({ days_of_week: [0, 2, 6] }))).toBe('Every Mon, Wed, Sun');
    // The timestamps carry no zone and are therefore local time; 23:59:59 on the 31st must still
    // show as the 31st.
    const ranged = rule({
      rule_type: 'date_range',
      days_of_week: undefined,
      start_date: '2024-12-01T00:00:00',
      end_date: '2024-12-31T23:59:59',
    });
    expect(scheduleLine(ranged)).toBe(
      `${new Date(2024, 11, 1).toLocaleDateString()} – ${new Date(2024, 11, 31).toLocaleDateString()}`,
    );
  });

  it('keeps the chosen weekdays ascending', () => {
    // Day 2 is added first and day 0 second, yet the result is [0, 2]: a toggle sorts instead of
    // appending. Toggling a day already present removes it.
    expect(toggleDay(toggleDay([], 2), 0)).toEqual([0, 2]);
    expect(toggleDay([0, 2, 5], 2)).toEqual([0, 5]);
  });
});

describe('pricing rule checks', () => {
  // Valid as it stands, with start and end on the same day, so each failing case below owes its
  // message to its own override.
  const draft: PricingRuleDraft = {
    venueId: 'v1',
    name: 'Winter',
    schedule: 'date_range',
    days: [5, 6],
    startDate: '2024-12-01',
    endDate: '2024-12-01',
    adjustmentText: '-10',
  };
  const required = 'Name, venue and adjustment value are required.';
  const badRange = 'Enter a valid start and end date.';

  // `Date` would roll 30 February 2024 over to 1 March, the very end date of that case, so a check
  // on order alone would let it through. The 16-digit value lies above 2^53, where a number can no
  // longer hold every whole value, so the text would be saved as a different amount. "10%" is
  // refused whole rather than read as 10.
  it.each([
    ['equal dates', {}, null],
    ['a blank name', { name: '  ' }, required],
    ['no venue', { venueId: null }, required],
    ['a blank adjustment', { adjustmentText: ' ' }, required],
    ['an adjustment of "10%"', { adjustmentText: '10%' }, required],
    ['an adjustment of 16 digits', { adjustmentText: '9007199254740993' }, required],
    ['no weekday', { schedule: 'day_of_week', days: [] }, 'Select at least one weekday.'],
    ['a start after the end', { startDate: '2024-12-02' }, badRange],
    ['a one-digit month', { startDate: '2024-1-01' }, badRange],
    ['a day not on the calendar', { startDate: '2024-02-30', endDate: '2024-03-01' }, badRange],
    ['a month that does not exist', { endDate: '2024-13-01' }, badRange],
  ] as const)('%s', (_name, overrides, expected) => {
    expect(pricingRuleProblem({ ...draft, ...(overrides as Partial<PricingRuleDraft>) })).toBe(
      expected,
    );
  });
});

/**
 * The defaults place each row at venue v1 on 14 December 2024 as confirmed; the tests below count
 * on them wherever a row overrides nothing.
 */
function row(id: string, overrides: Partial<ReservationSummaryRow> = {}): ReservationSummaryRow {
  return {
    id,
    booking_code: `BK-${id}`,
    client_name: `Client ${id}`,
    event_type: 'wedding',
    venue_id: 'v1',
    venue_name: 'Crystal Hall',
    status: 'confirmed',
    event_date: '2024-12-14T12:00:00Z',
    time_slot: 'dinner',
    guest_count: 300,
    grand_total: 100000,
    paid_total: 0,
    balance_due: 100000,
    payment_terms: 'advance_required',
    ...overrides,
  } as ReservationSummaryRow;
}

describe('reservation summary', () => {
  // Rows b and c share one instant, to show whether sorting keeps their order. Row b has another
  // venue with a blank name, d gives v1 a different name, and e has a status the app does not
  // know.
  const rows = [
    row('a', { event_date: '2024-01-10T12:00:00Z', status: 'cancelled' }),
    row('b', { event_date: '2024-06-01T12:00:00Z', venue_id: 'v2', venue_name: '' }),
    row('c', { event_date: '2024-06-01T12:00:00Z' }),
    row('d', { event_date: '2025-02-01T12:00:00Z', status: 'postponed', venue_name: 'Crystal' }),
    row('e', { status: 'unknown' as never }),
  ];

  it('counts the whole answer per status, ignoring unknown statuses', () => {
    // Five rows but a total of four: e is counted nowhere. Statuses without rows are still present
    // with 0.
    expect(statusCounts(rows)).toEqual({
      tentative: 0,
      confirmed: 2,
      completed: 0,
      cancelled: 1,
      postponed: 1,
    });
  });

  it('sorts latest first and keeps the service order for equal instants', () => {
    // Null for status and venue means no filter, so e appears here despite its unknown status. By
    // date the order is February 2025, December 2024, the two June rows as they came, then January
    // 2024.
    expect(visibleReservations(rows, null, null).map((r) => r.id)).toEqual([
      'd',
      'e',
      'b',
      'c',
      'a',
    ]);
    // Both filters must match: b and c are confirmed, but b belongs to v2, so only c is left.
    expect(visibleReservations(rows, 'confirmed', 'v1').map((r) => r.id)).toEqual(['c']);
  });

  it('names each venue chip after its last row, in order of first occurrence', () => {
    // Venue v1 is named "Crystal" by row d and "Crystal Hall" again by the later row e, so the
    // last name wins. Its place in the list still comes from row a, the first to mention it. A
    // blank name falls back to "Unknown venue".
    expect(venueChips(rows)).toEqual([
      { id: 'v1', label: 'Crystal Hall' },
      { id: 'v2', label: 'Unknown venue' },
    ]);
  });

  it('writes the slot and guests with capitals, and the guests alone without a slot', () => {
    expect(slotGuestsLine(row('x', { time_slot: 'hi_tea' }))).toBe('Hi Tea · 300 Guests');
    expect(slotGuestsLine(row('x', { time_slot: null as never }))).toBe('300 Guests');
  });
});

describe('dish checks', () => {
  const problem = 'Enter a name, valid price and positive recipe quantities.';
  // Mirrors a recipe line in the form: the typed text is kept beside the quantity that
  // `recipeQuantity` reads from it, so the check can see both.
  const line = (text: string) => ({
    item_id: 'i1',
    text,
    quantity_per_serving: recipeQuantity(text),
  });

  // A blank price is allowed, while an emptied quantity is not. '1e3' is refused although `Number`
  // would read it as 1000: only plain decimal text counts as a price. The 16-digit limit also
  // covers digits after the point, as in 0.9007199254740993.
  it.each([
    ['a blank price', 'Karahi', '', [], null],
    ['a negative price', 'Karahi', '-1', [], problem],
    ['a price that is no number', 'Karahi', '1e3', [], problem],
    ['a price of 16 digits', 'Karahi', '9007199254740993', [], problem],
    ['a quantity of 16 digits', 'Karahi', '100', [line('0.9007199254740993')], problem],
    ['a blank name', ' ', '100', [], problem],
    ['an emptied quantity', 'Karahi', '100', [line('')], problem],
    ['a quantity of letters', 'Karahi', '100', [line('abc')], problem],
    ['a positive quantity', 'Karahi', '100', [line('0.25')], null],
  ] as const)('%s', (_name, name, price, lines, expected) => {
    expect(dishProblem(name, price, lines)).toBe(expected);
  });

  it('writes the price per guest with capitals', () => {
    // The false flag adds "Inactive" at the end, and the category 'main' is capitalised. The price
    // is grouped by locale, so the expected text is built the same way.
    expect(dishPriceLine(1500, 'main', false)).toBe(
      `PKR ${(1500).toLocaleString()} Per Guest · Main · Inactive`,
    );
  });
});
