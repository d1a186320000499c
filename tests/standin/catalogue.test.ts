// Every operation of the service client reaches a handler of the stand-in. Each operation of the
// domain modules is called with stand-in arguments against a recording fetch, so a new operation
// is checked without being listed here; the session operations of the transport are listed by
// hand. Each recorded request then goes to the stand-in without a token: a served path answers
// its own refusal (401, or 400/422 for the public ones), an unserved one the router's 404 or 405.
import * as accounting from '@/api/accounting';
import * as admin from '@/api/admin';
import * as bookings from '@/api/bookings';
import * as client from '@/api/client';
import * as inventory from '@/api/inventory';
import * as portal from '@/api/portal';
import * as staff from '@/api/staff';
import * as venues from '@/api/venues';

import { startStandIn, type StandIn } from './standin';

type Sent = { method: string; url: string };

/**
 * An argument that is whatever an operation takes it for: a text ("1") where it is written into
 * a path or query, a callable where a method is called on it, and nothing in a JSON body.
 */
function anything(): unknown {
  const target = function anyValue() {};
  const proxy: unknown = new Proxy(target, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => '1';
      if (key === 'toString' || key === 'valueOf') return () => '1';
      if (key === Symbol.iterator) return function* none() {};
      if (key === 'then' || key === 'toJSON') return undefined;
      if (key === 'length') return 0;
      return proxy;
    },
    apply: () => proxy,
  });
  return proxy;
}

/** Calls one operation and answers the requests it sent. */
async function requestsOf(operation: (...args: unknown[]) => unknown): Promise<Sent[]> {
  const sent: Sent[] = [];
  const fetchSpy = jest.fn(async (url: string, init?: { method?: string }) => {
    sent.push({ method: init?.method ?? 'GET', url });
    return { status: 200, text: async () => '{}' };
  });
  const previous = globalThis.fetch;
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
  try {
    await operation(anything(), anything(), anything(), anything());
  } finally {
    globalThis.fetch = previous;
  }
  return sent;
}

const DOMAINS = { accounting, admin, bookings, inventory, portal, staff, venues };

const domainOperations = Object.entries(DOMAINS).flatMap(([domain, module]) =>
  Object.entries(module)
    .filter(([, value]) => typeof value === 'function')
    .map(([name, operation]) => ({
      name: `${domain}.${name}`,
      operation: operation as (...args: unknown[]) => unknown,
    })),
);

// The transport's own operations, whose sessions and files these calls cannot stand in for.
const SESSION_REQUESTS: [operation: keyof typeof client, method: string, path: string][] = [
  ['login', 'POST', '/api/auth/mobile/login'],
  ['register', 'POST', '/api/auth/register'],
  ['verifyEmail', 'POST', '/api/auth/verify-email'],
  ['forgotPassword', 'POST', '/api/auth/forgot-password'],
  ['resetPassword', 'POST', '/api/auth/reset-password'],
  ['refreshNativeSession', 'POST', '/api/auth/mobile/refresh'],
  ['logout', 'POST', '/api/auth/mobile/logout'],
  ['switchBranch', 'POST', '/api/branches/mobile/switch'],
  ['mobileLoginAsCompany', 'POST', '/api/platform-admin/companies/1/mobile-login'],
  ['uploadFile', 'POST', '/api/uploads/'],
  ['downloadCompanyBackup', 'GET', '/api/backup/download'],
  ['getAuthenticatedUploadSource', 'GET', '/api/uploads/logos/1'],
];

let standin: StandIn;

beforeAll(async () => {
  standin = await startStandIn();
});

afterAll(async () => {
  await standin.stop();
});

/** The router's answer for a path it has no handler for. */
function isUnserved(answer: { status: number; body: { detail?: unknown } | null }) {
  return answer.status === 405 || (answer.status === 404 && answer.body?.detail === 'Not Found');
}

describe('the stand-in serves the whole catalogue', () => {
  // A guard against the discovery going quiet: each module offers operations to call.
  it.each(Object.entries(DOMAINS))('finds the operations of %s', (_domain, module) => {
    expect(Object.values(module).some((value) => typeof value === 'function')).toBe(true);
  });

  it.each(domainOperations)('$name', async ({ operation }) => {
    const sent = await requestsOf(operation);
    expect(sent.length).toBeGreaterThan(0);
    for (const { method, url } of sent) {
      const { pathname, search } = new URL(url);
      expect(pathname.startsWith('/api/')).toBe(true);
      const answer = await standin.call(method, pathname + search);
      expect({ request: `${method} ${pathname}`, unserved: isUnserved(answer) }).toEqual({
        request: `${method} ${pathname}`,
        unserved: false,
      });
    }
  });

  const transport = client as unknown as Record<string, unknown>;

  it.each(SESSION_REQUESTS)('%s (%s %s)', async (operation, method, path) => {
    expect(typeof transport[operation]).toBe('function');
    const answer = await standin.call(method, path);
    expect(isUnserved(answer)).toBe(false);
  });
});
