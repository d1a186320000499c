// The stand-in refuses as the service does, in the forms the app's error texts read: a 422 whose
// `detail` lists each refused field, and a 404, 409 or 401 whose `detail` is one sentence.
import { multipart, PLATFORM, STAFF, startStandIn, type Call, type StandIn } from './standin';

let standin: StandIn;
/**
 * The demo owner's token, renewed before each test. The 401 cases also use it to deactivate
 * another user.
 */
let owner: string;

beforeAll(async () => {
  standin = await startStandIn();
});

afterAll(async () => {
  await standin.stop();
});

// The reset comes first, so that the owner's token is issued against the records the test will
// use.
beforeEach(async () => {
  await standin.reset();
  owner = await standin.signIn();
});

/** The seeded wedding at the Grand Marquee holds this evening. */
const HELD_SLOT = {
  venue_id: 'ven_grand',
  event_date: '2031-03-15T07:00:00.000Z',
  time_slot: 'dinner',
  start_time: '20:00',
  end_time: '23:00',
};

/**
 * A row of the tables below: the test's title, then what `standin.call` takes. `call` is left out
 * where the request needs no body.
 */
type Case = [name: string, method: string, path: string, call?: Call];

describe('a body the service cannot take is a 422 listing every refused field', () => {
  // The last column names the fields that must be among those refused. A JSON body goes in `body`
  // and a multipart form in `raw`. Some values are refused for their form alone: a capacity of
  // 12.5, sides of 100 and 90, a business name of two spaces, and an amount written '1e3',
  // although JavaScript would read that as 1000.
  const table: [name: string, method: string, path: string, call: Call, fields: string[]][] = [
    ['a venue without a name', 'POST', '/api/venues/', { body: { capacity: 80 } }, ['name']],
    [
      'a venue with a capacity that is no whole number',
      'PUT',
      '/api/venues/ven_grand',
      { body: { name: 'Grand Marquee', capacity: 12.5, address: null } },
      ['capacity'],
    ],
    [
      'a booking with neither client nor charges',
      'POST',
      '/api/bookings/',
      { body: { ...HELD_SLOT, event_type: 'wedding', guest_count: 100 } },
      ['client_name', 'client_contact', 'line_items'],
    ],
    [
      'a voucher whose sides differ',
      'POST',
      '/api/voucher/',
      {
        body: {
          date: '2026-01-10T07:00:00.000Z',
          type: 'journal',
          transactions: [
            { account: 'acc_fuel', description: 'x', debit: 100, credit: 0 },
            { account: 'acc_cash', description: 'x', debit: 0, credit: 90 },
          ],
          metadata: { memo: '', payee: '', reference: '' },
        },
      },
      ['transactions'],
    ],
    [
      'a weekday pricing rule without weekdays',
      'POST',
      '/api/pricing-rules/',
      {
        body: {
          venue_id: 'ven_grand',
          name: 'Weekend',
          rule_type: 'day_of_week',
          days_of_week: [],
          adjustment_type: 'percentage',
          adjustment_value: 10,
        },
      },
      ['days_of_week'],
    ],
    [
      'a role without permissions',
      'POST',
      '/api/access/',
      { body: { role_name: 'Cashier', access: [] } },
      ['access'],
    ],
    [
      'a purchase without its idempotency key',
      'POST',
      '/api/inventory/stock-ins',
      {
        body: {
          items: [{ item_id: 'itm_rice', quantity: 5, unit_cost: 300 }],
          payment_status: 'on_credit',
        },
      },
      ['idempotency_key'],
    ],
    [
      'a company profile without a business name',
      'POST',
      '/api/company-profile/',
      {
        raw: multipart([
          { name: 'business_name', value: '  ' },
          { name: 'email', value: 'x' },
        ]),
      },
      ['business_name', 'email'],
    ],
    [
      'a billing claim without an amount or reference',
      'POST',
      '/api/billing/claims',
      {
        raw: multipart([
          { name: 'amount', value: '1e3' },
          { name: 'payment_method', value: 'bank' },
          { name: 'transaction_reference', value: '' },
          { name: 'billing_cycle', value: 'monthly' },
        ]),
      },
      ['amount', 'transaction_reference'],
    ],
  ];

  // A request the owner may make, so the refusal comes from the body and not from a missing
  // session or permission.
  it.each(table)('%s', async (_name, method, path, call, fields) => {
    const answer = await standin.call(method, path, { token: owner, ...call });
    expect(answer.status).toBe(422);
    expect(Array.isArray(answer.body.detail)).toBe(true);
    // The shape is checked on each element, not just the first: a `loc` path that includes 'body'
    // and a text in `msg`.
    for (const element of answer.body.detail) {
      expect(element).toEqual(
        expect.objectContaining({ loc: expect.arrayContaining(['body']), msg: expect.any(String) }),
      );
    }
    // The second entry of `loc` is the field's name, as in ['body', 'capacity'].
    const refused = answer.body.detail.map((element: { loc: string[] }) => element.loc[1]);
    // A field counts as refused under its own name or a dotted path below it: 'transactions.0'
    // would do for `transactions`, but 'transactions_total' would not. Refused fields beyond the
    // expected ones do not fail the test.
    for (const field of fields) {
      expect(refused.some((name: string) => name === field || name.startsWith(`${field}.`))).toBe(
        true,
      );
    }
  });
});

describe('an unknown record is a 404 in the handler’s own words', () => {
  // The ids ending in `_none` match no record. The bill payment still sends a full body with its
  // key, so that the answer turns on the unknown id and not on a refused field.
  const table: Case[] = [
    ['a booking', 'GET', '/api/bookings/bkg_none'],
    ['a venue being changed', 'PUT', '/api/venues/ven_none', { body: { is_active: false } }],
    ['a pricing rule being deleted', 'DELETE', '/api/pricing-rules/rule_none'],
    ['a payslip being finalized', 'POST', '/api/staff/payslips/slip_none/finalize'],
    ['a user being deactivated', 'PATCH', '/api/user/usr_none/toggle-active'],
    [
      'a purchase whose bill is paid',
      'POST',
      '/api/inventory/stock-ins/sti_none/pay',
      { body: { amount: 100, method: 'cash', idempotency_key: 'k-404' } },
    ],
    ['a company profile being made active', 'PATCH', '/api/company-profile/set-active/cpf_none'],
    // Another company's record is as unknown as a missing one.
    ['a profile of another branch', 'PATCH', '/api/company-profile/set-active/cpf_clifton'],
  ];

  // A rest parameter: jest would take a fourth declared parameter for a `done` callback.
  it.each(table)('%s', async (...[, method, path, call]: Case) => {
    // `call` is undefined in most rows, and spreading undefined adds nothing, so those requests
    // carry the token alone.
    const answer = await standin.call(method, path, { token: owner, ...call });
    expect(answer.status).toBe(404);
    expect(typeof answer.body.detail).toBe('string');
    // 'Not Found' is the router's own text for a path without a handler. Without this check a
    // mistyped or unserved path would pass as an unknown record.
    expect(answer.body.detail).not.toBe('Not Found');
  });
});

describe('a clash with what is already recorded is a 409', () => {
  // Each body here is complete and well formed, so the clash itself is what gets refused. A
  // missing field would bring a 422 instead.
  it.each<Case>([
    [
      'a booking over a held slot',
      'POST',
      '/api/bookings/',
      {
        body: {
          ...HELD_SLOT,
          client_name: 'Sana Iqbal',
          client_contact: '0300 1112223',
          event_type: 'reception',
          guest_count: 200,
          line_items: [{ description: 'Hall rent', type: 'hall_rent', rate: 100000, quantity: 1 }],
        },
      },
    ],
    [
      'a reschedule onto a held slot',
      'POST',
      '/api/bookings/bkg_1002/reschedule',
      { body: HELD_SLOT },
    ],
    [
      'a user whose email is taken',
      'POST',
      '/api/user/add',
      { body: { name: 'Bilal', email: STAFF.email, password: 'Temp#2026' } },
    ],
    [
      'a branch named like one of the group',
      'POST',
      '/api/branches/',
      { body: { branch_name: 'Morlani Demo Banquets — Clifton', address: 'Karachi' } },
    ],
  ])('%s', async (_name, method, path, call) => {
    // The clash is with the records as reset: a held evening, the staff user's email and an
    // existing branch name. No earlier write in the test is needed.
    const answer = await standin.call(method, path, { token: owner, ...call });
    expect(answer.status).toBe(409);
    expect(typeof answer.body.detail).toBe('string');
  });

  // The month is taken from a run already listed instead of being written out, so the test holds
  // whichever month the records start with.
  it('a second payroll run for a month that has one', async () => {
    const runs = await standin.call('GET', '/api/staff/payroll-runs?limit=500&skip=0', {
      token: owner,
    });
    // Takes the first run of the list. An empty list would throw here, before the second run is
    // tried.
    const [{ year, month }] = runs.body;
    const answer = await standin.call('POST', '/api/staff/payroll-runs', {
      token: owner,
      body: { year, month },
    });
    expect(answer).toMatchObject({ status: 409, body: { detail: expect.any(String) } });
  });

  it('a blog edit made on an older revision', async () => {
    // Blog posts are read and saved under the platform's sign-in, not with the owner's token the
    // other clashes use.
    const admin = await standin.signIn(PLATFORM);
    const post = (
      await standin.call('GET', '/api/platform-admin/blog/posts/post_1', { token: admin })
    ).body;
    // The post is sent back whole with a changed title. `revision` comes last in the body so that
    // it replaces the one spread in from the post.
    const edit = (revision: unknown) =>
      standin.call('PUT', '/api/platform-admin/blog/posts/post_1', {
        token: admin,
        body: { ...post, title: `${post.title}!`, revision },
      });
    // The first save must succeed, since it is what moves the post past the revision that was
    // read. The second call sends an identical body, so only that save can explain its 409.
    expect((await edit(post.revision)).status).toBe(200);
    // The same revision again is now stale: another save came in between.
    expect(await edit(post.revision)).toMatchObject({
      status: 409,
      body: { detail: expect.any(String) },
    });
  });
});

describe('a request without a live session is a 401', () => {
  it.each<[name: string, token: () => Promise<string | null>, path: string]>([
    ['no token', async () => null, '/api/bookings/?limit=100&skip=0'],
    ['a token the service never issued', async () => 'made-up-token', '/api/venues/'],
    [
      'an expired token',
      async () => {
        // Signing in comes before the expiry, so the token was good when issued and is refused
        // only for having run out.
        const token = await standin.signIn();
        await standin.call('POST', '/api/__test/expire-access-tokens');
        return token;
      },
      '/api/dashboard/summary',
    ],
    ['a staff token at the portal', async () => standin.signIn(), '/api/portal/dashboard'],
    [
      'the token of a deactivated user',
      async () => {
        // The staff user signs in while still active, and the owner then switches the account off.
        // This shows that a token already handed out stops working, not merely that a new sign-in
        // is refused. The path toggles, so it must be called just once.
        const token = await standin.signIn(STAFF);
        await standin.call('PATCH', '/api/user/usr_frontdesk/toggle-active', { token: owner });
        return token;
      },
      '/api/bookings/?limit=100&skip=0',
    ],
  ])('%s', async (_name, token, path) => {
    // A null token stands for a request without one. The paths are ones that are otherwise served,
    // so the 401 is down to the session.
    const answer = await standin.call('GET', path, { token: await token() });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.detail).toBe('string');
  });
});
