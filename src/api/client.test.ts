/*
 * Drives the HTTP client through a fake fetch and mocked device modules, and checks both what it
 * sends and what it keeps afterwards. A test signs in, scripts the next answers through `reply`,
 * calls the client and then inspects `sent`, the secure-store map and the held token. These are
 * shared by the whole suite and set afresh before each test. Backup downloads bypass fetch and are
 * scripted separately on the file-system mock. Much of the suite guards one rule: requests refused
 * together or late share a single session refresh, and each is repeated at most once.
 */
import {
  API_BASE_URL,
  __resetClientForTests,
  authorizedFormRequest,
  authorizedRequest,
  downloadCompanyBackup,
  getAccessToken,
  getAuthenticatedUploadSource,
  login,
  logout,
  mobileLoginAsCompany,
  portalRequest,
  rawRequest,
  refreshNativeSession,
  setPortalToken,
  setUnauthorizedHandler,
  switchBranch,
  uploadFile,
} from './client';
import { ApiError, NETWORK_FAILURE_MESSAGE, NetworkError } from './errors';
import { saveSession } from '../session/sessionStore';
import type { SessionResponse } from './types/session';

// Jest hoists this call above the imports, so the factory must build its classes inside itself and
// cannot use constants declared further down.
jest.mock('expo-file-system', () => {
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class MockDirectory {
    uri: string;
    exists = true;
    create = jest.fn();
    delete = jest.fn(() => {
      this.exists = false;
    });
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
  }
  class MockFile {
    /**
     * Static, and so shared by the whole suite; outcomes queued in one test would reach the next
     * without the reset in beforeEach.
     */
    static downloadFileAsync = jest.fn();
    uri: string;
    /**
     * Moving updates the file's own address, so code that shares the file afterwards passes on the
     * new place and not the download folder.
     */
    move = jest.fn(async (to: { uri: string }) => {
      this.uri = to.uri;
    });
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    /**
     * Splits on "/" alone. A name such as "..\..\secrets\backup.zip" therefore comes back whole,
     * which leaves the client to cut it down to a base name.
     */
    get name() {
      return this.uri.split('/').pop();
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { cache: new MockDirectory('file:///cache') },
  };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

type FileMock = {
  File: { new (...parts: unknown[]): { uri: string; name: string }; downloadFileAsync: jest.Mock };
};
const fileSystem = jest.requireMock<FileMock>('expo-file-system');
const sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>(
  'expo-sharing',
);
/**
 * The map behind the mocked secure store. Tests read it to see what the device would still hold
 * after a call; a stored session takes three entries.
 */
const storeItems = jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;

// The app's own multipart body on Android: parts are local file references, readable back.
const NativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
type FormPart = { fieldName: string; uri?: string; name?: string; type?: string };

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}
/**
 * An Error stands for a request that got no answer and is thrown by the fake fetch. Otherwise
 * `text` wins over `body`, which allows answers that are not JSON.
 */
type Reply = { status: number; body?: unknown; text?: string } | Error;

const BASE = API_BASE_URL;
const ORIGIN = new URL(BASE).origin;
/**
 * Same scheme and host as the service but a different port, hence a different origin. The second
 * number is used when the service itself already runs on the first, so the two can never coincide.
 */
const OTHER_PORT = (() => {
  const other = new URL(BASE);
  other.port = other.port === '9999' ? '9998' : '9999';
  return other.origin;
})();
let sent: Sent[];
/**
 * Consulted once per request after it has been recorded. It may return a promise, which lets a
 * test hold one answer back while others go through.
 */
let reply: (request: Sent) => Reply | Promise<Reply>;

function refreshes() {
  return sent.filter((request) => request.url === `${BASE}/auth/mobile/refresh`);
}

/**
 * The refresh token follows from the access token unless given: session('new') carries
 * "refresh-of-new". Tests that look at the stored token pass their own value.
 */
function session(token: string, refresh = `refresh-of-${token}`): SessionResponse {
  return {
    token,
    refresh_token: refresh,
    refresh_tenant: 'tenant-1',
    user_data: {
      name: 'Ayesha',
      email: 'ayesha@example.com',
      role: 'Owner',
      is_owner: true,
      is_super_admin: false,
      company_name: 'Gulshan Halls',
      access: ['Bookings'],
    },
  };
}

/** Signs in with a scripted answer, so a token is held and a session stored. */
async function signIn(token = 'old') {
  // The script in force is put aside for the sign-in and restored afterwards, so a test may set
  // `reply` before or after calling this. Clearing `sent` at the end means counts and indexes in
  // the tests start after the sign-in request.
  const previous = reply;
  reply = () => ({ status: 200, body: session(token, 'refresh-1') });
  await login('ayesha@example.com', 'secret');
  reply = previous;
  sent = [];
}

/**
 * Lets pending promise chains run until they stop at an answer that is being held. Each
 * setImmediate turn comes after the microtasks queued so far, and several turns are needed because
 * one request passes through many awaits.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

function deferred<T>() {
  // The "!" is justified because a Promise runs its executor synchronously, so `resolve` is
  // assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const originalFormData = global.FormData;

beforeAll(() => {
  // The client builds its forms from the global class. With React Native's own class in place, the
  // fake fetch can read the parts back through getParts().
  global.FormData = NativeFormData;
});

afterAll(() => {
  global.FormData = originalFormData;
});

beforeEach(() => {
  // The client holds its token between calls, so without this reset a sign-in in one test would
  // carry over into the next.
  __resetClientForTests();
  storeItems.clear();
  sent = [];
  // A request that a test did not script is answered as a server error, so it cannot pass for a
  // success.
  reply = () => ({ status: 500 });
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const body = init?.body;
    // Headers are copied and form parts read out at the moment of sending, so a later change to
    // the caller's objects cannot alter the record.
    const request: Sent = {
      method: init?.method ?? 'GET',
      url: String(url),
      headers: { ...(init?.headers as Record<string, string>) },
      body:
        body instanceof NativeFormData
          ? (body as unknown as { getParts(): FormPart[] }).getParts()
          : body,
    };
    // Recorded before the answer is awaited; a request whose reply is held back already counts in
    // `sent`.
    sent.push(request);
    const answer = await reply(request);
    if (answer instanceof Error) throw answer;
    // A new Response for every request, because a body can be read once only. With neither `text`
    // nor `body` given, the content is the JSON text "null".
    return new Response(answer.text ?? JSON.stringify(answer.body ?? null), {
      status: answer.status,
    });
  }) as typeof fetch;
  // mockReset also removes queued one-time outcomes that an earlier test left unused, which
  // mockClear would not do.
  fileSystem.File.downloadFileAsync.mockReset();
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockClear();
});

describe('request kinds', () => {
  // Header names are matched without regard to case: the caller's "accept" replaces the default
  // "Accept" instead of travelling beside it. The bearer is the exception to callers winning,
  // since the held token replaces "Bearer forged". The plain request carries no token although a
  // user is signed in.
  it('send the JSON headers on every request, caller headers winning, and the right bearer', async () => {
    await signIn('staff-token');
    reply = () => ({ status: 200, body: { ok: true } });
    await rawRequest('/auth/register', {
      method: 'POST',
      body: '{"a":1}',
      headers: { accept: 'text/plain' },
    });
    await authorizedRequest('/bookings?limit=100&skip=0', {
      headers: { Authorization: 'Bearer forged', 'X-Extra': '1' },
    });
    setPortalToken('portal-token');
    await portalRequest('/portal/bookings', { headers: { 'X-Extra': '2' } });

    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${BASE}/auth/register`,
        headers: { 'Content-Type': 'application/json', accept: 'text/plain' },
        body: '{"a":1}',
      },
      {
        method: 'GET',
        url: `${BASE}/bookings?limit=100&skip=0`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Extra': '1',
          Authorization: 'Bearer staff-token',
        },
        body: undefined,
      },
      {
        method: 'GET',
        url: `${BASE}/portal/bookings`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer portal-token',
          'X-Extra': '2',
        },
        body: undefined,
      },
    ]);
  });

  it('read an empty or unparsable success body as none and raise refusals with the service text', async () => {
    reply = () => ({ status: 200, text: '' });
    await expect(rawRequest('/a')).resolves.toBeNull();
    reply = () => ({ status: 200, text: 'not json' });
    await expect(rawRequest('/a')).resolves.toBeNull();
    // The page is not JSON, so no service text can be taken from it and the message falls back to
    // one built from the status.
    reply = () => ({ status: 502, text: '<html>Bad gateway</html>' });
    await expect(rawRequest('/a')).rejects.toEqual(new ApiError('Request failed (502)', 502));
    reply = () => ({ status: 409, body: { detail: 'Hall is booked.' } });
    await expect(authorizedRequest('/bookings', { method: 'POST' })).rejects.toMatchObject({
      message: 'Hall is booked.',
      status: 409,
    });
  });

  it('never refresh a portal request answered 401', async () => {
    // A stored session makes a refresh possible, so the single recorded request shows that the
    // portal call did not try one.
    await saveSession(session('x', 'refresh-1'));
    setPortalToken('expired');
    reply = () => ({ status: 401, body: { detail: 'Invalid portal token' } });
    await expect(portalRequest('/portal/bookings')).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(1);
  });
});

describe('the session refresh', () => {
  it('is shared by three staff requests answered 401 together; each repeats once with the same body', async () => {
    await signIn('old');
    // Holding the refresh answer keeps the refresh open until the three refusals have come in;
    // otherwise the first request might finish before the others needed to join.
    const refreshAnswer = deferred<Reply>();
    reply = (request) => {
      if (request.url.endsWith('/auth/mobile/refresh')) return refreshAnswer.promise;
      return request.headers.Authorization === 'Bearer new'
        ? { status: 200, body: { echoed: request.body ?? null } }
        : { status: 401, body: { detail: 'Token expired' } };
    };
    const bodies = [
      '{"amount":1500,"idempotency_key":"payment-1718000000000-k3j2"}',
      '{"status":"confirmed"}',
      undefined,
    ];
    const calls = [
      authorizedRequest('/bookings/7/payments', { method: 'POST', body: bodies[0] }),
      authorizedRequest('/bookings/7/status', { method: 'PATCH', body: bodies[1] }),
      authorizedRequest('/dashboard'),
    ];
    await settle();
    // Three refused requests and one refresh make four. Had each started its own refresh, there
    // would be six.
    expect(sent.map((request) => request.url)).toHaveLength(4);
    refreshAnswer.resolve({ status: 200, body: session('new', 'refresh-2') });

    // An absent body comes back as null because JSON has no undefined, so the expected values are
    // mapped in the same way.
    expect(await Promise.all(calls)).toEqual(bodies.map((body) => ({ echoed: body ?? null })));
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]).toMatchObject({
      method: 'POST',
      body: '{"refresh_token":"refresh-1","refresh_tenant":"tenant-1"}',
    });
    // The refresh identifies itself through its body; the refused access token must not go along
    // with it.
    expect(refreshes()[0].headers.Authorization).toBeUndefined();
    for (const [i, url] of ['/bookings/7/payments', '/bookings/7/status', '/dashboard'].entries()) {
      const attempts = sent.filter((request) => request.url === `${BASE}${url}`);
      expect(attempts.map((request) => request.headers.Authorization)).toEqual([
        'Bearer old',
        'Bearer new',
      ]);
      expect(attempts[0].method).toBe(attempts[1].method);
      expect(attempts[1].body).toBe(bodies[i]);
      expect(attempts[0].body).toBe(attempts[1].body);
    }
    expect(storeItems.get('morlani_refresh_token')).toBe('refresh-2');
    expect(getAccessToken()).toBe('new');
  });

  it('is joined by an upload and the session context while one is in flight', async () => {
    await signIn('old');
    const refreshAnswer = deferred<Reply>();
    reply = (request) => {
      if (request.url.endsWith('/auth/mobile/refresh')) return refreshAnswer.promise;
      if (request.headers.Authorization !== 'Bearer new') return { status: 401 };
      // One answer serves both callers: the upload needs `path` and `filename`, while the JSON
      // request takes any body.
      return { status: 200, body: { path: 'docs/a.pdf', filename: 'a.pdf' } };
    };
    const json = authorizedRequest('/dashboard');
    const upload = uploadFile({ uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf' });
    await settle();
    // Called after settle(), when the refresh is already under way, so this call has to wait for
    // the running one instead of sending its own.
    const startUp = refreshNativeSession();
    refreshAnswer.resolve({ status: 200, body: session('new', 'refresh-2') });

    await Promise.all([json, upload, startUp]);
    expect(refreshes()).toHaveLength(1);
  });

  it('raises a repeat answered 401 without a second refresh', async () => {
    await signIn('old');
    reply = (request) =>
      request.url.endsWith('/auth/mobile/refresh')
        ? { status: 200, body: session('new', 'refresh-2') }
        : { status: 401, body: { detail: 'Not allowed for this tenant' } };

    await expect(authorizedRequest('/bookings')).rejects.toEqual(
      new ApiError('Not allowed for this tenant', 401),
    );
    // The full order is request, refresh, repeat. A client that treated the second 401 like the
    // first would go on refreshing without end.
    expect(sent.map((request) => request.url)).toEqual([
      `${BASE}/bookings`,
      `${BASE}/auth/mobile/refresh`,
      `${BASE}/bookings`,
    ]);
  });

  // A request sent with the old token whose refusal arrives after the shared refresh has settled
  // must not refresh again: the service may have rotated the refresh token, and a second refresh
  // with the spent one would sign the user out.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a JSON request', () => authorizedRequest('/bookings/7'), `${BASE}/bookings/7`],
    [
      'an upload',
      () => uploadFile({ uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf' }),
      `${BASE}/uploads/`,
    ],
    [
      'a multipart form',
      () => authorizedFormRequest('/company-profile/p1', 'PUT', () => new FormData()),
      `${BASE}/company-profile/p1`,
    ],
  ])(
    'repeats %s refused late with the old token once with the new one, without a second refresh',
    async (_case, request, url) => {
      await signIn('old');
      const lateRefusal = deferred<Reply>();
      const onUnauthorized = jest.fn();
      setUnauthorizedHandler(onUnauthorized);
      reply = (sentRequest) => {
        if (sentRequest.url.endsWith('/auth/mobile/refresh')) {
          return { status: 200, body: session('new', 'refresh-2') };
        }
        if (sentRequest.headers.Authorization === 'Bearer new') {
          return { status: 200, body: { path: 'docs/a.pdf', filename: 'a.pdf' } };
        }
        // The late request's refusal is held; the first one is refused at once.
        return sentRequest.url === url ? lateRefusal.promise : { status: 401 };
      };

      // Sent with the old token and left hanging while the dashboard request goes through refusal,
      // refresh and repeat. By the time its own 401 arrives, the held token is already "new", so a
      // repeat is enough.
      const late = request();
      await settle();
      await expect(authorizedRequest('/dashboard')).resolves.toEqual({
        path: 'docs/a.pdf',
        filename: 'a.pdf',
      });
      expect(getAccessToken()).toBe('new');
      lateRefusal.resolve({ status: 401, body: { detail: 'Token expired' } });

      // The three kinds of request resolve to different shapes, so the test asks merely for a
      // result and leaves the details to the recorded attempts.
      await expect(late).resolves.toBeTruthy();
      expect(refreshes()).toHaveLength(1);
      const attempts = sent.filter((sentRequest) => sentRequest.url === url);
      expect(attempts.map((attempt) => attempt.headers.Authorization)).toEqual([
        'Bearer old',
        'Bearer new',
      ]);
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(storeItems.get('morlani_refresh_token')).toBe('refresh-2');
    },
  );

  it('raises a late refusal that is refused again with the new token, without a refresh', async () => {
    await signIn('old');
    const lateRefusal = deferred<Reply>();
    reply = (request) => {
      if (request.url.endsWith('/auth/mobile/refresh')) {
        return { status: 200, body: session('new', 'refresh-2') };
      }
      // Refused under both tokens: the first refusal is held until the refresh is over, the second
      // comes at once. The 401 for the new token is final, and its text is what the caller sees.
      if (request.url.endsWith('/late')) {
        return request.headers.Authorization === 'Bearer new'
          ? { status: 401, body: { detail: 'Not for this tenant' } }
          : lateRefusal.promise;
      }
      return request.headers.Authorization === 'Bearer new' ? { status: 200 } : { status: 401 };
    };
    const late = authorizedRequest('/late');
    await settle();
    await authorizedRequest('/dashboard');
    lateRefusal.resolve({ status: 401 });

    await expect(late).rejects.toEqual(new ApiError('Not for this tenant', 401));
    expect(refreshes()).toHaveLength(1);
    expect(sent.filter((request) => request.url.endsWith('/late'))).toHaveLength(2);
  });

  it('sends nothing and tells no one when no session is stored', async () => {
    const onUnauthorized = jest.fn();
    setUnauthorizedHandler(onUnauthorized);
    reply = () => ({ status: 401, body: { detail: 'Not authenticated' } });

    await expect(authorizedRequest('/dashboard')).rejects.toEqual(
      new ApiError('Not authenticated', 401),
    );
    await expect(refreshNativeSession()).resolves.toBeNull();
    // The one request is the dashboard call. With nothing stored, the refresh has no token to
    // send, and since no session came to an end the handler stays silent.
    expect(sent).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // A lost connection during the refresh ends the session just as a refusal does, and a success
  // counts only with its tokens and a user record.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a refusal', { status: 401, body: { detail: 'Refresh token revoked' } }],
    ['a success without tokens', { status: 200, body: { token: 'half' } }],
    ['a success without a user', { status: 200, body: { ...session('new'), user_data: null } }],
  ])('ends the stored session and calls the callback after %s', async (_case, refreshReply) => {
    await signIn('old');
    const onUnauthorized = jest.fn();
    setUnauthorizedHandler(onUnauthorized);
    reply = (request) =>
      request.url.endsWith('/auth/mobile/refresh')
        ? refreshReply
        : { status: 401, body: { detail: 'Expired' } };

    // The caller gets the refusal of its own request, "Expired", and not the reason why the
    // refresh failed.
    await expect(authorizedRequest('/dashboard')).rejects.toEqual(new ApiError('Expired', 401));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(storeItems.size).toBe(0);
    expect(getAccessToken()).toBeNull();
    expect(refreshes()).toHaveLength(1);
  });

  it('reports a storage failure while reading the session and drops nothing', async () => {
    await signIn('old');
    const store = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');
    // Fails a single read. An unreadable store is not the same as an empty one, so the error is
    // passed on while the token and the three stored entries stay.
    store.getItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(refreshNativeSession()).rejects.toThrow('Keystore locked');
    expect(getAccessToken()).toBe('old');
    expect(storeItems.size).toBe(3);
  });
});

describe('session operations', () => {
  it('sign in with a trimmed lower-case e-mail, hold the token and store the answer', async () => {
    reply = () => ({ status: 200, body: session('a-1', 'r-1') });
    // The address is trimmed and lower-cased, but the password goes out exactly as typed, spaces
    // included.
    await login('  Ayesha@Example.COM ', ' pass word ');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/auth/mobile/login`,
      body: '{"email":"ayesha@example.com","password":" pass word "}',
    });
    expect(getAccessToken()).toBe('a-1');
    expect(storeItems.get('morlani_refresh_token')).toBe('r-1');
  });

  it('raise a refused sign-in as it came, without a refresh', async () => {
    await saveSession(session('x', 'refresh-1'));
    reply = () => ({ status: 401, body: { detail: 'Invalid email or password' } });
    await expect(login('a@b.pk', 'x')).rejects.toEqual(
      new ApiError('Invalid email or password', 401),
    );
    // A 401 to a sign-in means wrong credentials, not an expired token, so the stored session must
    // not be spent on a refresh.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['answered', () => ({ status: 200, body: {} })],
    ['refused', () => ({ status: 500, body: { detail: 'Boom' } })],
    ['without a connection', () => new TypeError('Network request failed')],
  ])(
    'sign out when %s: the device forgets the session and nothing is reported',
    async (_c, answer) => {
      await signIn('old');
      const onUnauthorized = jest.fn();
      setUnauthorizedHandler(onUnauthorized);
      reply = answer;

      await expect(logout()).resolves.toBeUndefined();
      // The request still carries the old bearer and the refresh token, so both have to be read
      // before the device forgets them. The local clean-up happens whatever the answer is.
      expect(sent).toEqual([
        {
          method: 'POST',
          url: `${BASE}/auth/mobile/logout`,
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            Authorization: 'Bearer old',
          },
          body: '{"refresh_token":"refresh-1"}',
        },
      ]);
      expect(getAccessToken()).toBeNull();
      expect(storeItems.size).toBe(0);
      expect(onUnauthorized).not.toHaveBeenCalled();
    },
  );

  // The list row matters because typeof [] is "object"; a check for an object alone would let it
  // through as a user record.
  it.each<[string, unknown]>([
    ['no user record', { token: 't', refresh_token: 'r', refresh_tenant: 'x' }],
    ['a null user record', { ...session('t'), user_data: null }],
    ['a user record that is text', { ...session('t'), user_data: 'Ayesha' }],
    ['a user record that is a list', { ...session('t'), user_data: [] }],
  ])(
    'count a session answer with %s as failed: no token taken, nothing stored',
    async (_case, body) => {
      const operations: [string, () => Promise<unknown>][] = [
        ['sign-in', () => login('ayesha@example.com', 'secret')],
        ['branch switch', () => switchBranch(12)],
        ['sign-in as a company', () => mobileLoginAsCompany('c1')],
      ];
      for (const [, operation] of operations) {
        // Signs in again for each operation, so that each starts from the token "old" and
        // "refresh-1" and leftovers of the previous one cannot hide a change.
        await signIn('old');
        reply = () => ({ status: 200, body });
        await expect(operation()).rejects.toEqual(new ApiError('Request failed (200)', 200));
        expect(getAccessToken()).toBe('old');
        expect(storeItems.get('morlani_refresh_token')).toBe('refresh-1');
        // A missing entry is read as the text "null" and parses to null, which fails the match
        // plainly instead of breaking inside JSON.parse.
        expect(JSON.parse(storeItems.get('morlani_user') ?? 'null')).toMatchObject({
          name: 'Ayesha',
        });
      }
    },
  );

  it('sign out reports nothing when the store will not delete the session', async () => {
    await signIn('old');
    reply = () => ({ status: 200, body: {} });
    const store = jest.requireMock<{ deleteItemAsync: jest.Mock }>('expo-secure-store');
    // Fails the first delete only. Signing out still resolves and the token in memory is gone, so
    // the user is not kept signed in by a storage error.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));

    await expect(logout()).resolves.toBeUndefined();
    expect(getAccessToken()).toBeNull();
    expect(sent.map((request) => request.url)).toEqual([`${BASE}/auth/mobile/logout`]);
  });

  it('switch branch with the stored refresh token and no repeat after 401', async () => {
    await signIn('old');
    reply = () => ({ status: 200, body: session('branch', 'refresh-b') });
    await switchBranch(12);
    expect(sent[0]).toMatchObject({
      url: `${BASE}/branches/mobile/switch`,
      body: '{"company_id":12,"refresh_token":"refresh-1"}',
    });
    expect(getAccessToken()).toBe('branch');
    expect(storeItems.get('morlani_refresh_token')).toBe('refresh-b');

    // Emptied so that the count covers the second switch alone: its 401 is raised after one
    // request, with no refresh and no repeat.
    sent = [];
    reply = () => ({ status: 401 });
    await expect(switchBranch(13)).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(1);
  });

  it('refuse a branch switch without a stored session before sending anything', async () => {
    // The status is 401 although nothing was sent, so callers can handle it like a refusal by the
    // service.
    await expect(switchBranch(12)).rejects.toEqual(
      new ApiError('Your session has expired. Please sign in again.', 401),
    );
    expect(sent).toHaveLength(0);
  });

  it('sign in as a company with its id as one encoded segment, refusing a dot segment', async () => {
    await signIn('admin');
    reply = () => ({ status: 200, body: session('company', 'refresh-c') });
    // The slash becomes %2F and the space %20, so the id stays one path segment and cannot name
    // another route.
    await mobileLoginAsCompany('a/b c');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/platform-admin/companies/a%2Fb%20c/mobile-login`,
      body: undefined,
    });
    expect(getAccessToken()).toBe('company');

    sent = [];
    // Encoding leaves dots as they are, and a URL resolves ".." by dropping the segment before it.
    // The request would then go to another path, so the id is refused up front.
    await expect(mobileLoginAsCompany('..')).rejects.toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(0);
  });
});

describe('requests that get no answer', () => {
  const kinds: [string, () => Promise<unknown>][] = [
    ['a plain request', () => rawRequest('/auth/register', { method: 'POST', body: '{}' })],
    ['a staff request', () => authorizedRequest('/bookings', { method: 'POST', body: '{}' })],
    ['a portal request', () => portalRequest('/portal/dashboard')],
    [
      'a multipart form',
      () => authorizedFormRequest('/billing/claims', 'POST', () => new FormData()),
    ],
    ['an upload', () => uploadFile({ uri: 'file:///a.pdf', name: 'a.pdf' })],
    ['a sign-in', () => login('ayesha@example.com', 'secret')],
  ];
  // The failures differ in class as well as in text. The phone's is a plain Error, so testing for
  // TypeError would not recognise it.
  const platformFailures: [string, Error][] = [
    ['the browser', new TypeError('Failed to fetch')],
    ['the phone’s older client', new TypeError('Network request failed')],
    ['the phone', new Error('fetch failed: Unable to resolve host "api.example.com"')],
  ];

  // Crosses six kinds of request with three failures, giving eighteen cases.
  it.each(
    kinds.flatMap(([kind, call]) =>
      platformFailures.map(([where, error]) => [kind, where, call, error] as const),
    ),
  )(
    'fail %s on %s with the transport’s own sentence, not as a refusal',
    async (_kind, _where, call, error) => {
      await signIn('old');
      reply = () => error;
      // Turns the rejection into a value so that several checks can be made on it. A call that
      // wrongly succeeds gives null and fails the first of them.
      const failure = await call().then(
        () => null,
        (caught: unknown) => caught,
      );
      expect(failure).toBeInstanceOf(NetworkError);
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: NETWORK_FAILURE_MESSAGE, cause: error });
      // No answer is not a 401: nothing is refreshed or repeated.
      expect(sent).toHaveLength(1);
    },
  );

  it('fails with the same sentence when the answer breaks off while it is read', async () => {
    // Replaces fetch directly, because the Response built from a scripted reply always reads to
    // its end. Here the status has arrived and the body then fails.
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: () => Promise.reject(new TypeError('network error')),
    })) as unknown as typeof fetch;
    await expect(rawRequest('/a')).rejects.toEqual(new NetworkError());
  });

  it('leaves an abort as it came, so a caller can tell it apart', async () => {
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    reply = () => abort;
    // Checks identity, not likeness: the abort must come through unwrapped, or a cancelled request
    // would be shown as a connection failure.
    await expect(rawRequest('/a')).rejects.toBe(abort);
  });
});

describe('multipart requests and uploads', () => {
  // The headers leave out Content-Type because a multipart body needs a boundary that the platform
  // adds itself; a fixed value would make the parts unreadable. No type is given for this file, so
  // the part falls back to application/octet-stream. The extra field in the answer is not passed
  // on.
  it('upload one "file" part with its type, no Content-Type of their own, and rebuild it for the repeat', async () => {
    await signIn('old');
    reply = (request) => {
      if (request.url.endsWith('/auth/mobile/refresh'))
        return { status: 200, body: session('new') };
      return request.headers.Authorization === 'Bearer new'
        ? { status: 200, body: { path: 'docs/contract.pdf', filename: 'contract.pdf', extra: 1 } }
        : { status: 401 };
    };

    await expect(
      uploadFile({ uri: 'file:///c/contract.pdf', name: 'contract.pdf' }),
    ).resolves.toEqual({
      path: 'docs/contract.pdf',
      filename: 'contract.pdf',
    });
    const uploads = sent.filter((request) => request.url === `${BASE}/uploads/`);
    expect(uploads.map((request) => request.headers)).toEqual([
      { Accept: 'application/json', Authorization: 'Bearer old' },
      { Accept: 'application/json', Authorization: 'Bearer new' },
    ]);
    for (const upload of uploads) {
      expect(upload.method).toBe('POST');
      expect(upload.body).toEqual([
        expect.objectContaining({
          fieldName: 'file',
          uri: 'file:///c/contract.pdf',
          name: 'contract.pdf',
          type: 'application/octet-stream',
        }),
      ]);
    }
  });

  // An upload succeeds only with a non-empty path and a filename, whatever the status says. The
  // message comes from `detail` or `error` when there is one; otherwise uploads use their own
  // sentence rather than the one with the status number.
  it.each([
    [
      '200 without filename',
      { status: 200, body: { path: 'docs/a.pdf' } },
      'File upload failed.',
      200,
    ],
    [
      '200 with an empty path',
      { status: 200, body: { path: '', filename: 'a' } },
      'File upload failed.',
      200,
    ],
    ['413 with detail', { status: 413, body: { detail: 'File too large' } }, 'File too large', 413],
    [
      '400 with error',
      { status: 400, body: { error: 'Unsupported type' } },
      'Unsupported type',
      400,
    ],
    ['500 with a page', { status: 500, text: '<h1>oops</h1>' }, 'File upload failed.', 500],
  ])('fail an upload answered %s', async (_case, answer, message, status) => {
    await signIn('old');
    reply = () => answer;
    await expect(
      uploadFile({ uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf' }),
    ).rejects.toEqual(new ApiError(message, status));
  });

  it('send a multipart form by its method and raise refusals by the error-text rules', async () => {
    await signIn('old');
    const buildForm = jest.fn(() => {
      const form = new FormData();
      form.append('name', 'Main hall');
      return form;
    });
    reply = () => ({
      status: 422,
      body: { detail: [{ loc: ['body', 'name'], msg: 'too short' }] },
    });

    // The field name is taken from `loc` without its leading "body", so ['body', 'name'] with "too
    // short" reads "name: too short".
    await expect(authorizedFormRequest('/company-profiles/3', 'PUT', buildForm)).rejects.toEqual(
      new ApiError('name: too short', 422),
    );
    expect(sent).toEqual([
      {
        method: 'PUT',
        url: `${BASE}/company-profiles/3`,
        headers: { Accept: 'application/json', Authorization: 'Bearer old' },
        body: [expect.objectContaining({ fieldName: 'name', string: 'Main hall' })],
      },
    ]);
    // The form is built by a function so that a repeat can have a new one; a 422 brings no repeat,
    // hence a single call.
    expect(buildForm).toHaveBeenCalledTimes(1);
  });
});

describe('the backup download', () => {
  // Queues one outcome per expected download, in call order. A string is the name under which the
  // file arrives in the destination folder, and an Error makes that download fail.
  function downloadsAs(...outcomes: (string | Error)[]) {
    for (const outcome of outcomes) {
      fileSystem.File.downloadFileAsync.mockImplementationOnce(async (_url, destination) => {
        if (outcome instanceof Error) throw outcome;
        return new fileSystem.File(destination, outcome);
      });
    }
  }

  // The name comes from outside and ends up in a path. Both kinds of separator count, so the
  // second row keeps just its last part, and a name of dots alone is replaced by a fixed one.
  it.each([
    ['company_backup_2024-06-01.zip', 'company_backup_2024-06-01.zip'],
    ['..\\..\\secrets\\backup.zip', 'backup.zip'],
    ['..', 'morlani-backup.zip'],
  ])('keeps a safe base name of %j, replaces an older file, and shares it', async (given, kept) => {
    await signIn('old');
    downloadsAs(given);

    await expect(downloadCompanyBackup()).resolves.toBe(kept);
    const [url, , options] = fileSystem.File.downloadFileAsync.mock.calls[0];
    expect(url).toBe(`${BASE}/backup/download`);
    expect(options).toEqual({ headers: { Authorization: 'Bearer old' } });
    // The mock is async, so its recorded result is a promise; awaiting it gives the very file
    // object whose `move` the client called.
    const downloaded = fileSystem.File.downloadFileAsync.mock.results[0].value;
    const file = (await downloaded) as { move: jest.Mock };
    expect(file.move).toHaveBeenCalledWith(
      expect.objectContaining({ uri: `file:///cache/${kept}` }),
      { overwrite: true },
    );
    expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/${kept}`, {
      mimeType: 'application/zip',
      dialogTitle: 'Save Morlani backup',
    });
  });

  it('fails with status 0 when the device cannot share', async () => {
    await signIn('old');
    downloadsAs('backup.zip');
    // A finished download is queued as well, so the result does not depend on whether sharing is
    // checked before or after the transfer.
    sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(downloadCompanyBackup()).rejects.toEqual(
      new ApiError('Sharing is not available on this device.', 0),
    );
  });

  it('refreshes once on a refused download whose text holds 401, then starts again', async () => {
    await signIn('old');
    // Serves the refresh alone, since downloads do not go through fetch.
    reply = () => ({ status: 200, body: session('new') });
    // A refused download offers no status field here, so the 401 has to be found in the text of
    // the error.
    downloadsAs(new Error('Unable to download a file: response has status: 401'), 'backup.zip');

    await expect(downloadCompanyBackup()).resolves.toBe('backup.zip');
    expect(refreshes()).toHaveLength(1);
    expect(fileSystem.File.downloadFileAsync.mock.calls[1][2]).toEqual({
      headers: { Authorization: 'Bearer new' },
    });
  });

  it.each([
    ['a status that only contains 401', new Error('Unable to download: status 4010'), 0],
    ['a failure that is not a refusal', new TypeError('Network request failed'), 0],
    ['a second 401', new Error('Unable to download a file: response has status: 401'), 1],
  ])('raises %s unchanged', async (_case, error, refreshCount) => {
    await signIn('old');
    reply = () => ({ status: 200, body: session('new') });
    // Queues the same error twice, as the last row downloads again after its refresh. In the first
    // row 401 is part of 4010, which must not count as a refusal, so no refresh follows.
    downloadsAs(error, error);
    await expect(downloadCompanyBackup()).rejects.toBe(error);
    expect(refreshes()).toHaveLength(refreshCount);
  });
});

describe('addresses of stored files', () => {
  // The token is attached only when the parsed origin equals the service's own. In the row with
  // "@", the service's address is merely user information and the real host comes after it, so
  // comparing the beginning of the text would send the token elsewhere. A stored path that already
  // begins with "/uploads/" must not have that part doubled.
  it.each([
    ['a stored path with spaces', 'logos/a b.png', `${BASE}/uploads/logos/a%20b.png`, true],
    [
      'a stored path with "/uploads/"',
      '  /uploads/logos/a b.png ',
      `${BASE}/uploads/logos/a%20b.png`,
      true,
    ],
    ['a full address of the service', `${BASE}/uploads/x.png`, `${BASE}/uploads/x.png`, true],
    ['another host', 'https://cdn.example.com/x.png', 'https://cdn.example.com/x.png', false],
    ['another port', `${OTHER_PORT}/uploads/x.png`, `${OTHER_PORT}/uploads/x.png`, false],
    [
      'an address that only begins like the service',
      `${ORIGIN}@evil.example/x`,
      `${ORIGIN}@evil.example/x`,
      false,
    ],
  ])('%s', async (_case, input, uri, withToken) => {
    // Checked once before signing in: the address is the same and the headers are an empty object,
    // so screens can use the result in either state.
    expect(getAuthenticatedUploadSource(input)).toEqual({ uri, headers: {} });
    await signIn('old');
    expect(getAuthenticatedUploadSource(input)).toEqual({
      uri,
      headers: withToken ? { Authorization: 'Bearer old' } : {},
    });
  });

  it.each([[''], ['   '], [null], [undefined]])('gives none for %j', (input) => {
    expect(getAuthenticatedUploadSource(input)).toBeNull();
  });

  // Paths that would not name one stored file, or could not be addressed at all: the screens that
  // draw logos meet "no picture" for them, never a throw, and nothing is fetched.
  it.each([
    ['an empty segment', 'logos//a.png'],
    ['a dot segment', 'logos/./a.png'],
    ['a leading parent segment', '../x.png'],
    ['a parent segment inside', 'logos/../secrets.txt'],
    ['a dot segment after "uploads/"', 'uploads/./a.png'],
    ['a trailing "/"', 'logos/'],
    ['"uploads/" alone', '/uploads/'],
    ['only slashes', '///'],
    ['an address that does not parse', 'https://exa mple.com/a.png'],
    ['an unclosed host', 'http://[::1/x.png'],
    ['a lone surrogate', 'logos/\uD800.png'],
  ])('gives none for %s (%j), signed in or not', async (_case, input) => {
    // The lone surrogate belongs here because encodeURIComponent throws on it, as the URL
    // constructor does on the addresses that do not parse; both must end as null. The check is
    // repeated after signing in, since a held token must not change the outcome.
    expect(getAuthenticatedUploadSource(input)).toBeNull();
    await signIn('old');
    expect(getAuthenticatedUploadSource(input)).toBeNull();
  });
});
