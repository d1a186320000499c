import { __resetClientForTests } from '@/api/client';
import { apiBaseUrl } from '@/platform/config';

// The scripted service and the device state that every screen test starts from.

export const API = apiBaseUrl;

export type Call = {
  method: string;
  url: string;
  path: string;
  body: string | undefined;
  headers: Record<string, string>;
};
/** A reply: `body` is sent as JSON, `text` as it stands (a proxy's HTML page, say). */
export type Answer = { status: number; body?: unknown; text?: string };
/** One scripted answer: a reply, "offline" (fetch rejects as it does without a connection), or a reply still to come. */
export type Scripted = Answer | 'offline' | Promise<Answer>;

/** The response `fetch` resolves to for one scripted answer; "offline" rejects instead. */
export async function respond(scripted: Scripted) {
  if (scripted === 'offline') throw new TypeError('Network request failed');
  const next = await scripted;
  const text = next.text ?? (next.body === undefined ? '' : JSON.stringify(next.body));
  return {
    status: next.status,
    ok: next.status < 300,
    text: async () => text,
    json: async () => next.body,
  };
}

/** An answer that waits until the returned function is called with it. */
export function heldAnswer(): [Promise<Answer>, (answer: Answer) => void] {
  let release: (answer: Answer) => void = () => {};
  const held = new Promise<Answer>((resolve) => (release = resolve));
  return [held, (answer: Answer) => release(answer)];
}

/**
 * A stand-in for the service that answers by method and path (without the query). Each route takes
 * its scripted answers in turn and keeps repeating the last one; an unscripted route answers 404.
 */
export function fakeService() {
  const calls: Call[] = [];
  const routes = new Map<string, Scripted[]>();

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const path = url.startsWith(API) ? url.slice(API.length).split('?')[0] : url;
    calls.push({
      method,
      url,
      path,
      body: init.body as string | undefined,
      headers: { ...(init.headers as Record<string, string> | undefined) },
    });
    const queue = routes.get(`${method} ${path}`);
    const scripted: Scripted =
      queue && queue.length > 0
        ? queue.length > 1
          ? queue.shift()!
          : queue[0]
        : { status: 404, body: { detail: 'Not found' } };
    return respond(scripted);
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    /** Scripts the answers of "METHOD /path"; the last one keeps answering. */
    on(route: string, ...answers: Scripted[]) {
      routes.set(route, answers);
    },
    /** The next answer of a route waits until the returned function is called. */
    hold(route: string) {
      const [held, release] = heldAnswer();
      routes.set(route, [held]);
      return release;
    },
    callsTo(route: string) {
      return calls.filter((call) => `${call.method} ${call.path}` === route);
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;

/** The request body as the service received it. */
export function sentBody(call: { body?: string | undefined } | undefined): unknown {
  return call?.body === undefined ? undefined : JSON.parse(call.body);
}

/** The query of a request's address, as decoded pairs. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

export type TestUser = {
  name: string;
  email: string;
  role: string;
  is_owner: boolean;
  is_super_admin: boolean;
  company_name: string;
  access: string[];
};

export function staffUser(overrides: Partial<TestUser> = {}): TestUser {
  return {
    name: 'Sana Malik',
    email: 'sana@morlani.test',
    role: 'branch_manager',
    is_owner: false,
    is_super_admin: false,
    company_name: 'Shalimar Banquets',
    access: ['Dashboard', 'Bookings'],
    ...overrides,
  };
}

export function sessionFor(user: TestUser) {
  return {
    token: 'access-1',
    refresh_token: 'refresh-1',
    refresh_tenant: 'tenant-1',
    user_data: user,
  };
}

/** What the secure store of the mocked device holds. */
export function deviceItems(): Map<string, string> {
  return jest.requireMock('expo-secure-store').__items;
}

/** Puts a staff session for `user` on the device, as a previous sign-in would have left it. */
export function storeStaffSession(user: TestUser) {
  const items = deviceItems();
  items.set('morlani_refresh_token', 'refresh-0');
  items.set('morlani_refresh_tenant', 'tenant-1');
  items.set('morlani_user', JSON.stringify(user));
}

/**
 * A previous sign-in left a session on the device, and the service renews it for this user at
 * start-up, so the app opens signed in.
 */
export function signedIn(service: FakeService, user: TestUser) {
  storeStaffSession(user);
  service.on('POST /auth/mobile/refresh', { status: 200, body: sessionFor(user) });
}

export function resetDevice() {
  deviceItems().clear();
  __resetClientForTests();
}
