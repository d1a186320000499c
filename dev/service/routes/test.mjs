// Routes the browser tests drive the stand-in with. They exist only when STANDIN_TEST=1 and
// answer only loopback clients.

import { builtFor } from '../dist.mjs';
import { HttpError } from '../router.mjs';
import { expireAccessTokens } from '../session.mjs';
import { store } from '../store.mjs';

function loopbackOnly(req) {
  const address = req.socket.remoteAddress ?? '';
  if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(address)) {
    throw new HttpError(403, 'Forbidden');
  }
}

export function registerTestRoutes(router, { distDir }) {
  // Whether the served export was built against this very server, so a test run can stop early
  // with a clear message instead of failing on a page that calls another address.
  router.get('/api/__test/build', (ctx) => {
    loopbackOnly(ctx.req);
    const apiBaseUrl = `http://127.0.0.1:${ctx.req.socket.localPort}/api`;
    return { dist_dir: distDir, api_base_url: apiBaseUrl, ready: builtFor(distDir, apiBaseUrl) };
  });

  router.post('/api/__test/reset', (ctx) => {
    loopbackOnly(ctx.req);
    store.reset();
    return { ok: true };
  });

  router.post('/api/__test/expire-access-tokens', (ctx) => {
    loopbackOnly(ctx.req);
    expireAccessTokens();
    return { ok: true };
  });

  // The newest "mailed" token of a kind (verify or reset) for an address.
  router.get('/api/__test/last-token', (ctx) => {
    loopbackOnly(ctx.req);
    const kind = ctx.query.get('kind');
    const email = (ctx.query.get('email') ?? '').trim().toLowerCase();
    const mail = store.db.outbox.findLast((m) => m.kind === kind && m.to === email);
    if (!mail) throw new HttpError(404, 'No such mail.');
    return { token: mail.token };
  });
}
