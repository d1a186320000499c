/*
 * Checks which HTTP requests the portal functions send and what they make of the replies, with
 * fetch replaced by a recorder. Each call goes through the real client into the fake, which adds
 * the request to `sent` and then answers with whatever `reply` returns at that moment. Tests
 * therefore set `reply` and any token first, make the call, and read `sent` last. Client state and
 * the mocked secure store outlive a test, so both are reset before each one.
 */
import { API_BASE_URL, __resetClientForTests, login, setPortalToken } from './client';
import { ApiError } from './errors';
import {
  decidePortalQuotation,
  getPortalBooking,
  getPortalContracts,
  getPortalDashboard,
  getPortalPaymentClaims,
  getPortalQuotation,
  loginPortal,
  signPortalContract,
  submitPortalPaymentClaim,
} from './portal';
import { fakeFetch, type Reply } from './testing';

// A scripted service: every request is recorded with its bearer, and each answer comes from `reply`.
type Sent = { method: string; url: string; body: string | undefined; authorization?: string };

/**
 * The map is exposed by the mock of expo-secure-store, so a test can empty the store directly
 * instead of deleting key by key.
 */
const storeItems = jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;
let sent: Sent[];
let reply: (request: Sent) => Reply;

beforeEach(() => {
  __resetClientForTests();
  storeItems.clear();
  sent = [];
  // A default answer lets tests that look only at the request skip setting one; the others replace
  // it, even between two calls.
  reply = () => ({ status: 200, body: { ok: true } });
  fakeFetch(({ method, url, headers, body }) => {
    const request: Sent = { method, url, body: body as string | undefined };
    // Set only when the header is present, so a request without a bearer records no authorization
    // at all.
    if (headers.Authorization) request.authorization = headers.Authorization;
    sent.push(request);
    return reply(request);
  });
});

const at = (pathAndQuery: string) => `${API_BASE_URL}${pathAndQuery}`;

describe('portal requests', () => {
  // Each row holds a title, the call, then the expected method, path and body. Bodies are compared
  // as text, so field order counts and an omitted field must be truly missing: a CNIC of two
  // blanks leaves only signer_name in the JSON.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'sign-in without the blanks around both texts',
      () => loginPortal('  0300 1234567 ', ' BK-1042  '),
      'POST',
      '/portal/login',
      '{"contact":"0300 1234567","booking_code":"BK-1042"}',
    ],
    ['the dashboard', () => getPortalDashboard(), 'GET', '/portal/dashboard', undefined],
    [
      'a booking, its id encoded',
      () => getPortalBooking('b/1 2'),
      'GET',
      '/portal/bookings/b%2F1%202',
      undefined,
    ],
    [
      'its contracts',
      () => getPortalContracts('b1'),
      'GET',
      '/portal/bookings/b1/contracts',
      undefined,
    ],
    [
      'its payment claims',
      () => getPortalPaymentClaims('b1'),
      'GET',
      '/portal/bookings/b1/payment-claims',
      undefined,
    ],
    ['a quotation', () => getPortalQuotation(7), 'GET', '/portal/quotations/7', undefined],
    [
      'a decision carries only the status',
      () => decidePortalQuotation(7, 'accepted'),
      'POST',
      '/portal/quotations/7/decision',
      '{"status":"accepted"}',
    ],
    [
      'a signature without a CNIC',
      () => signPortalContract('c1', ' Ali Raza ', '  '),
      'POST',
      '/portal/contracts/c1/sign',
      '{"signer_name":"Ali Raza"}',
    ],
    [
      'a signature with a CNIC, trimmed',
      () => signPortalContract('c1', 'Ali Raza', ' 42101-1234567-1 '),
      'POST',
      '/portal/contracts/c1/sign',
      '{"signer_name":"Ali Raza","signer_cnic":"42101-1234567-1"}',
    ],
    [
      'a claim with a blank reference and notes: four fields',
      () =>
        submitPortalPaymentClaim({
          booking_id: 'b1',
          amount: 25000,
          payment_type: 'installment',
          method: 'bank',
          reference: '  ',
          notes: '',
        }),
      'POST',
      '/portal/payment-claims',
      '{"booking_id":"b1","amount":25000,"payment_type":"installment","method":"bank"}',
    ],
    [
      'a claim with a reference and notes, trimmed, in order',
      () =>
        submitPortalPaymentClaim({
          booking_id: 'b1',
          amount: 500.5,
          payment_type: 'balance',
          method: 'easypaisa',
          reference: ' EP-77 ',
          notes: ' Sent from my wife’s account ',
        }),
      'POST',
      '/portal/payment-claims',
      '{"booking_id":"b1","amount":500.5,"payment_type":"balance","method":"easypaisa",' +
        '"reference":"EP-77","notes":"Sent from my wife’s account"}',
    ],
  ])('%s', async (_name, call, method, pathAndQuery, body) => {
    await call();
    // Comparing the whole list also proves that one call sends exactly one request. No token is
    // set here, so an unexpected bearer would fail the comparison too.
    expect(sent).toEqual([{ method, url: at(pathAndQuery), body }]);
  });

  it('carries the portal token, never the staff token held at the same time', async () => {
    // The staff sign-in needs a full session in its answer, because the point is to have a staff
    // token in the client before any portal call is made.
    reply = () => ({
      status: 200,
      body: {
        token: 'staff-token',
        refresh_token: 'r1',
        refresh_tenant: 't1',
        user_data: {
          name: 'A',
          email: 'a@example.com',
          role: 'Owner',
          is_owner: true,
          is_super_admin: false,
          company_name: 'G',
          access: [],
        },
      },
    });
    await login('a@example.com', 'pw');
    // Drops the sign-in request, so the list below holds portal requests alone.
    sent = [];
    reply = () => ({ status: 200, body: {} });

    // Sent while only the staff token exists: the undefined expected below shows that the client
    // goes without a bearer rather than falling back to the staff one.
    await getPortalDashboard();
    setPortalToken('portal-token');
    await getPortalBooking('b1');

    expect(sent.map((request) => request.authorization)).toEqual([
      undefined,
      'Bearer portal-token',
    ]);
  });

  it('passes a refused portal token on as a 401 without refreshing or repeating', async () => {
    setPortalToken('expired');
    reply = () => ({ status: 401, body: { detail: 'Portal session expired.' } });
    await expect(getPortalDashboard()).rejects.toEqual(
      new ApiError('Portal session expired.', 401),
    );
    // One entry means that neither a refresh call nor a second try followed the 401.
    expect(sent.map((request) => request.url)).toEqual([at('/portal/dashboard')]);
  });

  it('answers the decided quotation as the service sent it', async () => {
    // The `extra` field is there to show that the answer is passed through whole, not rebuilt from
    // known fields.
    const answer = { id: 7, status: 'accepted', line_items: [], grand_total: 1, extra: 'kept' };
    reply = () => ({ status: 200, body: answer });
    await expect(decidePortalQuotation(7, 'accepted')).resolves.toEqual(answer);
  });
});
