// Administration reads: the company's branches, its roles and the permission catalogue, its
// users, the activity log and the subscription's billing.

import { HttpError } from '../router.mjs';
import { dayOf, readInstant } from '../records.mjs';
import { PERMISSION_NAMES } from '../seed.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function strip({ company_id: _company, ...fields }) {
  return structuredClone(fields);
}

/** The root company of the signed-in one: roles, users and billing belong to the whole group. */
function rootOf(company) {
  return company.parent_id ?? company.id;
}

/** An entry's moment falls on or after a "from" bound; a plain day counts from its start. */
function onOrAfter(instant, bound) {
  if (DAY.test(bound)) return dayOf(instant) >= bound;
  const from = readInstant(bound);
  return from === null || instant >= from;
}

/** A plain day as a "to" bound takes the whole day in. */
function onOrBefore(instant, bound) {
  if (DAY.test(bound)) return dayOf(instant) <= bound;
  const to = readInstant(bound);
  return to === null || instant <= to;
}

function page(query, fallbackLimit) {
  const skip = Math.max(Number(query.get('skip')) || 0, 0);
  const limit = Math.min(Math.max(Number(query.get('limit')) || fallbackLimit, 1), 500);
  return { skip, limit };
}

function activityPage(ctx) {
  const { company } = requireAccess(ctx.req, 'Activity Logs');
  const from = ctx.query.get('from') ?? '';
  const to = ctx.query.get('to') ?? '';
  const matching = store.db.activityLogs
    .filter((entry) => entry.company_id === rootOf(company))
    .filter((entry) => from === '' || onOrAfter(entry.timestamp, from))
    .filter((entry) => to === '' || onOrBefore(entry.timestamp, to));
  const { skip, limit } = page(ctx.query, 50);
  return { logs: matching.slice(skip, skip + limit).map(strip), total: matching.length };
}

export function registerAdminRoutes(router) {
  router.get('/api/branches/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Company Profile');
    const root = rootOf(company);
    return [...store.db.companies.values()]
      .filter((c) => c.id === root || c.parent_id === root)
      .map((c) => {
        const profile = store.db.companyProfiles.find((p) => p.company_id === c.id && p.is_active);
        return {
          id: c.id,
          company_name: c.name,
          address: profile?.address ?? '',
          is_root: c.parent_id === null,
          is_current: c.id === company.id,
          is_active: true,
        };
      });
  });

  router.get('/api/access/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Roles', 'Users');
    return [...store.db.roles.values()].filter((r) => r.company_id === rootOf(company)).map(strip);
  });

  router.get('/api/access/permissions', (ctx) => {
    requireAccess(ctx.req, 'Roles');
    return { permissions: [...PERMISSION_NAMES] };
  });

  router.get('/api/user/list', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Users');
    return [...store.db.users.values()]
      .filter((user) => user.company_id === rootOf(company))
      .map((user) => ({
        _id: user.id,
        name: user.name,
        email: user.email,
        role: user.role,
        access: [...user.access],
        is_active: user.is_active !== false,
        is_verified: user.email_verified === true,
      }));
  });

  router.get('/api/activities/', activityPage);
  router.get('/api/activities/date', activityPage);

  router.get('/api/billing/status', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Billing');
    const billing = store.db.billing;
    if (billing.company_id !== rootOf(company)) throw new HttpError(404, 'No subscription found.');
    const { company_id: _company, payments: _payments, ...status } = structuredClone(billing);
    const ends = billing.period_ends_at ? new Date(billing.period_ends_at).getTime() : null;
    return {
      ...status,
      days_remaining: ends === null ? null : Math.ceil((ends - Date.now()) / 86400000),
    };
  });

  router.get('/api/billing/payments', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Billing');
    const billing = store.db.billing;
    return billing.company_id === rootOf(company) ? structuredClone(billing.payments) : [];
  });
}
