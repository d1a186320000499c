/*
 * Pins down the exact requests the venue functions send, by running them against a fake fetch that
 * records the traffic instead of reaching a server. Before each test the recording starts empty
 * and the reply is reset; a test then hands `expectRequests` a table of calls with the method, URL
 * and body text expected from them. Two tests work differently: one checks what an approval
 * returns, the other that the module exports the listed functions.
 */
import type { RecipeItem } from './types/venues';
import * as venues from './venues';
import { expectRequests, fakeFetch, type SeenRequest } from './testing';

type Sent = Pick<SeenRequest, 'method' | 'url' | 'body'>;

/**
 * The tests pass this array itself to `expectRequests`, while the fake fetch pushes to whatever
 * the variable holds at that moment. Assigning a new array in the middle of a test would part the
 * two.
 */
let sent: Sent[];
/**
 * Reply body for the requests of the current test. It is read when a request arrives, so a test
 * can replace it after the setup has run.
 */
let answer: unknown;

// Runs before each test so that requests recorded by one test, or a reply it replaced, cannot
// reach the next.
beforeEach(() => {
  sent = [];
  answer = { ok: true };
  fakeFetch(({ method, url, body }) => {
    sent.push({ method, url, body });
    return { status: 200, body: answer };
  });
});

describe('venues, dishes and packages', () => {
  // Bodies are expected as JSON text, so key order counts. The first venue is given as address,
  // capacity, name yet must go out as name, capacity, address, which shows that the body builder
  // sets the order and not the caller. Its name " Hall A " is trimmed, and its address of two
  // blanks becomes null.
  it('send the form body in the wire order, or the toggle alone', async () => {
    // A row holds a label, the call, the method, the URL and, where one is sent, the body. Ids
    // with reserved characters show the encoding: "v/1" must become "v%2F1", because a bare slash
    // would split the id into two path segments. Disabling with `is_active: false` still counts as
    // a toggle, since the check is for the key's presence and not its value.
    await expectRequests(sent, [
      ['all venues', () => venues.getVenues(), 'GET', '/venues/'],
      [
        'a venue without capacity or address',
        () => venues.createVenue({ address: '  ', capacity: null, name: ' Hall A ' }),
        'POST',
        '/venues/',
        '{"name":"Hall A","capacity":null,"address":null}',
      ],
      [
        'a venue edit',
        () => venues.updateVenue('v1', { address: ' Block 5 ', capacity: 300, name: 'Hall A' }),
        'PUT',
        '/venues/v1',
        '{"name":"Hall A","capacity":300,"address":"Block 5"}',
      ],
      [
        'disabling an active venue',
        () => venues.updateVenue('v/1', { is_active: false }),
        'PUT',
        '/venues/v%2F1',
        '{"is_active":false}',
      ],
      ['a venue removal', () => venues.deleteVenue('v 1'), 'DELETE', '/venues/v%201'],
      ['dishes for the pickers', () => venues.getDishes(), 'GET', '/dishes/?active_only=true'],
      ['every dish', () => venues.getAllDishes(), 'GET', '/dishes/?active_only=false'],
      [
        'packages for the pickers',
        () => venues.getPackages(),
        'GET',
        '/packages/?active_only=true',
      ],
      ['every package', () => venues.getAllPackages(), 'GET', '/packages/?active_only=false'],
      [
        'enabling a dish',
        () => venues.updateDish('d1', { is_active: true }),
        'PUT',
        '/dishes/d1',
        '{"is_active":true}',
      ],
    ]);
  });

  it('send recipe lines with their two fields only and package lines with every field they carry', async () => {
    // The extra `typed` field stands for form state kept on a line. The cast is needed because a
    // literal with an unknown field would not pass as a `RecipeItem`. `dishBody` copies just the
    // two known fields, so `typed` must not appear in the expected text.
    const heldLine = { quantity_per_serving: 0.1, item_id: 'rice', typed: '0.1' } as RecipeItem;
    // Unlike recipe lines, package lines are passed through whole, so the `id` must survive and
    // the keys keep the order written here. `as const` stops the type of `type` from widening to a
    // plain string.
    const storedLine = {
      id: 'li-1',
      description: 'Hall rent',
      type: 'hall_rent' as const,
      rate: 50000,
      quantity: 1,
      amount: 50000,
    };
    // A price of 0 is a real value and must be sent, not dropped as empty. The package description
    // " " trims to an empty string and goes as such, where a blank venue address would go as null.
    await expectRequests(sent, [
      [
        'a free dish',
        () =>
          venues.createDish({
            recipe_items: [heldLine],
            category: 'main',
            price: 0,
            name: ' Biryani ',
          }),
        'POST',
        '/dishes/',
        '{"name":"Biryani","price":0,"category":"main",' +
          '"recipe_items":[{"item_id":"rice","quantity_per_serving":0.1}]}',
      ],
      [
        'a package edit',
        () =>
          venues.updatePackage('p 1', {
            line_items: [storedLine],
            description: ' ',
            name: 'Gold ',
          }),
        'PUT',
        '/packages/p%201',
        '{"name":"Gold","description":"","line_items":[{"id":"li-1","description":"Hall rent",' +
          '"type":"hall_rent","rate":50000,"quantity":1,"amount":50000}]}',
      ],
    ]);
  });
});

describe('pricing rules', () => {
  // A missing id and an empty one both give the bare URL. In "v 1&x" the ampersand has to become
  // "%26", otherwise it would end the value and start a second query parameter.
  it('ask for one venue’s rules only when a venue is given', async () => {
    await expectRequests(sent, [
      ['every venue', () => venues.getPricingRules(), 'GET', '/pricing-rules/'],
      ['an empty venue id', () => venues.getPricingRules(''), 'GET', '/pricing-rules/'],
      [
        'one venue, encoded',
        () => venues.getPricingRules('v 1&x'),
        'GET',
        '/pricing-rules/?venue_id=v%201%26x',
      ],
    ]);
  });

  // Both creations carry a field of the other schedule on purpose. The weekday rule is given a
  // `start_date` and the date-range rule is given `days_of_week` [5, 6], and neither may reach the
  // body. The first rule names no `line_item_type`, so that key is absent rather than null, while
  // the discount of -5000 keeps its sign.
  it('leave out the fields that do not apply to the rule’s schedule', async () => {
    await expectRequests(sent, [
      [
        'a weekday rule for the whole event',
        () =>
          venues.createPricingRule({
            venue_id: 'v1',
            name: ' Weekend ',
            rule_type: 'day_of_week',
            days_of_week: [5, 6],
            start_date: '2024-12-20T00:00:00',
            adjustment_type: 'percentage',
            adjustment_value: 10,
          }),
        'POST',
        '/pricing-rules/',
        '{"venue_id":"v1","name":"Weekend","rule_type":"day_of_week","days_of_week":[5,6],' +
          '"adjustment_type":"percentage","adjustment_value":10}',
      ],
      [
        'a date-range discount on hall rent',
        () =>
          venues.createPricingRule({
            venue_id: 'v1',
            name: 'Year end',
            rule_type: 'date_range',
            days_of_week: [5, 6],
            start_date: '2024-12-20T00:00:00',
            end_date: '2024-12-31T23:59:59',
            adjustment_type: 'fixed',
            adjustment_value: -5000,
            line_item_type: 'hall_rent',
          }),
        'POST',
        '/pricing-rules/',
        '{"venue_id":"v1","name":"Year end","rule_type":"date_range",' +
          '"start_date":"2024-12-20T00:00:00","end_date":"2024-12-31T23:59:59",' +
          '"adjustment_type":"fixed","adjustment_value":-5000,"line_item_type":"hall_rent"}',
      ],
      [
        'the toggle',
        () => venues.updatePricingRule('r/1', { is_active: false }),
        'PUT',
        '/pricing-rules/r%2F1',
        '{"is_active":false}',
      ],
      ['a removal', () => venues.deletePricingRule('r1'), 'DELETE', '/pricing-rules/r1'],
    ]);
  });
});

describe('the waitlist', () => {
  // A `status` key that is present but undefined must give the same URL as no filter at all, not
  // the text "undefined" in the query.
  it('filters by status only when one is set', async () => {
    await expectRequests(sent, [
      ['no filters', () => venues.getWaitlist(), 'GET', '/waitlist/'],
      ['a status left unset', () => venues.getWaitlist({ status: undefined }), 'GET', '/waitlist/'],
      [
        'waiting',
        () => venues.getWaitlist({ status: 'waiting' }),
        'GET',
        '/waitlist/?status=waiting',
      ],
    ]);
  });

  // Null and absent differ on the wire. The first entry has a null `desired_end_date`, which is
  // written out as null; the second has no such key, so the body has none either. The date is
  // passed on unchanged, whether it is a plain day or a full instant.
  it('sends an entry as its caller filled it: nulls from the waitlist screen, gaps from the booking form', async () => {
    await expectRequests(sent, [
      [
        'the waitlist screen',
        () =>
          venues.createWaitlistEntry({
            notes: null,
            preferred_end_time: null,
            preferred_start_time: '18:00',
            desired_end_date: null,
            desired_date: '2024-12-20',
            event_type: 'Wedding',
            client_contact: '0300 1234567',
            client_name: 'Sana',
            venue_id: 'v1',
          }),
        'POST',
        '/waitlist/',
        '{"venue_id":"v1","client_name":"Sana","client_contact":"0300 1234567",' +
          '"event_type":"Wedding","desired_date":"2024-12-20","desired_end_date":null,' +
          '"preferred_start_time":"18:00","preferred_end_time":null,"notes":null}',
      ],
      [
        'the new-booking form',
        () =>
          venues.createWaitlistEntry({
            venue_id: 'v1',
            client_name: 'Sana',
            client_contact: '0300',
            event_type: 'mehndi',
            desired_date: '2024-12-20T07:00:00.000Z',
            preferred_start_time: '19:00',
            preferred_end_time: '23:00',
          }),
        'POST',
        '/waitlist/',
        '{"venue_id":"v1","client_name":"Sana","client_contact":"0300","event_type":"mehndi",' +
          '"desired_date":"2024-12-20T07:00:00.000Z","preferred_start_time":"19:00",' +
          '"preferred_end_time":"23:00"}',
      ],
      [
        'a status move',
        () => venues.updateWaitlistStatus('w/1', 'booked'),
        'PATCH',
        '/waitlist/w%2F1/status',
        '{"status":"booked"}',
      ],
      ['a removal', () => venues.deleteWaitlistEntry('w 1'), 'DELETE', '/waitlist/w%201'],
    ]);
  });
});

describe('customers’ payment claims', () => {
  // The three rejections separate the cases: no reason and a reason of three blanks both send
  // "{}", while " Reference not found " is sent trimmed. Approval has no body column because that
  // call passes no body at all.
  it('list, approve without a body and reject with a reason only when one is written', async () => {
    await expectRequests(sent, [
      ['every claim', () => venues.getPaymentClaims(), 'GET', '/payment-claims/'],
      [
        'pending ones',
        () => venues.getPaymentClaims('pending'),
        'GET',
        '/payment-claims/?status=pending',
      ],
      [
        'approval',
        () => venues.approvePaymentClaim('c 1'),
        'POST',
        '/payment-claims/c%201/approve',
      ],
      [
        'rejection without a reason',
        () => venues.rejectPaymentClaim('c1'),
        'POST',
        '/payment-claims/c1/reject',
        '{}',
      ],
      [
        'rejection with a blank reason',
        () => venues.rejectPaymentClaim('c1', '   '),
        'POST',
        '/payment-claims/c1/reject',
        '{}',
      ],
      [
        'rejection with a reason',
        () => venues.rejectPaymentClaim('c1', ' Reference not found '),
        'POST',
        '/payment-claims/c1/reject',
        '{"reason":"Reference not found"}',
      ],
    ]);
  });

  // The `extra` field is unknown to the `Booking` type as far as this check is concerned; it shows
  // that the reply is returned without picking out known fields.
  it('hands the approval’s booking back as the service sent it', async () => {
    answer = { booking: { id: 'b7', paid_total: 5000, extra: true } };
    // The await matters: without it the test could finish before the promise settles and the
    // comparison is made. `toEqual` compares contents, so the result need not be the same object.
    await expect(venues.approvePaymentClaim('c1')).resolves.toEqual(answer);
  });
});

it('offers every venue operation the later screens call', () => {
  // Kept as strings and looked up at run time, so removing or renaming one of these exports fails
  // this test by name.
  const names = [
    'getVenues',
    'createVenue',
    'updateVenue',
    'deleteVenue',
    'getWaitlist',
    'createWaitlistEntry',
    'updateWaitlistStatus',
    'deleteWaitlistEntry',
    'getPricingRules',
    'createPricingRule',
    'updatePricingRule',
    'deletePricingRule',
    'getPaymentClaims',
    'approvePaymentClaim',
    'rejectPaymentClaim',
    'getDishes',
    'getAllDishes',
    'createDish',
    'updateDish',
    'deleteDish',
    'getAllPackages',
    'createPackage',
    'updatePackage',
    'deletePackage',
  ];
  // Collects the names that are not functions and compares that list with an empty one, so a
  // failure shows which exports are missing. The cast allows lookup by an arbitrary string; an
  // absent export reads as undefined and stays in the list.
  expect(
    names.filter((name) => typeof (venues as Record<string, unknown>)[name] !== 'function'),
  ).toEqual([]);
});
