// Test support for the service client's own tests: a scripted `fetch` that shows each request as
// the service would see it, and a table check of the exact requests operations send. Only
// `*.test.ts` files import it; it is not a test itself and no app module may import it.

import { API_BASE_URL } from './client';

/** One part of a multipart body: its field name and its text, or a line naming the file. */
export type FormPart = [name: string, content: string];

/** A request as the service sees it: method, full address, headers and the body's text or parts. */
export type SeenRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormPart[] | undefined;
};

export type Reply = { status: number; body?: unknown };

type NativePart = {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
};

function isNativeForm(body: unknown): body is { getParts(): NativePart[] } {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { getParts?: unknown }).getParts === 'function'
  );
}

function partsOf(form: { getParts(): NativePart[] }): FormPart[] {
  return form
    .getParts()
    .map((part) => [
      part.fieldName,
      part.string ?? `<file ${part.name} at ${part.uri} as ${part.type}>`,
    ]);
}

/**
 * Replaces `fetch` with a scripted service: each request is handed to `serve`, and its reply is
 * answered as JSON with its status (a reply without a body answers `null`).
 */
export function fakeFetch(serve: (request: SeenRequest) => Reply): void {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const body = init?.body;
    const reply = serve({
      method: init?.method ?? 'GET',
      url: String(url),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: isNativeForm(body) ? partsOf(body) : (body as string | undefined),
    });
    return new Response(JSON.stringify(reply.body ?? null), { status: reply.status });
  }) as typeof fetch;
}

const KEY = /"idempotency_key":"([^"]*)"/;

/** The idempotency key a JSON body carries, if any. */
export const keyOf = (body: unknown) => KEY.exec(typeof body === 'string' ? body : '')?.[1];

/** A body whose key is replaced by "<key>", once the key is seen to carry its prefix. */
function masked(body: unknown, prefix?: string): unknown {
  if (prefix === undefined) return body;
  expect(keyOf(body)).toMatch(new RegExp(`^${prefix}-\\d{13,}-[0-9a-z]+$`));
  return typeof body === 'string' ? body.replace(KEY, '"idempotency_key":"<key>"') : body;
}

/** One operation call and the one request it must send; a key prefix masks a fresh key. */
export type RequestCase = [
  label: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body?: string,
  keyPrefix?: string,
];

/**
 * Runs each case against the recorded requests (emptied before each call) and checks that it sent
 * exactly one request: its method, its full address and its body text.
 */
export async function expectRequests(
  sent: { method: string; url: string; body?: unknown }[],
  cases: readonly RequestCase[],
): Promise<void> {
  for (const [label, call, method, path, body, keyPrefix] of cases) {
    sent.length = 0;
    await call();
    expect({
      label,
      requests: sent.map((request) => ({
        method: request.method,
        url: request.url,
        body: masked(request.body, keyPrefix),
      })),
    }).toEqual({ label, requests: [{ method, url: `${API_BASE_URL}${path}`, body }] });
  }
}
