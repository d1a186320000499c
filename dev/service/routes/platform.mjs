// The platform administrator's console: the tenant companies with their subscriptions, the
// payment claims companies send for review, the payment settings every billing screen shows, a
// sign-in as a company's owner for support, and the public blog with its images.

import { once, requiredKey } from '../idempotency.mjs';
import { parseMultipart, storedName } from '../multipart.mjs';
import { HttpError, validationError } from '../router.mjs';
import { issueSession, requireSuperAdmin } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';
import {
  BILLING_CYCLES,
  BILLING_METHODS,
  extendSubscription,
  rootOf,
  subscriptionOf,
  subscriptionStatus,
} from './admin.mjs';

const POST_STATUSES = ['draft', 'scheduled', 'published'];
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
/**
 * Lower-case words and digits joined by single hyphens: 'summer-menu-2' passes, while 'Summer',
 * '-menu' and 'summer--menu' do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * Built from the billing cycles, so a cycle added there gets its price field checked here without
 * further change.
 */
const PRICE_FIELDS = BILLING_CYCLES.map((cycle) => `${cycle}_price`);
const TEXT_SETTINGS = [
  'bank_details',
  'jazzcash_number',
  'easypaisa_number',
  'instructions',
  'whatsapp_support_number',
];

/** The tenant companies: every company but the platform's own. */
function tenants() {
  return [...store.db.companies.values()].filter((company) => !company.is_platform);
}

/**
 * Searches the tenants only, so the platform's own company gives a 404 and cannot be suspended,
 * billed or signed in to through these routes.
 */
function findTenant(id) {
  const company = tenants().find((c) => c.id === id);
  if (!company) throw new HttpError(404, 'Company not found.');
  return company;
}

/**
 * The owner's account is stored under the root company, so a branch resolves to the owner of its
 * root. The result is null when no user there is marked as owner, and callers must allow for that.
 */
function ownerOf(company) {
  const rootId = rootOf(company);
  return [...store.db.users.values()].find((u) => u.company_id === rootId && u.is_owner) ?? null;
}

/**
 * Suspension is read from the company itself and wins over everything else; otherwise a branch
 * shows the state of its root's subscription.
 */
function statusOf(company) {
  const root = store.db.companies.get(rootOf(company));
  if (company.suspended) return 'suspended';
  return subscriptionStatus(subscriptionOf(root.id), root);
}

/**
 * A branch shows its root's owner and period end, but its own name and suspension. Without an
 * owner the email is '', not null, which the company search relies on when it lower-cases it.
 */
function presentCompany(company) {
  const owner = ownerOf(company);
  const subscription = subscriptionOf(rootOf(company));
  return {
    id: company.id,
    company_name: company.name,
    email: owner?.email ?? '',
    status: statusOf(company),
    is_branch: company.parent_id !== null,
    is_active: !company.suspended,
    is_verified: owner?.email_verified === true,
    period_ends_at: subscription.period_ends_at,
  };
}

/** Every claim of every company, newest first, with the company it came from. */
function allClaims() {
  // Claims have no collection of their own: they sit among each subscription's payments, marked by
  // their source. The entries returned hold the stored payment and subscription themselves, so a
  // review that changes them changes the store.
  const claims = [];
  for (const subscription of store.db.subscriptions.values()) {
    const company = store.db.companies.get(subscription.company_id);
    for (const payment of subscription.payments) {
      if (payment.source === 'claim') claims.push({ payment, subscription, company });
    }
  }
  // The dates are compared as text, which matches time order for ISO timestamps in one format.
  return claims.sort((a, b) => b.payment.paid_at.localeCompare(a.payment.paid_at));
}

/**
 * Turns an entry of `allClaims` into the flat row that both the list and the review answer with.
 */
function presentClaim({ payment, company }) {
  return {
    id: payment.id,
    company_name: company?.name ?? '',
    amount: payment.amount,
    billing_cycle: payment.billing_cycle,
    status: payment.status,
    transaction_reference: payment.transaction_reference,
    payment_method: payment.payment_method,
  };
}

/**
 * Collects the problems of all fields before throwing, so the form can mark every bad one at once.
 */
function readSettings(body) {
  const problems = [];
  const read = { ...body };
  for (const field of TEXT_SETTINGS) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      problems.push([field, 'Must be text']);
    }
  }
  for (const field of PRICE_FIELDS) {
    const value = body[field];
    // An absent price and an empty one both become null, which stays distinct from 0, a valid
    // price.
    if (value === undefined || value === null) read[field] = null;
    else if (!Number.isFinite(value) || value < 0) {
      problems.push([field, 'Must be a number of 0 or more, or empty']);
    }
  }
  if (problems.length) throw validationError(problems);
  return read;
}

// ---------------------------------------------------------------------------
// Blog

function posts() {
  // Spreading the map makes a new array, so sorting does not touch the store. Any edit renews
  // `updated_at` and so moves the post to the front.
  return [...store.db.blogPosts.values()].sort((a, b) => b.updated_at.localeCompare(a.updated_at));
}

function findPost(id) {
  const post = store.db.blogPosts.get(String(id));
  if (!post) throw new HttpError(404, 'Post not found.');
  return post;
}

/**
 * Reads the post form for create and update. The slug is read only when asked for, which creation
 * does; an update neither checks nor changes it, so a post keeps its URL.
 */
function readPost(body, { withSlug }) {
  const c = checker(body);
  const fields = {
    title: c.text('title'),
    excerpt: c.text('excerpt'),
    content: c.text('content'),
    primary_image_url: c.optionalText('primary_image_url'),
    primary_image_alt: c.optionalText('primary_image_alt') ?? '',
    seo_title: c.optionalText('seo_title') ?? '',
    seo_description: c.optionalText('seo_description') ?? '',
    status: c.oneOf('status', POST_STATUSES),
    publish_at: null,
  };
  // The description is required only when there is an image; without one it may stay ''.
  if (fields.primary_image_url && fields.primary_image_alt === '') {
    c.refuse('primary_image_alt', 'Describe the primary image');
  }
  // In any other status `publish_at` stays null, so turning a scheduled post back into a draft
  // also clears its date.
  if (fields.status === 'scheduled') {
    const at = c.instant('publish_at');
    // The guard on `at` skips the comparison when no usable time was read. A time equal to now is
    // already too late.
    if (at && Date.parse(at) <= Date.now()) c.refuse('publish_at', 'Must be in the future');
    fields.publish_at = at;
  }
  if (withSlug) {
    const slug = c.text('slug');
    // An empty slug is left to the `text` check, so the pattern message is given only for a slug
    // that was actually entered.
    if (slug && !SLUG.test(slug)) c.refuse('slug', 'Use lower-case letters, digits and hyphens');
    fields.slug = slug;
  }
  c.done();
  return fields;
}

/** An edit or a delete names the revision it was made on; a newer one means someone else won. */
function refuseStale(post, revision) {
  // Both sides are compared as text because an update sends the revision in its JSON body and a
  // delete in the query. Two editors open revision 3; the first save makes it 4, so the second,
  // still sending 3, gets the 409. A missing revision never matches.
  if (String(revision) !== String(post.revision)) {
    throw new HttpError(409, 'This post was changed by another editor. Reload it and try again.');
  }
}

// ---------------------------------------------------------------------------

export function registerPlatformRoutes(router) {
  router.get('/api/platform-admin/stats', (ctx) => {
    requireSuperAdmin(ctx.req);
    // Only root companies are counted by status, since branches share their root's subscription.
    // With 5 tenants of which 3 are roots, the answer has 3 companies and 2 branches.
    const roots = tenants().filter((c) => c.parent_id === null);
    const counts = {};
    for (const company of roots) {
      const status = statusOf(company);
      // A status no company has is absent from the counts, not listed as 0.
      counts[status] = (counts[status] ?? 0) + 1;
    }
    return {
      total_companies: roots.length,
      total_branches: tenants().length - roots.length,
      status_counts: counts,
    };
  });

  router.get('/api/platform-admin/companies', (ctx) => {
    requireSuperAdmin(ctx.req);
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const status = ctx.query.get('status') ?? '';
    // Filtering follows presenting because status and email are worked out there and are not
    // stored on the company.
    return tenants()
      .map(presentCompany)
      .filter((c) => status === '' || c.status === status)
      .filter(
        (c) =>
          search === '' ||
          c.company_name.toLowerCase().includes(search) ||
          c.email.toLowerCase().includes(search),
      );
  });

  router.post('/api/platform-admin/companies/:id/suspend', (ctx) => {
    requireSuperAdmin(ctx.req);
    const company = findTenant(ctx.params.id);
    // Only the flag is set; the subscription and its period are untouched, so after reactivation
    // the company shows whatever state its subscription is in by then.
    company.suspended = true;
    return presentCompany(company);
  });

  router.post('/api/platform-admin/companies/:id/reactivate', (ctx) => {
    requireSuperAdmin(ctx.req);
    const company = findTenant(ctx.params.id);
    company.suspended = false;
    return presentCompany(company);
  });

  // A payment taken by support: it counts at once and extends the company's period.
  router.post('/api/platform-admin/companies/:id/subscription', async (ctx) => {
    // The key is filed under the administrator's own company, not under the tenant that is being
    // paid for.
    const { company: own } = requireSuperAdmin(ctx.req);
    const body = objectBody(await ctx.body());
    return once('subscription', own, requiredKey(body), () => {
      const company = findTenant(ctx.params.id);
      const c = checker(body);
      const cycle = c.oneOf('billing_cycle', BILLING_CYCLES);
      const amount = c.amount('amount');
      const method = c.oneOf('payment_method', BILLING_METHODS);
      const reference = c.text('transaction_reference');
      const notes = c.optionalText('notes') ?? '';
      c.done();
      // A payment entered for a branch lands on the root's subscription, so it extends the period
      // for the root and all its branches.
      const subscription = subscriptionOf(rootOf(company));
      // Added at the front of the list. The source 'allocation' keeps the payment out of
      // `allClaims`, so it never turns up for review.
      subscription.payments.unshift({
        id: store.newId('bpay'),
        source: 'allocation',
        amount,
        status: 'approved',
        paid_at: new Date().toISOString(),
        billing_cycle: cycle,
        payment_method: method,
        transaction_reference: reference,
        notes,
      });
      extendSubscription(subscription, cycle);
      return presentCompany(company);
    });
  });

  // Support signs in as the company's owner, in that company.
  router.post('/api/platform-admin/companies/:id/mobile-login', (ctx) => {
    requireSuperAdmin(ctx.req);
    const company = findTenant(ctx.params.id);
    const owner = ownerOf(company);
    if (!owner) throw new HttpError(404, 'This company has no owner account.');
    // Tested on the chosen company alone, so a suspended branch is refused as well.
    if (company.suspended) throw new HttpError(400, 'Reactivate the company first.');
    // The session pairs the root's owner with the company asked for, which may be one of its
    // branches.
    return issueSession(owner, company);
  });

  router.get('/api/billing/admin/claims', (ctx) => {
    requireSuperAdmin(ctx.req);
    return allClaims().map(presentClaim);
  });

  router.post('/api/billing/admin/claims/:id/review', async (ctx) => {
    requireSuperAdmin(ctx.req);
    // Searching all claims gives the payment together with its subscription, which an approval
    // needs. An 'allocation' payment's id is not found here.
    const found = allClaims().find(({ payment }) => payment.id === ctx.params.id);
    if (!found) throw new HttpError(404, 'Claim not found.');
    const c = checker(objectBody(await ctx.body()));
    const action = c.oneOf('action', ['approve', 'reject']);
    // The cycle the company claimed is the default, and the reviewer may name another one.
    const cycle = c.oneOf('billing_cycle', BILLING_CYCLES, found.payment.billing_cycle);
    const notes = c.optionalText('notes');
    c.done();
    const { payment, subscription } = found;
    // Comes after the body has been awaited, so a claim decided during the wait is caught and the
    // period is not extended twice.
    if (payment.status !== 'pending') {
      throw new HttpError(400, `This claim has already been ${payment.status}.`);
    }
    if (action === 'approve') {
      payment.status = 'approved';
      // The stored cycle is overwritten with the reviewed one, so the payment shows the period
      // that was really granted.
      payment.billing_cycle = cycle;
      extendSubscription(subscription, cycle);
    } else {
      // A rejection leaves the subscription alone. The reviewer's notes are stored only on this
      // path, with 'Rejected' when none were given.
      payment.status = 'rejected';
      payment.notes = notes ?? 'Rejected';
    }
    return presentClaim(found);
  });

  router.get('/api/billing/admin/settings', (ctx) => {
    requireSuperAdmin(ctx.req);
    // A clone, so that nothing done to the answer can reach the stored settings.
    return structuredClone(store.db.platformSettings);
  });

  router.put('/api/billing/admin/settings', async (ctx) => {
    requireSuperAdmin(ctx.req);
    // The settings are replaced as a whole, not merged, so the form must send every value that is
    // to be kept. A bad value throws before the assignment and the old settings stay.
    store.db.platformSettings = readSettings(objectBody(await ctx.body()));
    return structuredClone(store.db.platformSettings);
  });

  // -------------------------------------------------------------------------
  // Blog

  router.get('/api/platform-admin/blog/posts', (ctx) => {
    requireSuperAdmin(ctx.req);
    // A missing, unreadable or 0 size becomes 20, and 500 is cut to 100.
    const perPage = Math.min(Math.max(Number(ctx.query.get('per_page')) || 20, 1), 100);
    const all = posts();
    // 45 posts at 20 a page make 3 pages. With no posts the last page is still 1, so the bounds
    // below stay valid.
    const lastPage = Math.max(Math.ceil(all.length / perPage), 1);
    // A page past the end is answered with the last one, for example 9 becomes 3, and the `page`
    // field tells the client which it got.
    const wanted = Math.min(Math.max(Math.trunc(Number(ctx.query.get('page')) || 1), 1), lastPage);
    return {
      items: all.slice((wanted - 1) * perPage, wanted * perPage).map((p) => structuredClone(p)),
      total: all.length,
      page: wanted,
    };
  });

  router.get('/api/platform-admin/blog/posts/:id', (ctx) => {
    requireSuperAdmin(ctx.req);
    return structuredClone(findPost(ctx.params.id));
  });

  router.post('/api/platform-admin/blog/posts', async (ctx) => {
    requireSuperAdmin(ctx.req);
    const fields = readPost(objectBody(await ctx.body()), { withSlug: true });
    // Drafts and scheduled posts hold their slug too. There is no await between this check and
    // storing the post, so two requests cannot both claim a slug.
    if (posts().some((post) => post.slug === fields.slug)) {
      throw new HttpError(409, 'Another post already uses this URL slug.');
    }
    const post = {
      id: store.newId('post'),
      ...fields,
      updated_at: new Date().toISOString(),
      revision: 1,
    };
    store.db.blogPosts.set(post.id, post);
    ctx.send(201, structuredClone(post));
  });

  router.put('/api/platform-admin/blog/posts/:id', async (ctx) => {
    requireSuperAdmin(ctx.req);
    const post = findPost(ctx.params.id);
    const body = objectBody(await ctx.body());
    const fields = readPost(body, { withSlug: false });
    // Runs after the body has arrived and against the live post, so a save finished in the
    // meantime is noticed; nothing has been changed yet when it refuses.
    refuseStale(post, body.revision);
    // All form fields are overwritten while id and slug stay. The revision must go up with each
    // save, or the next stale edit would pass the check.
    Object.assign(post, fields, {
      updated_at: new Date().toISOString(),
      revision: post.revision + 1,
    });
    return structuredClone(post);
  });

  router.delete('/api/platform-admin/blog/posts/:id', (ctx) => {
    requireSuperAdmin(ctx.req);
    const post = findPost(ctx.params.id);
    // The revision comes before the status check, so an editor with an old view is told to reload
    // first.
    refuseStale(post, ctx.query.get('revision'));
    if (post.status !== 'draft') throw new HttpError(400, 'Only a draft can be deleted.');
    store.db.blogPosts.delete(post.id);
    return { message: 'Draft deleted.' };
  });

  router.post('/api/platform-admin/blog/media', async (ctx) => {
    requireSuperAdmin(ctx.req);
    const { files } = parseMultipart(await ctx.rawBody(), ctx.req.headers['content-type']);
    const file = files.file;
    // The image is expected in the form field named `file`; an empty upload is treated like a
    // missing one.
    if (!file || file.body.length === 0) throw new HttpError(400, 'Choose an image to upload.');
    if (!IMAGE_TYPES.includes(file.type)) {
      throw validationError([['file', 'The image must be a JPEG, PNG, GIF or WebP file']]);
    }
    // The new id in front keeps two uploads with the same file name apart, so the second does not
    // replace the first.
    const name = `${store.newId('media')}-${storedName(file.filename)}`;
    store.db.blogMedia.set(name, { body: file.body, type: file.type });
    // The URL uses the port this request came in on, so it needs no configured address.
    ctx.send(201, { url: `http://127.0.0.1:${ctx.req.socket.localPort}/api/blog/media/${name}` });
  });

  // Blog images are public: the web site and the editor's preview show them without a session.
  router.get('/api/blog/media/:name', (ctx) => {
    const file = store.db.blogMedia.get(ctx.params.name);
    if (!file) throw new HttpError(404, 'Image not found.');
    // `nosniff` holds the browser to the stored type, and the content policy with `sandbox` keeps
    // a file opened directly from running scripts or loading anything else.
    ctx.res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': file.body.length,
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
    ctx.res.end(file.body);
  });
}
