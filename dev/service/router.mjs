// A minimal method + path router. Route modules call `router.post('/api/x/:id', handler)`;
// a handler gets a context and returns the JSON answer (200), or calls `ctx.send(status, body)`,
// or throws an HttpError for a refused request.

import { Buffer } from 'node:buffer';

const MAX_BODY_BYTES = 2 * 1024 * 1024;

export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string | Array<{loc: (string|number)[], msg: string, type?: string}>} detail
   */
  constructor(status, detail) {
    super(typeof detail === 'string' ? detail : 'Validation failed');
    this.status = status;
    this.detail = detail;
  }
}

/** A 422 in the list form: one element per field that was refused. */
export function validationError(errors) {
  return new HttpError(
    422,
    errors.map(([field, msg]) => ({ loc: ['body', field], msg, type: 'value_error' })),
  );
}

function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`), names };
}

function decodeSegment(raw) {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Malformed path.');
  }
}

export function sendJson(res, status, body) {
  if (body === undefined || status === 204) {
    res.writeHead(status, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body is too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function parseJsonBody(req) {
  const raw = await readBody(req);
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON.');
  }
}

export function createRouter() {
  /** @type {{method: string, regex: RegExp, names: string[], handler: Function}[]} */
  const routes = [];

  const add = (method) => (pattern, handler) => {
    routes.push({ method, ...compile(pattern), handler });
    return router;
  };

  const router = {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),

    /** Answers the request when a route matches its path; false when none does. */
    async handle(req, res, url) {
      const matching = [];
      for (const route of routes) {
        const match = route.regex.exec(url.pathname);
        if (match) matching.push({ route, match });
      }
      if (matching.length === 0) return false;

      // A literal segment beats a parameter: "/voucher/get-account-wise-totals" is not a voucher
      // id, whichever of the two routes was registered first.
      const found = matching
        .filter(({ route }) => route.method === req.method)
        .sort((a, b) => a.route.names.length - b.route.names.length)[0];
      if (!found) {
        res.setHeader('Allow', [...new Set(matching.map(({ route }) => route.method))].join(', '));
        sendJson(res, 405, { detail: 'Method Not Allowed' });
        return true;
      }

      let sent = false;
      const ctx = {
        req,
        res,
        url,
        query: url.searchParams,
        params: {},
        /** The parsed JSON body ({} when empty). */
        body: async () => {
          ctx._body ??= parseJsonBody(req);
          return ctx._body;
        },
        /** The body as it came, for the multipart upload. */
        rawBody: async () => {
          ctx._raw ??= readBody(req);
          return ctx._raw;
        },
        send(status, body) {
          sent = true;
          sendJson(res, status, body);
        },
      };
      try {
        found.route.names.forEach((name, i) => {
          ctx.params[name] = decodeSegment(found.match[i + 1]);
        });
        const result = await found.route.handler(ctx);
        if (!sent && !res.headersSent) sendJson(res, result === undefined ? 204 : 200, result);
      } catch (error) {
        if (res.headersSent) {
          res.destroy();
        } else if (error instanceof HttpError) {
          sendJson(res, error.status, { detail: error.detail });
        } else {
          process.stderr.write(
            `stand-in: ${req.method} ${url.pathname} failed: ${error?.stack ?? error}\n`,
          );
          sendJson(res, 500, { detail: 'Internal Server Error' });
        }
      }
      return true;
    },
  };
  return router;
}
