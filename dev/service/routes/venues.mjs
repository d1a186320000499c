// The venue's setup as the booking and quotation forms read it: halls, dishes and packages.
// Every signed-in user reads them, since the forms of staff without setup rights need them too.

import { requireUser } from '../session.mjs';
import { store } from '../store.mjs';

function ofCompany(records, company, activeOnly) {
  return records
    .filter((record) => record.company_id === company.id && (!activeOnly || record.is_active))
    .map(({ company_id: _company, ...record }) => structuredClone(record));
}

/** "true" keeps only active records; anything else, the parameter left out included, keeps all. */
function activeOnly(ctx) {
  return ctx.query.get('active_only') === 'true';
}

export function registerVenueRoutes(router) {
  router.get('/api/venues/', (ctx) => {
    const { company } = requireUser(ctx.req);
    return ofCompany(store.db.venues, company, false);
  });

  router.get('/api/dishes/', (ctx) => {
    const { company } = requireUser(ctx.req);
    return ofCompany(store.db.dishes, company, activeOnly(ctx));
  });

  router.get('/api/packages/', (ctx) => {
    const { company } = requireUser(ctx.req);
    return ofCompany(store.db.packages, company, activeOnly(ctx));
  });
}
