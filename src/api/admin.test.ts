/*
 * Runs the administration calls against a scripted fetch and compares the requests that come out
 * with the expected ones. The client's own login sits in between, so refresh and repeat after a
 * 401 are exercised too. Before each test the client's state, the stored items and the request
 * list are emptied, and reply goes back to a plain 200; a test then swaps reply where it needs to,
 * makes its calls and reads sent. JSON bodies are mostly compared as text, key order included, and
 * multipart bodies as ordered lists of name and value.
 */
import {
  addCompanyUser,
  allocatePlatformSubscription,
  assignRole,
  changePassword,
  createAdminBlogPost,
  createBranch,
  createCompanyProfile,
  createRole,
  deleteAdminBlogPost,
  deleteCompanyProfile,
  getActiveCompanyProfile,
  getActivityLogs,
  getAdminBlogPosts,
  getPlatformCompanies,
  reviewPlatformClaim,
  setActiveCompanyProfile,
  submitBillingClaim,
  toggleCompanyUser,
  updateAdminBlogPost,
  updateCompanyProfile,
  updatePlatformSettings,
  updateRole,
  uploadAdminBlogImage,
} from './admin';
import { API_BASE_URL, __resetClientForTests, login } from './client';
import { ApiError } from './errors';
import type { CompanyProfileInput, PlatformSettings } from './types/admin';
import { fakeFetch, type FormPart, type Reply, type SeenRequest } from './testing';

// A scripted service: every request is recorded as the service would see it (method, full
// address, body text or multipart parts), and each answer comes from `reply`.
const NativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
type Sent = Pick<SeenRequest, 'method' | 'url' | 'body'>;

/**
 * The map behind the mocked secure store. beforeEach empties it, so nothing stored during one test
 * is there for the next.
 */
const storeItems = jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;
/**
 * Read while the module loads, before beforeAll puts React Native's class in place, so afterAll
 * has the right one to restore.
 */
const originalFormData = global.FormData;
let sent: Sent[];
/**
 * Called at the time of each request, so a test can change the answers halfway, for example once
 * its sign-in is done.
 */
let reply: (request: Sent) => Reply;

beforeAll(() => {
  // React Native's FormData keeps a file given as an object with a uri; the standard one would
  // turn such an object into the text [object Object].
  global.FormData = NativeFormData;
});

afterAll(() => {
  global.FormData = originalFormData;
});

beforeEach(() => {
  __resetClientForTests();
  storeItems.clear();
  sent = [];
  reply = () => ({ status: 200, body: { ok: true } });
  fakeFetch(({ method, url, body }) => {
    const request: Sent = { method, url, body };
    sent.push(request);
    return reply(request);
  });
});

const at = (pathAndQuery: string) => `${API_BASE_URL}${pathAndQuery}`;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function sessionAnswer(token: string) {
  return {
    token,
    refresh_token: `refresh-of-${token}`,
    refresh_tenant: 'tenant-1',
    user_data: {
      name: 'Admin',
      email: 'a@example.com',
      role: 'Owner',
      is_owner: true,
      is_super_admin: true,
      company_name: 'P',
      access: [],
    },
  };
}

/** Signs in, then answers the first request whose address ends with `suffix` with a 401. */
async function signInThenExpireOnce(suffix: string) {
  // login goes through the same fake, so it needs a session as its answer first; only afterwards
  // can the expiring reply take over.
  reply = () => ({ status: 200, body: sessionAnswer('first') });
  await login('a@example.com', 'pw');
  sent = [];
  // Makes the 401 happen once. Without it the repeat after the refresh would be refused too.
  let expired = false;
  reply = (request) => {
    // With the suffix '/subscription' the order is: first attempt 401, refresh answered with the
    // session 'second', second attempt 200 with no body.
    if (request.url.endsWith('/auth/mobile/refresh'))
      return { status: 200, body: sessionAnswer('second') };
    if (!expired && request.url.endsWith(suffix)) {
      expired = true;
      return { status: 401, body: { detail: 'Expired.' } };
    }
    return { status: 200 };
  };
}

describe('JSON requests of administration', () => {
  // Each row gives a name, a call, the method, the path and the body text, undefined meaning no
  // body. The rows pin which inputs are cleaned: names are trimmed and an email is also
  // lower-cased, but passwords keep every space, as a space may be part of one. An empty role_id
  // is left out, whereas an empty branch address is sent as "".
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'changePassword',
      () => changePassword('old pass ', 'new pass '),
      'POST',
      '/user/change-password',
      '{"current_password":"old pass ","new_password":"new pass "}',
    ],
    [
      'createBranch with an empty address',
      () => createBranch('  Clifton ', ''),
      'POST',
      '/branches/',
      '{"branch_name":"Clifton","address":""}',
    ],
    [
      'getActiveCompanyProfile, a read sent as POST without a body',
      () => getActiveCompanyProfile(),
      'POST',
      '/company-profile/branch',
      undefined,
    ],
    [
      'setActiveCompanyProfile with an id holding "/" and " "',
      () => setActiveCompanyProfile('p/1 2'),
      'PATCH',
      '/company-profile/set-active/p%2F1%202',
      undefined,
    ],
    [
      'deleteCompanyProfile',
      () => deleteCompanyProfile('p-1'),
      'PATCH',
      '/company-profile/soft-delete/p-1',
      undefined,
    ],
    [
      'createRole',
      () => createRole({ role_name: ' Front desk ', access: ['Bookings', 'Quotations'] }),
      'POST',
      '/access/',
      '{"role_name":"Front desk","access":["Bookings","Quotations"]}',
    ],
    [
      'updateRole',
      () => updateRole('r 1', { role_name: 'Cashier', access: [] }),
      'PUT',
      '/access/r%201',
      '{"role_name":"Cashier","access":[]}',
    ],
    [
      'addCompanyUser without a role',
      () =>
        addCompanyUser({
          name: ' Sana ',
          email: ' Sana@Example.COM ',
          password: ' p w ',
          role_id: '',
        }),
      'POST',
      '/user/add',
      '{"name":"Sana","email":"sana@example.com","password":" p w "}',
    ],
    [
      'addCompanyUser with a role',
      () =>
        addCompanyUser({ name: 'Sana', email: 'sana@example.com', password: 'pw', role_id: 'r1' }),
      'POST',
      '/user/add',
      '{"name":"Sana","email":"sana@example.com","password":"pw","role_id":"r1"}',
    ],
    [
      'assignRole',
      () => assignRole('u1', 'r2'),
      'PUT',
      '/user/assign-role',
      '{"user_id":"u1","role_id":"r2"}',
    ],
    [
      'toggleCompanyUser',
      () => toggleCompanyUser('64f/0'),
      'PATCH',
      '/user/64f%2F0/toggle-active',
      undefined,
    ],
  ])('%s', async (_name, call, method, pathAndQuery, body) => {
    await call();
    // Comparing the whole list also proves that the call made exactly one request. toEqual treats
    // a body of undefined and an absent body alike.
    expect(sent).toEqual([{ method, url: at(pathAndQuery), body }]);
  });

  it('hands the answer over unchanged and lets a refusal through', async () => {
    const profile = { id: 'p1', business_name: 'Gulshan Halls', extra: { kept: true } };
    reply = () => ({ status: 200, body: profile });
    await expect(getActiveCompanyProfile()).resolves.toEqual(profile);

    reply = () => ({ status: 403, body: { detail: 'Not allowed.' } });
    // The promise is kept so that both checks below look at one request; calling createRole twice
    // would break the count at the end.
    const failure = createRole({ role_name: 'X', access: [] });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message: 'Not allowed.', status: 403 });
    // One read and one refused create: the 403 is not followed by a refresh or a repeat.
    expect(sent).toHaveLength(2);
  });
});

describe('getActivityLogs', () => {
  // A non-empty from or to is what selects /activities/date; empty dates count as not given and
  // leave the path at /activities/. skip: 0 survives, so a falsy number is not treated like an
  // empty text.
  it.each<[string, Parameters<typeof getActivityLogs>[0], string]>([
    ['no filters: no "?"', undefined, '/activities/'],
    ['a first page without dates', { skip: 0, limit: 100 }, '/activities/?skip=0&limit=100'],
    ['the reset', { limit: 100 }, '/activities/?limit=100'],
    [
      'empty dates are left out and do not switch the path',
      { from: '', to: '', skip: 0, limit: 100 },
      '/activities/?skip=0&limit=100',
    ],
    [
      'a from date switches to the dated listing',
      { from: '2024-01-01', to: '', skip: 0, limit: 100 },
      '/activities/date?from=2024-01-01&skip=0&limit=100',
    ],
    ['a to date alone switches too', { to: '2024-01-31' }, '/activities/date?to=2024-01-31'],
    [
      'a later page keeps the filter order',
      { from: '2024-01-01', to: '2024-01-31', skip: 200, limit: 100 },
      '/activities/date?from=2024-01-01&to=2024-01-31&skip=200&limit=100',
    ],
  ])('%s', async (_name, filters, pathAndQuery) => {
    await getActivityLogs(filters);
    expect(sent).toEqual([{ method: 'GET', url: at(pathAndQuery), body: undefined }]);
  });
});

describe('platform administration', () => {
  it('asks for the companies without "?" when no filter is set, form-encoded otherwise', async () => {
    await getPlatformCompanies();
    // Here 0 is dropped along with "", unlike skip: 0 in the activity log, and with nothing left
    // the "?" goes as well.
    await getPlatformCompanies({ status: '', search: 0 });
    // Form encoding writes each space as +, the colon as %3A and the & as %26, so the search text
    // stays one value.
    await getPlatformCompanies({ status: 'trial', search: 'Gulshan Halls: Clifton&co' });
    expect(sent.map((request) => request.url)).toEqual([
      at('/platform-admin/companies'),
      at('/platform-admin/companies'),
      at('/platform-admin/companies?status=trial&search=Gulshan+Halls%3A+Clifton%26co'),
    ]);
  });

  // The second item of a row is spread into the call: claim id, action, billing cycle, notes.
  // Notes travel only with a rejection, and only when something is left after trimming, so '   '
  // produces no notes key at all.
  it.each<[string, Parameters<typeof reviewPlatformClaim>, string]>([
    [
      'an approval drops any notes',
      ['c1', 'approve', 'yearly', 'ignored'],
      '{"action":"approve","billing_cycle":"yearly"}',
    ],
    [
      'a rejection without a reason',
      ['c1', 'reject', 'monthly', '   '],
      '{"action":"reject","billing_cycle":"monthly"}',
    ],
    [
      'a rejection with a reason, trimmed',
      ['c1', 'reject', 'monthly', ' Wrong reference '],
      '{"action":"reject","billing_cycle":"monthly","notes":"Wrong reference"}',
    ],
  ])('reviewPlatformClaim: %s', async (_name, args, body) => {
    await reviewPlatformClaim(...args);
    expect(sent).toEqual([{ method: 'POST', url: at('/billing/admin/claims/c1/review'), body }]);
  });

  it('allocates a subscription with a fresh UUID at each call, blank notes left out', async () => {
    const allocation = {
      billing_cycle: 'yearly' as const,
      amount: 60000,
      payment_method: 'bank' as const,
      transaction_reference: ' TRX-9 ',
      notes: '  ',
    };
    await allocatePlatformSubscription('co 1', allocation);
    await allocatePlatformSubscription('co 1', allocation);

    const bodies = sent.map((request) => JSON.parse(request.body as string));
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['POST', at('/platform-admin/companies/co%201/subscription')],
      ['POST', at('/platform-admin/companies/co%201/subscription')],
    ]);
    // Object.keys returns these keys in the order of the text, so this fixes the order, with
    // idempotency_key last, and shows that the blank notes left no key behind.
    expect(Object.keys(bodies[0])).toEqual([
      'billing_cycle',
      'amount',
      'payment_method',
      'transaction_reference',
      'idempotency_key',
    ]);
    expect(bodies[0]).toMatchObject({ amount: 60000, transaction_reference: 'TRX-9' });
    expect(bodies[0].idempotency_key).toMatch(UUID);
    expect(bodies[1].idempotency_key).toMatch(UUID);
    // Two calls are two allocations and need different keys; the next test covers the other side,
    // where one call sent twice must keep its key.
    expect(bodies[1].idempotency_key).not.toBe(bodies[0].idempotency_key);
  });

  it('repeats an allocation after a refresh with the same UUID', async () => {
    await signInThenExpireOnce('/subscription');
    await allocatePlatformSubscription('co1', {
      billing_cycle: 'monthly',
      amount: 5000,
      payment_method: 'bank',
      transaction_reference: 'T1',
    });

    const attempts = sent.filter((request) => request.url.endsWith('/subscription'));
    expect(attempts).toHaveLength(2);
    // Equal texts mean the key was made once for the call and not once per attempt, so the repeat
    // can be recognised as the same allocation.
    expect(attempts[1].body).toBe(attempts[0].body);
    expect(JSON.parse(attempts[0].body as string).idempotency_key).toMatch(UUID);
  });

  it('sends the whole settings record back, fields the screen does not show included', async () => {
    // Holds null and "" among its values, so a function that skipped empty fields would be caught;
    // all eleven keys have to go back.
    const settings: PlatformSettings = {
      bank_details: 'Meezan\nAcc 1',
      jazzcash_number: '0300',
      easypaisa_number: null,
      instructions: '',
      whatsapp_support_number: '0311',
      monthly_price: 5000,
      quarterly_price: null,
      half_yearly_price: null,
      yearly_price: 50000,
      two_year_price: null,
      currency_note: 'PKR',
    };
    // The answer differs from the input, 5500 against 5000, which shows that the call resolves
    // with what the service returned and not with what was sent.
    reply = () => ({ status: 200, body: { ...settings, monthly_price: 5500 } });
    await expect(updatePlatformSettings(settings)).resolves.toMatchObject({ monthly_price: 5500 });
    expect(sent).toEqual([
      { method: 'PUT', url: at('/billing/admin/settings'), body: JSON.stringify(settings) },
    ]);
  });
});

describe('blog administration', () => {
  // Shared by create and update. The tests put slug or revision before these fields, while the
  // expected texts have it last, so the order must come from the functions.
  const fields = {
    title: 'Hall tips',
    excerpt: 'Short',
    content: '# Body',
    primary_image_url: null,
    primary_image_alt: '',
    seo_title: 'SEO',
    seo_description: 'Desc',
    status: 'scheduled' as const,
    publish_at: '2024-06-01T07:00:00.000Z',
  };

  it('writes the page number plainly with 20 per page', async () => {
    await getAdminBlogPosts();
    await getAdminBlogPosts(3);
    expect(sent.map((request) => request.url)).toEqual([
      at('/platform-admin/blog/posts?page=1&per_page=20'),
      at('/platform-admin/blog/posts?page=3&per_page=20'),
    ]);
  });

  it('creates with the slug last and updates with the revision in place of the slug', async () => {
    await createAdminBlogPost({ slug: 'hall-tips', ...fields });
    await updateAdminBlogPost(12, { revision: 4, ...fields });
    const common =
      '"title":"Hall tips","excerpt":"Short","content":"# Body","primary_image_url":null,' +
      '"primary_image_alt":"","seo_title":"SEO","seo_description":"Desc","status":"scheduled",' +
      '"publish_at":"2024-06-01T07:00:00.000Z"';
    expect(sent).toEqual([
      {
        method: 'POST',
        url: at('/platform-admin/blog/posts'),
        body: `{${common},"slug":"hall-tips"}`,
      },
      { method: 'PUT', url: at('/platform-admin/blog/posts/12'), body: `{${common},"revision":4}` },
    ]);
  });

  it('deletes with the revision in the query; a revision text cannot add a parameter', async () => {
    await deleteAdminBlogPost(12, 3);
    // Bare, the revision 'r1&force=true' would add a parameter force; encoded as r1%26force%3Dtrue
    // it stays one value. The id is encoded too, so a/b remains one segment.
    await deleteAdminBlogPost('a/b', 'r1&force=true');
    expect(sent).toEqual([
      { method: 'DELETE', url: at('/platform-admin/blog/posts/12?revision=3'), body: undefined },
      {
        method: 'DELETE',
        url: at('/platform-admin/blog/posts/a%2Fb?revision=r1%26force%3Dtrue'),
        body: undefined,
      },
    ]);
  });

  it('uploads an image as the one file part "file" and answers its url', async () => {
    reply = () => ({ status: 200, body: { url: 'https://cdn.example.com/a.png' } });
    await expect(
      uploadAdminBlogImage({ uri: 'file:///cache/a.png', name: 'a.png', mimeType: 'image/png' }),
    ).resolves.toEqual({ url: 'https://cdn.example.com/a.png' });
    // A multipart body is recorded as pairs of name and value, with a file written as its name,
    // uri and type in one text, so this checks all three at once.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: at('/platform-admin/blog/media'),
        body: [['file', '<file a.png at file:///cache/a.png as image/png>']],
      },
    ]);
  });
});

describe('multipart bodies', () => {
  // The first bank has only empty or blank fields and must disappear; the second must stay exactly
  // as typed, the spaces around its account name included.
  const profile: CompanyProfileInput = {
    business_name: 'Gulshan Halls',
    description: '',
    address: 'Block 5, Clifton',
    cell_no: '0300 1234567',
    phone_no: '',
    email: 'info@example.com',
    seller_cell_no: '',
    seller_phone_no: '',
    seller_email: '',
    ntn_no: '123-4',
    lic_no: '',
    banks: [
      { bank_account_name: '  ', bank_name: '', bank_account_number: ' ', bank_address: '' },
      {
        bank_account_name: ' Gulshan Halls ',
        bank_name: 'Meezan',
        bank_account_number: 'PK00 MEZN',
        bank_address: 'Clifton',
      },
    ],
  };
  // Eleven plain fields and then banks, which is one part holding a JSON array, as a form part
  // carries text or a file and not a list. Empty fields are present as "".
  const textParts: FormPart[] = [
    ['business_name', 'Gulshan Halls'],
    ['description', ''],
    ['address', 'Block 5, Clifton'],
    ['cell_no', '0300 1234567'],
    ['phone_no', ''],
    ['email', 'info@example.com'],
    ['seller_cell_no', ''],
    ['seller_phone_no', ''],
    ['seller_email', ''],
    ['ntn_no', '123-4'],
    ['lic_no', ''],
    [
      'banks',
      '[{"bank_account_name":" Gulshan Halls ","bank_name":"Meezan",' +
        '"bank_account_number":"PK00 MEZN","bank_address":"Clifton"}]',
    ],
  ];

  it('sends every field of a company profile in order, blank banks dropped, no logo part without a logo', async () => {
    await createCompanyProfile(profile);
    expect(sent).toEqual([{ method: 'POST', url: at('/company-profile/'), body: textParts }]);
  });

  it('sends "banks" as "[]" when no account is left, and the logo last when one is picked', async () => {
    // The only bank is blank, a lone space counting as nothing, so banks becomes "[]" and the part
    // is still sent. The null mimeType has to fall back to application/octet-stream.
    await updateCompanyProfile(
      'p/7',
      {
        ...profile,
        banks: [
          { bank_account_name: '', bank_name: ' ', bank_account_number: '', bank_address: '' },
        ],
      },
      { uri: 'file:///cache/logo.jpg', name: 'logo.jpg', mimeType: null },
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].url).toBe(at('/company-profile/p%2F7'));
    expect(sent[0].body).toEqual([
      ...textParts.slice(0, 11),
      ['banks', '[]'],
      ['logo', '<file logo.jpg at file:///cache/logo.jpg as application/octet-stream>'],
    ]);
  });

  it('rebuilds the same parts for the repeat after a refresh', async () => {
    await signInThenExpireOnce('/company-profile/p1');
    await updateCompanyProfile('p1', profile, {
      uri: 'file:///cache/l.png',
      name: 'l.png',
      mimeType: 'image/png',
    });
    const attempts = sent.filter((request) => request.url === at('/company-profile/p1'));
    expect(attempts).toHaveLength(2);
    // The second attempt must carry every part again, the file included, with nothing lost or
    // added by the first one.
    expect(attempts[1].body).toEqual(attempts[0].body);
    // Twelve text parts and the logo make 13; the count rules out two equally incomplete bodies.
    expect(attempts[0].body).toHaveLength(13);
  });

  // Parts are text, so the amount 15000.5 is sent as '15000.5'. transaction_reference comes before
  // billing_cycle although the claims list them the other way round. Blank notes and a null
  // proof_file add no part, which gives four parts, against six when both are there.
  it.each<[string, Parameters<typeof submitBillingClaim>[0], FormPart[]]>([
    [
      'blank notes and no proof file: exactly four parts',
      {
        amount: 15000.5,
        payment_method: 'jazzcash',
        billing_cycle: 'quarterly',
        transaction_reference: ' TX 1 ',
        notes: '  ',
        proof_file: null,
      },
      [
        ['amount', '15000.5'],
        ['payment_method', 'jazzcash'],
        ['transaction_reference', 'TX 1'],
        ['billing_cycle', 'quarterly'],
      ],
    ],
    [
      'notes and a proof file: six parts, the file last',
      {
        amount: 5000,
        payment_method: 'bank',
        billing_cycle: 'monthly',
        transaction_reference: 'TX2',
        notes: ' Paid from the main account ',
        proof_file: {
          uri: 'file:///cache/proof.pdf',
          name: 'proof.pdf',
          mimeType: 'application/pdf',
        },
      },
      [
        ['amount', '5000'],
        ['payment_method', 'bank'],
        ['transaction_reference', 'TX2'],
        ['billing_cycle', 'monthly'],
        ['notes', 'Paid from the main account'],
        ['proof_file', '<file proof.pdf at file:///cache/proof.pdf as application/pdf>'],
      ],
    ],
  ])('submitBillingClaim with %s', async (_name, claim, parts) => {
    await submitBillingClaim(claim);
    expect(sent).toEqual([{ method: 'POST', url: at('/billing/claims'), body: parts }]);
  });
});
