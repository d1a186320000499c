// Sign-in, session refresh and sign-out, sign-up with e-mail verification, password recovery
// and the owner's branch switch.

import { consumeTokenMail, sendTokenMail } from '../mail.mjs';
import { EMAIL_PATTERN, freshHash, passwordProblems, verifyPassword } from '../passwords.mjs';
import { HttpError, validationError } from '../router.mjs';
import { PERMISSION_NAMES } from '../seed.mjs';
import {
  SESSION_EXPIRED,
  consumeRefreshToken,
  endAllSessions,
  issueSession,
  refuseSuspended,
  requireUser,
} from '../session.mjs';
import { store } from '../store.mjs';

/** Reads the named text fields; a 422 in the list form names every one that is missing. */
function requireTexts(body, fields) {
  // typeof gives 'object' for null and for arrays too, so both need their own test. Without the
  // null test, body[f] below would throw a TypeError instead of answering 400.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object.');
  }
  // Text of spaces alone counts as missing, but the values go back untrimmed. Callers trim what
  // they store or look up, while a password keeps the spaces it was typed with.
  const missing = fields.filter((f) => typeof body[f] !== 'string' || body[f].trim() === '');
  if (missing.length) throw validationError(missing.map((f) => [f, 'Field required']));
  return Object.fromEntries(fields.map((f) => [f, body[f]]));
}

/**
 * Compares the trimmed, lower-cased input with the stored address as it is, so it relies on
 * addresses being stored in that form, as sign-up does. Returns null when no user matches.
 */
function findUserByEmail(email) {
  const wanted = email.trim().toLowerCase();
  for (const user of store.db.users.values()) if (user.email === wanted) return user;
  return null;
}

/** The company and its branches: the tenants an owner may switch between. */
function companyGroup(company) {
  // A head company has a null parent_id and a branch names its head there, so the group is one
  // level deep. From branch B of head A, rootId is A, and the result holds A, B and the other
  // branches of A.
  const rootId = company.parent_id ?? company.id;
  return [...store.db.companies.values()].filter((c) => c.id === rootId || c.parent_id === rootId);
}

export function registerAuthRoutes(router) {
  router.post('/api/auth/mobile/login', async (ctx) => {
    const { email, password } = requireTexts(await ctx.body(), ['email', 'password']);
    const user = findUserByEmail(email);
    // An unknown email and a wrong password share one answer. The order matters as well: user may
    // be null, and the || keeps password_hash from being read then.
    if (!user || !verifyPassword(password, user.password_hash)) {
      throw new HttpError(401, 'Invalid email or password');
    }
    // The account's state is checked after the password, so only someone who knows the password
    // learns that it is unverified or deactivated.
    if (!user.email_verified) {
      throw new HttpError(403, 'Verify your email address before signing in.');
    }
    // Compared with false, not tested for falsiness, because users created by sign-up have no
    // is_active field and must pass.
    if (user.is_active === false) {
      throw new HttpError(403, 'This account has been deactivated. Ask your administrator.');
    }
    const company = store.db.companies.get(user.company_id);
    refuseSuspended(company);
    return issueSession(user, company);
  });

  router.post('/api/auth/mobile/refresh', async (ctx) => {
    const body = requireTexts(await ctx.body(), ['refresh_token', 'refresh_tenant']);
    const entry = consumeRefreshToken(body.refresh_token);
    const user = entry && store.db.users.get(entry.userId);
    const company = entry && store.db.companies.get(entry.companyId);
    // An unknown token leaves entry falsy, and so user and company too. That case, a user or
    // company no longer stored, and a tenant that does not match all end in the same 401.
    if (!user || !company || company.tenant !== body.refresh_tenant) {
      throw new HttpError(401, SESSION_EXPIRED);
    }
    refuseSuspended(company);
    return issueSession(user, company);
  });

  router.post('/api/auth/mobile/logout', async (ctx) => {
    const { user, token } = requireUser(ctx.req);
    const body = await ctx.body();
    const { db } = store;
    const refresh = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
    // Someone else's refresh token is left alone: signing out ends only one's own session.
    if (db.refreshTokens.get(refresh)?.userId === user.id) db.refreshTokens.delete(refresh);
    // Runs whatever the body held, so sign-out works without a refresh token.
    db.accessTokens.delete(token);
    return { message: 'Signed out.' };
  });

  router.post('/api/auth/register', async (ctx) => {
    const body = await ctx.body();
    const fields = requireTexts(body, ['name', 'company_name', 'address', 'email', 'password']);
    const email = fields.email.trim().toLowerCase();
    // Email and password problems are gathered first, so one answer lists them together.
    const problems = [
      ...(EMAIL_PATTERN.test(email) ? [] : [['email', 'Enter a valid email address.']]),
      ...passwordProblems('password', fields.password),
    ];
    if (problems.length) throw validationError(problems);
    // Nothing is awaited from this check to db.users.set below, so two requests with the same
    // email cannot both pass it.
    if (findUserByEmail(email)) {
      throw new HttpError(409, 'An account with this email already exists.');
    }

    const { db } = store;
    const companyId = store.newId('cmp');
    db.companies.set(companyId, {
      id: companyId,
      tenant: `tenant-${companyId}`,
      name: fields.company_name.trim(),
      address: fields.address.trim(),
      parent_id: null,
    });
    // The first user of a new company owns it and gets a copy of the permission list, so changing
    // this user's access leaves PERMISSION_NAMES alone. Login refuses the account until
    // verify-email sets email_verified.
    const user = {
      id: store.newId('usr'),
      company_id: companyId,
      name: fields.name.trim(),
      email,
      password_hash: freshHash(fields.password),
      role: 'owner',
      is_owner: true,
      is_super_admin: false,
      access: [...PERMISSION_NAMES],
      email_verified: false,
    };
    db.users.set(user.id, user);
    sendTokenMail(user, 'verify');
    ctx.send(201, { message: 'Account created. Check your email to verify your address.' });
  });

  router.post('/api/auth/verify-email', async (ctx) => {
    const { token } = requireTexts(await ctx.body(), ['token']);
    const user = consumeTokenMail(token.trim(), 'verify');
    if (!user) throw new HttpError(400, 'This verification link is invalid or has expired.');
    user.email_verified = true;
    return { message: 'Email verified. You can sign in now.' };
  });

  router.post('/api/auth/forgot-password', async (ctx) => {
    const { email } = requireTexts(await ctx.body(), ['email']);
    const user = findUserByEmail(email);
    if (user) sendTokenMail(user, 'reset');
    // The same answer either way, so the form does not tell who has an account.
    return { message: 'If an account exists for this email, a password reset link is on its way.' };
  });

  router.post('/api/auth/reset-password', async (ctx) => {
    const { token, new_password: newPassword } = requireTexts(await ctx.body(), [
      'token',
      'new_password',
    ]);
    // Checked before consumeTokenMail is called, so a password that is too short never costs the
    // user the token.
    if (newPassword.length < 8) {
      throw validationError([['new_password', 'Password must be at least 8 characters.']]);
    }
    const user = consumeTokenMail(token.trim(), 'reset');
    if (!user) throw new HttpError(400, 'This reset link is invalid or has expired.');
    user.password_hash = freshHash(newPassword);
    // Whoever held the old password loses every session it opened.
    endAllSessions(user.id);
    return { message: 'Your password has been reset. You can sign in now.' };
  });

  router.post('/api/branches/mobile/switch', async (ctx) => {
    const { user, company } = requireUser(ctx.req);
    const body = requireTexts(await ctx.body(), ['company_id', 'refresh_token']);
    if (!user.is_owner || !user.access.includes('Company Profile')) {
      throw new HttpError(403, 'Only the company owner can switch branches.');
    }
    // The search stays inside the caller's own group, so a company outside it gets the same 404 as
    // an id that does not exist.
    const target = companyGroup(company).find((c) => c.id === body.company_id);
    if (!target) throw new HttpError(404, 'Branch not found.');
    const { db } = store;
    // An unknown token gives undefined here, which differs from user.id, so it is refused like a
    // token of another user.
    if (db.refreshTokens.get(body.refresh_token)?.userId !== user.id) {
      throw new HttpError(401, SESSION_EXPIRED);
    }
    // The old refresh token is exchanged for the new session, not kept beside it. The user's
    // company_id is not changed here, and login reads that field to pick the company.
    db.refreshTokens.delete(body.refresh_token);
    return issueSession(user, target);
  });
}
