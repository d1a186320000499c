/*
 * Pins down what the booking, payment, contract, invoice and quotation operations put on the wire:
 * method, full URL and body. fakeFetch replaces the network; it records each request in `sent` and
 * answers with whatever `reply` returns, which a test reassigns before its call when the default
 * 200 will not do. Both variables start afresh for each test, along with the client and the stored
 * session. Many bodies are compared as raw text, so key order, missing keys and nulls are part of
 * the expectation. Similar cases sit in tables whose rows hold a name, a call and the expected
 * request.
 */
import {
  addCreditDebitNote,
  addExpense,
  addPayment,
  addRunSheetTask,
  attachBookingDocument,
  cancelBooking,
  convertQuotation,
  createBooking,
  createContract,
  createInvoice,
  createQuotation,
  getBooking,
  getBookings,
  getBookingsFiltered,
  getDashboardSummary,
  getPaymentsSummary,
  getProfitabilityReport,
  getQuotations,
  getReservationSummary,
  postponeBooking,
  removeBookingDocument,
  rescheduleBooking,
  resolveSecurityDeposit,
  signContract,
  toggleRunSheetTask,
  updateBookingDetails,
  updateGuestCount,
  updateLineItems,
  updateQuotation,
  updateQuotationStatus,
} from './bookings';
import { API_BASE_URL, __resetClientForTests, login } from './client';
import { ApiError } from './errors';
import type { BookingDetailsInput, NewBooking, QuotationInput } from './types/booking';
import type { LineItem } from './types/common';
import { fakeFetch, type Reply } from './testing';

// A scripted service: every request is recorded as the service would see it, and each answer
// comes from `reply`.
type Sent = { method: string; url: string; body: string | undefined };

/**
 * The mocked module exposes its backing map as __items, which lets the setup empty the store
 * directly.
 */
const storeItems = jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;
/**
 * Holds requests in the order they went out, repeats included.
 */
let sent: Sent[];
/**
 * Receives the recorded request, so a test can answer differently by URL or by attempt.
 */
let reply: (request: Sent) => Reply;

beforeEach(() => {
  // The client module and the store mock outlive a single test. One test below signs in, and
  // without this reset its session could carry over into later ones.
  __resetClientForTests();
  storeItems.clear();
  sent = [];
  reply = () => ({ status: 200, body: { ok: true } });
  fakeFetch(({ method, url, body }) => {
    // The cast holds because the operations tested here send JSON text or nothing; a form body
    // would need another kind of check.
    const request: Sent = { method, url, body: body as string | undefined };
    // Recorded before the answer is chosen, so a request met with 401 or 409 counts as sent too.
    sent.push(request);
    return reply(request);
  });
});

afterEach(() => {
  // Undoes the spies on getTimezoneOffset, Date.now and Math.random; left in place they would
  // freeze offsets and idempotency keys in later tests.
  jest.restoreAllMocks();
});

const at = (pathAndQuery: string) => `${API_BASE_URL}${pathAndQuery}`;
/**
 * Fails when there was no request or more than one, so a test using it also proves that nothing
 * else went out.
 */
const only = () => {
  expect(sent).toHaveLength(1);
  return sent[0];
};

/**
 * 07:00 UTC is 12:00 at UTC+5, the zone where getTimezoneOffset gives -300.
 */
const NOON = '2024-05-10T07:00:00.000Z';
/**
 * One line has dish_ids and the other has none. Expected bodies embed JSON.stringify(lines), so
 * both shapes must pass through without a key added, dropped or moved.
 */
const lines: LineItem[] = [
  { description: 'Hall', type: 'hall_rent', rate: 150000, quantity: 1 },
  {
    description: 'Menu A',
    type: 'catering_per_head',
    rate: 1800,
    quantity: 1,
    dish_ids: ['d1', 'd2'],
  },
];

// Spaces are written in two ways, and both are intended: the status of a plain list is a URI
// component, so "a b" gives a%20b, while filters are form-encoded, so "hall 1" gives hall+1.
describe('lists and reports', () => {
  // Order inside the query matters: a status precedes limit and skip, other filters follow them.
  // In the row with { skip: 100, limit: 0, venue_id: '' }, skip overwrites the default 0 where it
  // stands, the falsy limit leaves 100 alone and the empty venue vanishes, giving
  // limit=100&skip=100. Without bounds the two report calls end in a bare "?", whereas
  // getReservationSummary has none.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'getBookings with a status',
      () => getBookings('confirmed'),
      '/bookings/?status=confirmed&limit=100&skip=0',
    ],
    ['getBookings for all statuses', () => getBookings(), '/bookings/?limit=100&skip=0'],
    ['getQuotations without a status', () => getQuotations(), '/quotations/?limit=100&skip=0'],
    [
      'getQuotations encodes the status as a URI component',
      () => getQuotations('a b&c'),
      '/quotations/?status=a%20b%26c&limit=100&skip=0',
    ],
    [
      'getBookingsFiltered without a venue: only the two dates after limit and skip',
      () =>
        getBookingsFiltered({
          start_date: '2024-05-01',
          end_date: '2024-05-31',
          venue_id: undefined,
        }),
      '/bookings/?limit=100&skip=0&start_date=2024-05-01&end_date=2024-05-31',
    ],
    [
      'getBookingsFiltered with a venue, form-encoded',
      () =>
        getBookingsFiltered({
          start_date: '2024-05-01',
          end_date: '2024-05-31',
          venue_id: 'hall 1/a',
        }),
      '/bookings/?limit=100&skip=0&start_date=2024-05-01&end_date=2024-05-31&venue_id=hall+1%2Fa',
    ],
    [
      'getBookingsFiltered: a filter named like the page replaces it in place, falsy ones do not',
      () => getBookingsFiltered({ skip: 100, limit: 0, venue_id: '' }),
      '/bookings/?limit=100&skip=100',
    ],
    [
      'getReservationSummary without filters: no "?"',
      () => getReservationSummary(),
      '/bookings/reservation-summary',
    ],
    [
      'getReservationSummary with a filter',
      () => getReservationSummary({ status: 'confirmed', venue_id: 0 }),
      '/bookings/reservation-summary?status=confirmed',
    ],
    [
      'getProfitabilityReport writes the colons of instants as %3A',
      () => getProfitabilityReport('2024-04-30T19:00:00.000Z', '2024-05-31T18:59:59.999Z'),
      '/bookings/profitability-report?start_date=2024-04-30T19%3A00%3A00.000Z&end_date=2024-05-31T18%3A59%3A59.999Z',
    ],
    [
      'getProfitabilityReport keeps the "?" without bounds',
      () => getProfitabilityReport(),
      '/bookings/profitability-report?',
    ],
    [
      'getPaymentsSummary with the end bound alone',
      () => getPaymentsSummary('', '2024-05-31T18:59:59.999Z'),
      '/bookings/payments-summary?end_date=2024-05-31T18%3A59%3A59.999Z',
    ],
    [
      'getPaymentsSummary keeps the "?" without bounds',
      () => getPaymentsSummary(null, null),
      '/bookings/payments-summary?',
    ],
  ])('%s', async (_name, call, pathAndQuery) => {
    await call();
    // Comparing the whole list checks the number of requests as well, and a GET that carried a
    // body would fail.
    expect(sent).toEqual([{ method: 'GET', url: at(pathAndQuery), body: undefined }]);
  });

  // The offset goes out with JavaScript's own sign, minutes from local time to UTC, so UTC+5 is
  // -300. Negative zero must still read "0".
  it.each([
    [-300, '-300'],
    [180, '180'],
    [0, '0'],
    [-0, '0'],
  ])(
    'getDashboardSummary at an offset of %p sends timezone_offset_minutes=%s',
    async (offset, text) => {
      // The spy sits on the prototype, so it also covers a Date object the operation creates for
      // itself.
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
      await getDashboardSummary();
      expect(only().url).toBe(at(`/dashboard/summary?timezone_offset_minutes=${text}`));
    },
  );

  // An offset remembered from the first call would give -300 twice. A phone can change zone or
  // pass a clock change while the app stays open.
  it('getDashboardSummary reads the offset at each call', async () => {
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-300);
    await getDashboardSummary();
    offset.mockReturnValue(240);
    await getDashboardSummary();
    expect(sent.map((request) => request.url)).toEqual([
      at('/dashboard/summary?timezone_offset_minutes=-300'),
      at('/dashboard/summary?timezone_offset_minutes=240'),
    ]);
  });
});

describe('creating and editing a booking', () => {
  // The optional texts are blank in different ways, as '' and as spaces, and the optional end date
  // and guaranteed guests are null. A due date is set although the terms are advance_required, so
  // its absence from the body can only come from the terms.
  const booking: NewBooking = {
    venue_id: 'v1',
    additional_venue_ids: ['v2'],
    event_date: NOON,
    end_date: null,
    time_slot: 'dinner',
    start_time: '19:00',
    end_time: '23:00',
    client_name: ' Ali Raza ',
    client_contact: ' 0300 1234567 ',
    event_type: 'wedding',
    guest_count: 300,
    tax_rate: 5,
    discount_amount: 0,
    security_deposit_amount: 20000,
    line_items: lines,
    notes: '',
    company_name: '  ',
    cnic: '',
    ntn: '',
    city: ' ',
    theme: '',
    kitchen_remarks: '',
    guaranteed_pax: null,
    driver_info: '',
    payment_terms: 'advance_required',
    credit_due_date: '2024-06-01T07:00:00.000Z',
  };
  // The body up to line_items, without its closing brace; the test below adds payment_terms and
  // closes it. Name and contact appear trimmed and the null end_date is gone, yet discount_amount
  // stays, because 0 is a value and not a blank.
  const head =
    '{"venue_id":"v1","additional_venue_ids":["v2"],"event_date":"2024-05-10T07:00:00.000Z",' +
    '"time_slot":"dinner","start_time":"19:00","end_time":"23:00","client_name":"Ali Raza",' +
    '"client_contact":"0300 1234567","event_type":"wedding","guest_count":300,"tax_rate":5,' +
    `"discount_amount":0,"security_deposit_amount":20000,"line_items":${JSON.stringify(lines)}`;

  it('leaves blank optional texts out, and the due date unless the terms are on account', async () => {
    await createBooking(booking);
    expect(sent).toEqual([
      {
        method: 'POST',
        url: at('/bookings/'),
        body: `${head},"payment_terms":"advance_required"}`,
      },
    ]);
  });

  // Some optional texts are filled and others stay blank, which shows that each is judged by
  // itself: city is in the key list, theme is not.
  it('sends the optional fields in order when given, and the due date on account', async () => {
    await createBooking({
      ...booking,
      end_date: '2024-05-11T07:00:00.000Z',
      notes: ' VIP ',
      city: ' Karachi ',
      guaranteed_pax: 250,
      driver_info: 'Car at 6',
      payment_terms: 'on_account',
    });
    const body = JSON.parse(only().body as string);
    // JSON.parse keeps the text's order for keys like these, so one comparison covers presence,
    // absence and order. end_date belongs right after event_date.
    expect(Object.keys(body)).toEqual([
      'venue_id',
      'additional_venue_ids',
      'event_date',
      'end_date',
      'time_slot',
      'start_time',
      'end_time',
      'client_name',
      'client_contact',
      'event_type',
      'guest_count',
      'tax_rate',
      'discount_amount',
      'security_deposit_amount',
      'line_items',
      'notes',
      'city',
      'guaranteed_pax',
      'driver_info',
      'payment_terms',
      'credit_due_date',
    ]);
    expect(body).toMatchObject({
      notes: 'VIP',
      city: 'Karachi',
      credit_due_date: '2024-06-01T07:00:00.000Z',
    });
  });

  // The answer's `detail` becomes the error's message, so a screen can show the service's own
  // wording.
  it('passes the refusal of a taken slot on with its status', async () => {
    reply = () => ({ status: 409, body: { detail: 'This slot is already booked.' } });
    await expect(createBooking(booking)).rejects.toEqual(
      new ApiError('This slot is already booked.', 409),
    );
  });

  // Mixes filled, empty and space-only texts with zero amounts, so blanks that turn into null can
  // be told from zeros that must stay 0.
  const details: BookingDetailsInput = {
    client_name: ' Ali ',
    client_contact: '0300',
    event_type: 'Mehndi night',
    company_name: '',
    cnic: ' 42101-1 ',
    ntn: '',
    city: '   ',
    theme: '',
    kitchen_remarks: '',
    driver_info: '',
    notes: '',
    guaranteed_pax: null,
    payment_terms: 'on_account',
    credit_due_date: null,
    tax_rate: 0,
    discount_amount: 500,
    security_deposit_amount: 0,
  };

  // An edit differs from a creation here: createBooking leaves a blank text out, while an edit
  // names the field with null to say that it was cleared.
  it('sends blank edited texts as null', async () => {
    // The slash in the id must become %2F; unescaped, b/1 would be two path segments.
    await updateBookingDetails('b/1', details);
    expect(sent).toEqual([
      {
        method: 'PUT',
        url: at('/bookings/b%2F1'),
        body:
          '{"client_name":"Ali","client_contact":"0300","event_type":"Mehndi night","company_name":null,' +
          '"cnic":"42101-1","ntn":null,"city":null,"theme":null,"kitchen_remarks":null,' +
          '"driver_info":null,"notes":null,"guaranteed_pax":null,"payment_terms":"on_account",' +
          '"credit_due_date":null,"tax_rate":0,"discount_amount":500,"security_deposit_amount":0}',
      },
    ]);
  });

  // A due date counts only with on_account. Under advance_required the given date is replaced by
  // null, and the key still travels, so changing the terms also clears the date.
  it.each<[string, Partial<BookingDetailsInput>, string | null]>([
    ['on account with a date', { payment_terms: 'on_account', credit_due_date: NOON }, NOON],
    [
      'advance required drops a date',
      { payment_terms: 'advance_required', credit_due_date: NOON },
      null,
    ],
  ])('the edited due date: %s', async (_name, change, expected) => {
    // The change is spread last because `details` already has on_account terms and a null date,
    // which the row must override.
    await updateBookingDetails('b1', { ...details, ...change });
    expect(JSON.parse(only().body as string).credit_due_date).toBe(expected);
  });
});

// Blank reasons and notes are left out, but zeros are kept: a refund of 0 and a forfeit of 0 both
// reach the service, whereas a null deposit amount does not. Rescheduling adds time_slot "custom",
// which the caller never passes.
describe('booking actions', () => {
  // Each row holds a name, the call, the method, the path and the body text. An undefined body
  // means none at all, as for the attachment removal; that is not the same as '{}', which a
  // postponement without a reason sends.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'postpone without a reason sends {}',
      () => postponeBooking('b1'),
      'POST',
      '/bookings/b1/postpone',
      '{}',
    ],
    [
      'postpone with a blank reason sends {}',
      () => postponeBooking('b1', '   '),
      'POST',
      '/bookings/b1/postpone',
      '{}',
    ],
    [
      'postpone with a reason',
      () => postponeBooking('b1', ' Rain '),
      'POST',
      '/bookings/b1/postpone',
      '{"reason":"Rain"}',
    ],
    [
      'reschedule always as a custom slot',
      () =>
        rescheduleBooking('b1', {
          venue_id: 'v2',
          event_date: NOON,
          end_date: null,
          start_time: '18:00',
          end_time: '22:00',
          reason: ' ',
        }),
      'POST',
      '/bookings/b1/reschedule',
      `{"venue_id":"v2","event_date":"${NOON}","time_slot":"custom","start_time":"18:00","end_time":"22:00"}`,
    ],
    [
      'cancel with its amounts and no reason',
      () =>
        cancelBooking('b1', {
          refund_amount: 0,
          forfeited_amount: 5000,
          refund_method: 'bank',
          reason: '',
        }),
      'POST',
      '/bookings/b1/cancel',
      '{"refund_amount":0,"forfeited_amount":5000,"refund_method":"bank"}',
    ],
    [
      'security deposit without an amount',
      () =>
        resolveSecurityDeposit('b1', {
          action: 'return',
          amount: null,
          method: 'cash',
          notes: ' ',
        }),
      'POST',
      '/bookings/b1/security-deposit/resolve',
      '{"action":"return","method":"cash"}',
    ],
    [
      'security deposit forfeit of 0 keeps the 0',
      () =>
        resolveSecurityDeposit('b1', {
          action: 'forfeit',
          amount: 0,
          method: 'cash',
          notes: ' damage ',
        }),
      'POST',
      '/bookings/b1/security-deposit/resolve',
      '{"action":"forfeit","amount":0,"method":"cash","notes":"damage"}',
    ],
    [
      'run-sheet task trimmed',
      () => addRunSheetTask('b1', ' Stage lights '),
      'POST',
      '/bookings/b1/run-sheet',
      '{"task":"Stage lights"}',
    ],
    [
      'run-sheet toggle with both ids encoded',
      () => toggleRunSheetTask('b 1', 't/2', false),
      'PATCH',
      '/bookings/b%201/run-sheet/t%2F2',
      '{"done":false}',
    ],
    [
      'line items as handed over',
      () => updateLineItems('b1', lines),
      'PATCH',
      '/bookings/b1/line-items',
      `{"line_items":${JSON.stringify(lines)}}`,
    ],
    [
      'attachment named after the picked file',
      () =>
        attachBookingDocument(
          'b1',
          { path: 'bookings/x.pdf', filename: 'x.pdf' },
          { uri: 'file:///c/Menu.pdf', name: 'Menu.pdf' },
        ),
      'POST',
      '/bookings/b1/attachments',
      '{"path":"bookings/x.pdf","filename":"Menu.pdf","kind":"document"}',
    ],
    [
      'attachment without a picked name keeps the stored one',
      () =>
        attachBookingDocument(
          'b1',
          { path: 'bookings/x.pdf', filename: 'x.pdf' },
          { uri: 'file:///c/1', name: '' },
          'receipt',
        ),
      'POST',
      '/bookings/b1/attachments',
      '{"path":"bookings/x.pdf","filename":"x.pdf","kind":"receipt"}',
    ],
    [
      'attachment removal',
      () => removeBookingDocument('b1', 'a 1'),
      'DELETE',
      '/bookings/b1/attachments/a%201',
      undefined,
    ],
  ])('%s', async (_name, call, method, pathAndQuery, body) => {
    await call();
    // With two ids in a path, each is encoded on its own: 'b 1' and 't/2' give
    // b%201/run-sheet/t%2F2, where the slashes between the segments stay plain.
    expect(sent).toEqual([{ method, url: at(pathAndQuery), body }]);
  });

  // The forms refuse such text first; an operation never turns it into a 0 or a null of its own.
  it.each<[string, () => Promise<unknown>]>([
    [
      'an edit with a tax rate that is no number',
      () =>
        updateBookingDetails('b1', {
          client_name: 'Ali',
          client_contact: '0300',
          event_type: 'Mehndi',
          payment_terms: 'advance_required',
          tax_rate: NaN,
          discount_amount: 0,
          security_deposit_amount: 0,
        } as BookingDetailsInput),
    ],
    ['a guest count that is no number', () => updateGuestCount('b1', NaN)],
    [
      'a cancellation with an infinite refund',
      () =>
        cancelBooking('b1', {
          refund_amount: Infinity,
          forfeited_amount: 0,
          refund_method: 'cash',
        }),
    ],
    [
      'a payment whose amount is no number',
      () => addPayment('b1', { amount: NaN, type: 'advance', method: 'cash' }),
    ],
    [
      'an expense whose amount is no number',
      () => addExpense('b1', { amount: NaN, description: 'x', method: 'cash' }),
    ],
    [
      'a deposit amount that is no number',
      () => resolveSecurityDeposit('b1', { action: 'return', amount: NaN, method: 'cash' }),
    ],
    ['a note amount that is no number', () => addCreditDebitNote('i1', 'credit', NaN)],
  ])('refuses %s before sending anything', async (_name, call) => {
    // JSON.stringify writes NaN and Infinity as null, so the check has to run before the body is
    // made. The pattern fixes only the end of the message, since the field's label in front
    // differs by row. The operation must reject its promise; a synchronous throw would escape
    // `rejects`.
    await expect(call()).rejects.toThrow(/ must be a number\.$/);
    // The rejection alone would not show that nothing went out; the empty list does.
    expect(sent).toEqual([]);
  });

  it('refuses an id that would be a dot segment before sending anything', async () => {
    // Percent-encoding leaves dots untouched, and URL parsing resolves "/bookings/.." to the
    // parent path, so such an id would address another resource. The second call shows that an id
    // later in the path is checked as well.
    await expect(getBooking('..')).rejects.toBeInstanceOf(ApiError);
    await expect(removeBookingDocument('b1', '.')).rejects.toBeInstanceOf(ApiError);
    expect(sent).toEqual([]);
  });

  it('answers the whole booking unchanged', async () => {
    // `extra` stands for a field the app does not know: the answer must come back without being
    // narrowed to known fields. It is also the whole booking, not just the toggled task.
    const answer = {
      id: 'b1',
      run_sheet_tasks: [{ id: 't1', task: 'Lights', done: true }],
      extra: [1],
    };
    reply = () => ({ status: 200, body: answer });
    await expect(toggleRunSheetTask('b1', 't1', true)).resolves.toEqual(answer);
  });
});

describe('payments and expenses', () => {
  // Matches keys such as "payment-1715000000000-i": the prefix, digits, then lower-case base-36
  // characters. Both ends are anchored, so nothing may surround the key.
  const KEY = (prefix: string) => new RegExp(`^${prefix}-\\d+-[0-9a-z]+$`);

  it('records a payment without a receipt: no attachment fields, the key last', async () => {
    await addPayment('b1', {
      amount: 25000,
      type: 'advance',
      method: 'jazzcash',
      notes: '  ',
      attachment: null,
    });
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', at('/bookings/b1/payments')]);
    const body = JSON.parse(request.body as string);
    // Blank notes and a null attachment leave no trace, not even empty attachment_path or
    // attachment_name keys.
    expect(Object.keys(body)).toEqual(['amount', 'type', 'method', 'idempotency_key']);
    expect(body).toMatchObject({ amount: 25000, type: 'advance', method: 'jazzcash' });
    expect(body.idempotency_key).toMatch(KEY('payment'));
  });

  it('records an expense with its receipt, in order', async () => {
    // With clock and random number fixed, the generated key can be written out in full. In base
    // 36, 0.5 is "0.i", because i is the digit 18 and 18/36 is 0.5; hence the tail "-i".
    jest.spyOn(Date, 'now').mockReturnValue(1715000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await addExpense('b1', {
      amount: 8000,
      description: ' Flowers ',
      vendor_name: ' Gul Florist ',
      method: 'cash',
      attachment: { path: 'receipts/r1.jpg', name: 'r1.jpg' },
    });
    // The nested attachment { path, name } is flattened into attachment_path and attachment_name.
    expect(only().body).toBe(
      '{"amount":8000,"description":"Flowers","vendor_name":"Gul Florist","method":"cash",' +
        '"attachment_path":"receipts/r1.jpg","attachment_name":"r1.jpg","idempotency_key":"expense-1715000000000-i"}',
    );
  });

  // A caller that may have to repeat a save passes its own key. Both calls then send 'k-1', which
  // lets the two requests be recognized as one save.
  it.each([
    ['payment', () => addPayment('b1', { amount: 100, type: 'advance', method: 'cash' }, 'k-1')],
    ['expense', () => addExpense('b1', { amount: 100, description: 'x', method: 'cash' }, 'k-1')],
  ])('sends the %s key it is given, last', async (_kind, call) => {
    await call();
    await call();
    expect(sent.map((request) => JSON.parse(request.body as string).idempotency_key)).toEqual([
      'k-1',
      'k-1',
    ]);
    expect(Object.keys(JSON.parse(sent[0].body as string)).at(-1)).toBe('idempotency_key');
  });

  // The counterpart of the case above: with no key given, each call makes a new one. Both calls
  // may fall in the same millisecond, so the random tail is what keeps the keys apart.
  it('gives two saves of the same payment without a key two keys', async () => {
    const payment = { amount: 100, type: 'balance' as const, method: 'cash' as const };
    await addPayment('b1', payment);
    await addPayment('b1', payment);
    const [first, second] = sent.map(
      (request) => JSON.parse(request.body as string).idempotency_key,
    );
    expect(first).toMatch(KEY('payment'));
    expect(second).toMatch(KEY('payment'));
    expect(second).not.toBe(first);
  });

  it('repeats a payment after a refresh with the first key', async () => {
    // Builds the answer used for both the login and the refresh, so the session after the refresh
    // has the same shape with other tokens.
    const session = (token: string) => ({
      token,
      refresh_token: `refresh-of-${token}`,
      refresh_tenant: 'tenant-1',
      user_data: {
        name: 'A',
        email: 'a@example.com',
        role: 'Owner',
        is_owner: true,
        is_super_admin: false,
        company_name: 'G',
        access: [],
      },
    });
    // A refresh needs a session to renew, so the test signs in before it pays.
    reply = () => ({ status: 200, body: session('first') });
    await login('a@example.com', 'pw');
    sent = [];
    let attempts = 0;
    // The refresh is answered before the counter moves, so `attempts` counts payment sends alone:
    // the first gets 401, the refresh gives the second session, and the repeat is attempt 2 and
    // gets 200.
    reply = (request) => {
      if (request.url.endsWith('/auth/mobile/refresh'))
        return { status: 200, body: session('second') };
      attempts += 1;
      return attempts === 1 ? { status: 401 } : { status: 200 };
    };

    await addPayment('b1', { amount: 100, type: 'installment', method: 'bank' });

    const payments = sent.filter((request) => request.url === at('/bookings/b1/payments'));
    expect(payments).toHaveLength(2);
    // Equal bodies mean equal keys. A key made anew for each attempt would make the repeat look
    // like a second payment.
    expect(payments[1].body).toBe(payments[0].body);
  });
});

describe('contracts, invoices and quotations', () => {
  // A CNIC of spaces and an empty reason leave their keys out. Converting sends a POST without a
  // body, as the id in the URL says all that is needed.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'createContract sends only the booking id',
      () => createContract('b1'),
      'POST',
      '/contracts/',
      '{"booking_id":"b1"}',
    ],
    [
      'signContract without a CNIC',
      () => signContract('c/1', ' Ali Raza ', '  '),
      'POST',
      '/contracts/c%2F1/sign',
      '{"signer_name":"Ali Raza"}',
    ],
    [
      'createInvoice',
      () => createInvoice('b1', 'inclusive'),
      'POST',
      '/invoices/',
      '{"booking_id":"b1","tax_display":"inclusive"}',
    ],
    [
      'a credit note without a reason',
      () => addCreditDebitNote('i1', 'credit', 1500, ''),
      'POST',
      '/invoices/i1/notes',
      '{"note_type":"credit","amount":1500}',
    ],
    [
      'a quotation status change',
      () => updateQuotationStatus('q1', 'sent'),
      'PATCH',
      '/quotations/q1/status',
      '{"status":"sent"}',
    ],
    [
      'converting a quotation',
      () => convertQuotation('q 1'),
      'POST',
      '/quotations/q%201/convert',
      undefined,
    ],
  ])('%s', async (_name, call, method, pathAndQuery, body) => {
    await call();
    expect(sent).toEqual([{ method, url: at(pathAndQuery), body }]);
  });

  // A quotation may still lack venue, date and times, so these are null or blank here, while
  // guest_count 0 and the empty line_items are values that must be sent.
  const quotation: QuotationInput = {
    client_name: ' Sara ',
    client_contact: '0321',
    event_type: 'engagement',
    venue_id: null,
    event_date: null,
    start_time: ' ',
    end_time: '',
    guest_count: 0,
    tax_rate: 0,
    discount_amount: 0,
    line_items: [],
    valid_until: null,
    notes: '',
    company_name: '',
    cnic: '',
    city: '',
    theme: '',
  };

  it('leaves blank quotation fields out', async () => {
    await createQuotation(quotation);
    // An update follows the same rule as the creation, unlike updateBookingDetails: blank fields
    // such as end_time are left out, not sent as null.
    await updateQuotation('q1', {
      ...quotation,
      venue_id: 'v1',
      event_date: NOON,
      start_time: '18:00',
      theme: ' Gold ',
    });
    // The added fields take their fixed places instead of going to the end: venue_id and
    // event_date follow event_type, and start_time stands before guest_count.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: at('/quotations/'),
        body:
          '{"client_name":"Sara","client_contact":"0321","event_type":"engagement","guest_count":0,' +
          '"tax_rate":0,"discount_amount":0,"line_items":[]}',
      },
      {
        method: 'PUT',
        url: at('/quotations/q1'),
        body:
          `{"client_name":"Sara","client_contact":"0321","event_type":"engagement","venue_id":"v1","event_date":"${NOON}",` +
          '"start_time":"18:00","guest_count":0,"tax_rate":0,"discount_amount":0,"line_items":[],"theme":"Gold"}',
      },
    ]);
  });

  it('refuses a quotation whose guests are no number before sending it', async () => {
    // The message names the field in words, "Guests", not by its key guest_count.
    await expect(createQuotation({ ...quotation, guest_count: NaN })).rejects.toThrow(
      'Guests must be a number.',
    );
    expect(sent).toEqual([]);
  });

  it('answers the new booking of a conversion as the service sent it', async () => {
    // The id in the answer is the new booking's, not the quotation's 'q1', so a caller can open
    // the booking from the result.
    reply = () => ({ status: 200, body: { id: 'booking-9', status: 'tentative' } });
    await expect(convertQuotation('q1')).resolves.toEqual({ id: 'booking-9', status: 'tentative' });
  });
});
