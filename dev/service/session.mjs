// Sessions of the stand-in: opaque random tokens, short-lived access tokens, refresh tokens that
// are replaced on every use. `requireUser` is what every signed-in route starts with.

import { randomBytes } from 'node:crypto';

import { HttpError } from './router.mjs';
import { store } from './store.mjs';

const ACCESS_TTL_MS = (Number(process.env.ACCESS_TOKEN_TTL_SECONDS) || 15 * 60) * 1000;
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

function newToken() {
  return randomBytes(32).toString('base64url');
}

/** The user record the app keeps (`user_data`), as seen from the given company. */
export function userData(user, company) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    is_owner: user.is_owner,
    is_super_admin: user.is_super_admin,
    company_name: company.name,
    access: [...user.access],
  };
}

/** Signs the user in to the company: a new access and refresh token, answered as the app reads it. */
export function issueSession(user, company) {
  const { db } = store;
  const now = Date.now();
  const token = newToken();
  const refreshToken = newToken();
  db.accessTokens.set(token, {
    userId: user.id,
    companyId: company.id,
    expiresAt: now + ACCESS_TTL_MS,
  });
  db.refreshTokens.set(refreshToken, {
    userId: user.id,
    companyId: company.id,
    expiresAt: now + REFRESH_TTL_MS,
  });
  return {
    token,
    refresh_token: refreshToken,
    refresh_tenant: company.tenant,
    user_data: userData(user, company),
  };
}

function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The signed-in user of a request, or a 401 `{"detail": ...}` for a missing, unknown or
 * expired access token.
 * @returns {{ user: any, company: any, token: string }}
 */
export function requireUser(req) {
  const { db } = store;
  const token = bearerToken(req);
  const entry = token ? db.accessTokens.get(token) : undefined;
  if (!entry) throw new HttpError(401, 'Not authenticated');
  if (entry.expiresAt <= Date.now()) {
    db.accessTokens.delete(token);
    throw new HttpError(401, 'Access token expired');
  }
  const user = db.users.get(entry.userId);
  const company = db.companies.get(entry.companyId);
  if (!user || !company) {
    db.accessTokens.delete(token);
    throw new HttpError(401, 'Not authenticated');
  }
  refuseSuspended(company);
  return { user, company, token };
}

/** A suspended company, or a branch of one, is shut out until the platform reactivates it. */
export function refuseSuspended(company) {
  const root = company.parent_id ? store.db.companies.get(company.parent_id) : null;
  if (company.suspended || root?.suspended) {
    throw new HttpError(403, 'This company is suspended. Contact Morlani support.');
  }
}

/** The signed-in platform administrator of a request, or a 403 for anyone else. */
export function requireSuperAdmin(req) {
  const session = requireUser(req);
  if (session.user.is_super_admin !== true) {
    throw new HttpError(403, 'Only the platform administrator can do this.');
  }
  return session;
}

/** Takes a refresh token out of circulation and returns what it stood for, or null. */
export function consumeRefreshToken(refreshToken) {
  const { db } = store;
  const entry = db.refreshTokens.get(refreshToken);
  if (!entry) return null;
  db.refreshTokens.delete(refreshToken);
  return entry.expiresAt > Date.now() ? entry : null;
}

/** Ends every session of a user, as after a password reset. */
export function endAllSessions(userId) {
  const { db } = store;
  for (const map of [db.accessTokens, db.refreshTokens]) {
    for (const [token, entry] of map) if (entry.userId === userId) map.delete(token);
  }
}

/** Makes every access token expired, so the next signed-in request answers 401 (tests only). */
export function expireAccessTokens() {
  for (const entry of store.db.accessTokens.values()) entry.expiresAt = 0;
}

/**
 * The signed-in user of a request who holds the permission, or a 403 for one who does not
 * (after the 401 checks of `requireUser`). With several names, any one of them will do.
 */
export function requireAccess(req, ...permissions) {
  const session = requireUser(req);
  if (!permissions.some((name) => session.user.access.includes(name))) {
    throw new HttpError(403, 'You do not have permission to do this.');
  }
  return session;
}

/** Ends every refresh token of a user; the access token in use keeps working until it expires. */
export function endRefreshTokens(userId) {
  const { refreshTokens } = store.db;
  for (const [token, entry] of refreshTokens)
    if (entry.userId === userId) refreshTokens.delete(token);
}
