// The stand-in's "mail": a message is kept in the outbox (the browser tests read it through the
// test routes) and, for the demo, its link is printed on this terminal, which stays on loopback.

import { randomBytes } from 'node:crypto';

import demo from './demo-settings.cjs';
import { store } from './store.mjs';

const TTL_MS = { verify: 24 * 60 * 60 * 1000, reset: 60 * 60 * 1000 };
const ROUTE = { verify: '/verify-email', reset: '/reset-password' };

/** The links' origin is the stand-in's own, set when it starts listening. */
export const mailSettings = { origin: demo.standInOrigin(demo.DEFAULT_PORT), print: true };

/** Issues a one-time token of the kind for the user and "mails" its link. */
export function sendTokenMail(user, kind) {
  const { db } = store;
  const token = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.emailTokens.set(token, { kind, userId: user.id, expiresAt: now + TTL_MS[kind] });
  db.outbox.push({ to: user.email, kind, token, at: now });
  if (mailSettings.print) {
    const link = new URL(ROUTE[kind], mailSettings.origin);
    if (kind === 'verify') link.searchParams.set('email', user.email);
    link.searchParams.set('token', token);
    process.stdout.write(`stand-in mail to ${user.email} (${kind}): ${link.href}\n`);
  }
  return token;
}

/** Uses up a one-time token of the kind; the user it was issued to, or null. */
export function consumeTokenMail(token, kind) {
  const { db } = store;
  const entry = db.emailTokens.get(token);
  if (!entry || entry.kind !== kind) return null;
  db.emailTokens.delete(token);
  if (entry.expiresAt <= Date.now()) return null;
  return db.users.get(entry.userId) ?? null;
}
