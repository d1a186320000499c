// Company administration: the company's branches, its letterheads (company profiles), its roles
// and the permission catalogue, its users, the activity log, the subscription's billing with the
// payment claims sent for review, and the owner's backup. Roles, users and billing belong to the
// root company, so every branch sees the same ones; profiles belong to each branch.

import { Buffer } from 'node:buffer';
import { crc32, deflateRawSync } from 'node:zlib';

import { parseMultipart } from '../multipart.mjs';
import { EMAIL_PATTERN, freshHash, passwordProblems } from '../passwords.mjs';
import { HttpError } from '../router.mjs';
import { dayOf, readInstant } from '../records.mjs';
import { PERMISSION_NAMES } from '../seed.mjs';
import { endAllSessions, requireAccess, requireUser } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';
import { storeUpload } from './uploads.mjs';

/**
 * Tells a plain day from a full instant by its shape: '2024-05-01' matches, '2024-05-01T10:00:00Z'
 * does not. The two kinds of bound are compared differently below.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
export const BILLING_CYCLES = ['monthly', 'quarterly', 'half_yearly', 'yearly', 'two_year'];
export const BILLING_METHODS = ['bank', 'jazzcash', 'easypaisa', 'other'];
/**
 * Calendar months each cycle adds in extendSubscription. Each name in BILLING_CYCLES needs an
 * entry here: without one the month sum becomes NaN and turning the date into text throws.
 */
const CYCLE_MONTHS = { monthly: 1, quarterly: 3, half_yearly: 6, yearly: 12, two_year: 24 };
const TRIAL_DAYS = 14;
const LOGO_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];
/**
 * The optional texts of a letterhead. readProfileForm reads each of them from the form, and a new
 * branch's first profile starts with them as null; business_name and the bank accounts are handled
 * apart from this list.
 */
const PROFILE_TEXTS = [
  'description',
  'address',
  'cell_no',
  'phone_no',
  'email',
  'seller_cell_no',
  'seller_phone_no',
  'seller_email',
  'ntn_no',
  'lic_no',
];
const BANK_FIELDS = ['bank_account_name', 'bank_name', 'bank_account_number', 'bank_address'];

/**
 * Drops the two bookkeeping fields and deep-copies the rest, so changing an answer cannot change
 * the stored record. Only the first argument is read, which lets it be passed straight to map.
 */
function strip({ company_id: _company, is_deleted: _deleted, ...fields }) {
  return structuredClone(fields);
}

/** The root company of the signed-in one: roles, users and billing belong to the whole group. */
export function rootOf(company) {
  // One step up is enough because new branches are always attached to the root, even when opened
  // from another branch. A root has no parent_id and so yields its own id.
  return company.parent_id ?? company.id;
}

/** An entry's moment falls on or after a "from" bound; a plain day counts from its start. */
function onOrAfter(instant, bound) {
  // Days compare as text, which matches date order for YYYY-MM-DD: '2024-05-09' sorts before
  // '2024-05-10'.
  if (DAY.test(bound)) return dayOf(instant) >= bound;
  const from = readInstant(bound);
  // A bound that readInstant answers with null limits nothing, so every entry passes it.
  return from === null || instant >= from;
}

/** A plain day as a "to" bound takes the whole day in. */
function onOrBefore(instant, bound) {
  if (DAY.test(bound)) return dayOf(instant) <= bound;
  const to = readInstant(bound);
  return to === null || instant <= to;
}

/**
 * Clamps the paging values instead of refusing them. A missing, zero or non-numeric limit takes
 * the fallback, -3 becomes 1 and 900 becomes 500; a negative or unreadable skip becomes 0.
 */
function page(query, fallbackLimit) {
  const skip = Math.max(Number(query.get('skip')) || 0, 0);
  const limit = Math.min(Math.max(Number(query.get('limit')) || fallbackLimit, 1), 500);
  return { skip, limit };
}

/**
 * Filters first and cuts the page last, so total counts every match and not just the page sent.
 * With 120 matches, skip=100 and limit=50 give 20 logs and a total of 120. An empty or absent
 * bound is not applied.
 */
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

/** Notes a change in the company's audit trail, newest first. */
function logActivity(company, user, action, entityType, details) {
  const now = new Date().toISOString();
  // Adding at the front is what keeps the log newest first; activityPage does no sorting of its
  // own. The entry carries the root's id, so an action taken in a branch shows up in the whole
  // group's log.
  store.db.activityLogs.unshift({
    id: store.newId('act'),
    company_id: rootOf(company),
    action,
    entity_type: entityType,
    details,
    user_email: user.email,
    timestamp: now,
    created_at: now,
  });
}

// ---------------------------------------------------------------------------
// Subscriptions

/** A root company's subscription; a company that never paid is on a trial from its first read. */
export function subscriptionOf(rootId) {
  const { subscriptions } = store.db;
  if (!subscriptions.has(rootId)) {
    // 86400000 is the number of milliseconds in a day.
    const ends = new Date(Date.now() + TRIAL_DAYS * 86400000).toISOString();
    subscriptions.set(rootId, {
      company_id: rootId,
      subscription_status: 'trial',
      plan_tier: 'Trial',
      is_lifetime: false,
      period_ends_at: ends,
      payments: [],
    });
  }
  // This is the stored object itself, not a copy: the claims route adds to its payments in place.
  return subscriptions.get(rootId);
}

/** The status as it stands now: a paid or trial period that has run out reads as expired. */
export function subscriptionStatus(subscription, company) {
  // The order of these tests decides the answer: suspension of the company or of the subscription
  // wins over everything, and a lifetime plan returns before its end date is looked at. The
  // company may be missing, in which case only the subscription counts.
  if (company?.suspended) return 'suspended';
  if (subscription.subscription_status === 'suspended') return 'suspended';
  if (subscription.is_lifetime) return subscription.subscription_status;
  // Without an end date the period never runs out, so the stored status is returned as it is.
  const ends = subscription.period_ends_at ? Date.parse(subscription.period_ends_at) : null;
  return ends !== null && ends < Date.now() ? 'expired' : subscription.subscription_status;
}

/** Adds a paid cycle to the period: from its end while it runs, from today once it has run out. */
export function extendSubscription(subscription, cycle) {
  // A missing end date counts as 0, so the later of the two moments is then the present one.
  const ends = subscription.period_ends_at ? Date.parse(subscription.period_ends_at) : 0;
  // With today 1 June and a monthly cycle, a period ending 20 June moves to 20 July, while one
  // that ended 1 May moves to 1 July. Time already paid for is kept and a lapsed gap is not
  // charged.
  const from = new Date(Math.max(ends, Date.now()));
  // setUTCMonth carries past December by itself: December is month 11, and 11 + 3 = 14 lands in
  // March of the next year.
  from.setUTCMonth(from.getUTCMonth() + CYCLE_MONTHS[cycle]);
  subscription.period_ends_at = from.toISOString();
  subscription.subscription_status = 'active';
  // Only the trial's tier is replaced; any other tier stays as it was.
  if (subscription.plan_tier === 'Trial') subscription.plan_tier = 'Professional';
}

/** A company sends one claim at a time: the next waits until this one is reviewed. */
function hasPendingClaim(subscription) {
  // Both conditions matter: a pending payment from another source does not block a claim, nor does
  // a claim whose status has moved on from pending.
  return subscription.payments.some((p) => p.source === 'claim' && p.status === 'pending');
}

/**
 * Picks the settings by name, so anything else held in the platform settings stays out of the
 * company's answer. A detail that is not set reads as null.
 */
function receivingAccount(settings) {
  return {
    bank_details: settings.bank_details ?? null,
    jazzcash_number: settings.jazzcash_number ?? null,
    easypaisa_number: settings.easypaisa_number ?? null,
    instructions: settings.instructions ?? null,
  };
}

/**
 * Builds the setting's name from the cycle: 'half_yearly' reads half_yearly_price. A price that is
 * not set becomes null, while a price of 0 stays 0.
 */
function pricing(settings) {
  return Object.fromEntries(
    BILLING_CYCLES.map((cycle) => [cycle, settings[`${cycle}_price`] ?? null]),
  );
}

// ---------------------------------------------------------------------------
// Company profiles

function profilesOf(company) {
  // The array is new but the profiles in it are the stored ones, which is how the update,
  // set-active and soft-delete routes change them in place. Removed profiles are left out here, so
  // those routes cannot find them again.
  return store.db.companyProfiles.filter((p) => p.company_id === company.id && !p.is_deleted);
}

/**
 * Searches only the signed-in company's own profiles, so the id of another branch's profile gets
 * the same 404 as an unknown one.
 */
function findProfile(company, id) {
  const profile = profilesOf(company).find((p) => p.id === id);
  if (!profile) throw new HttpError(404, 'Company profile not found.');
  return profile;
}

function presentProfile(profile) {
  return strip(profile);
}

/** The profile form's parts: every text part trimmed ('' as none), the bank accounts, the logo. */
function readProfileForm(fields, files) {
  const c = checker(fields);
  const read = { business_name: c.text('business_name') };
  for (const name of PROFILE_TEXTS) read[name] = c.optionalText(name);
  if (read.email && !EMAIL_PATTERN.test(read.email)) c.refuse('email', 'Enter a valid email');
  // The bank accounts arrive as JSON in a text part. Without that part bank_details is left out of
  // the result, so an update keeps the saved accounts and a new profile keeps its null; '[]'
  // passes the check and empties the list.
  if (fields.banks !== undefined) {
    let banks = null;
    try {
      // Malformed JSON ends up as null, which fails the array test below and is refused as a form
      // error like any other bad field.
      banks = JSON.parse(fields.banks);
    } catch {
      banks = null;
    }
    // The null test is needed because typeof null is also 'object'. A field holding only spaces
    // counts as empty.
    const ok =
      Array.isArray(banks) &&
      banks.every(
        (bank) =>
          bank !== null &&
          typeof bank === 'object' &&
          BANK_FIELDS.every((f) => typeof bank[f] === 'string' && bank[f].trim() !== ''),
      );
    if (!ok) c.refuse('banks', 'Each bank account needs all four fields');
    else {
      // Rebuilds each account from the four known fields, trimmed, so any other key the form sent
      // is dropped.
      read.bank_details = banks.map((bank) =>
        Object.fromEntries(BANK_FIELDS.map((f) => [f, bank[f].trim()])),
      );
    }
  }
  const logo = files.logo;
  // The logo is optional, so a missing part skips this check. A part of an accepted type with no
  // bytes is still refused.
  if (logo && (!LOGO_TYPES.includes(logo.type) || logo.body.length === 0)) {
    c.refuse('logo', 'The logo must be a PNG, JPEG, WebP or GIF image');
  }
  c.done();
  // The logo is handed back unsaved. The routes store it only after this returns, so a refused
  // form leaves no upload behind.
  return { fields: read, logo: logo ?? null };
}

// ---------------------------------------------------------------------------
// Roles and users

function rolesOf(company) {
  return [...store.db.roles.values()].filter((r) => r.company_id === rootOf(company));
}

/**
 * Looks only among the group's own roles, so a role of another group is answered as not found.
 */
function findRole(company, id) {
  const role = rolesOf(company).find((r) => r.id === id);
  if (!role) throw new HttpError(404, 'Role not found.');
  return role;
}

function membersOf(company) {
  return [...store.db.users.values()].filter((user) => user.company_id === rootOf(company));
}

function findMember(company, id) {
  const member = membersOf(company).find((user) => user.id === id);
  if (!member) throw new HttpError(404, 'User not found.');
  return member;
}

/**
 * Names each field it gives out, which keeps password_hash out of answers and backups. A missing
 * is_active counts as active, whereas is_verified needs an explicit true.
 */
function presentMember(user) {
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    access: [...user.access],
    is_active: user.is_active !== false,
    is_verified: user.email_verified === true,
  };
}

/**
 * Shared by create and update. except is the role being changed, so that it may keep its own name;
 * a new role passes null and is compared with all of the group's roles.
 */
function readRole(body, company, except) {
  const c = checker(body);
  const name = c.text('role_name');
  const access = Array.isArray(body.access) ? body.access : null;
  if (!access || access.length === 0) c.refuse('access', 'Choose at least one permission');
  else {
    const unknown = access.find((p) => !PERMISSION_NAMES.includes(p));
    if (unknown !== undefined) c.refuse('access', `Unknown permission: ${String(unknown)}`);
  }
  c.done();
  // Names are compared without regard to case, so 'Cashier' clashes with 'cashier'. Users refer to
  // their role by name, so two roles sharing one would mix up their holders.
  const taken = rolesOf(company).some(
    (r) => r !== except && r.role_name.toLowerCase() === name.toLowerCase(),
  );
  if (taken) throw new HttpError(409, `A role named ${name} already exists.`);
  // The Set drops repeats and keeps the order: ['Users', 'Users', 'Roles'] is stored as ['Users',
  // 'Roles'].
  return { role_name: name, access: [...new Set(access)] };
}

/** Users keep the access of the role they hold; a changed role changes theirs. */
function applyRole(role, previousName = role.role_name) {
  // Holders are found by role name, not by id, so after a rename the caller must pass the old
  // name. Each user gets a separate copy of the access list.
  for (const user of store.db.users.values()) {
    if (user.company_id === role.company_id && user.role === previousName) {
      user.role = role.role_name;
      user.access = [...role.access];
    }
  }
}

// ---------------------------------------------------------------------------
// Backup: one JSON file per collection in a ZIP archive

function zipArchive(files) {
  // The archive is each file's local header, name and packed data in turn, then the central
  // directory with one entry per file, then the end record. Numbers are little-endian, as the ZIP
  // format requires.
  const locals = [];
  const centrals = [];
  // Bytes written before the current file, which is where its local header starts.
  let offset = 0;
  for (const { name, text } of files) {
    // Sizes and checksum are taken from the encoded bytes, not from the string's length: 'é' is
    // one character but two bytes.
    const data = Buffer.from(text, 'utf8');
    // ZIP's deflate method expects the raw stream, without the header and trailer that plain
    // deflateSync would add.
    const packed = deflateRawSync(data);
    const fileName = Buffer.from(name, 'utf8');
    // The checksum covers the data before compression, since readers check it after unpacking.
    const crc = crc32(data);
    // The fixed part of a local header is 30 bytes. alloc fills it with zeros, so the fields not
    // written here, such as the time, date and extra length, read as 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    // The directory entry, 46 bytes before the name, repeats the header's method, checksum and
    // sizes; a change to one header must be made in the other as well.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Must be written before offset moves on, because it points a reader to this file's own local
    // header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, packed);
    centrals.push(central, fileName);
    // A first file named users.json (10 bytes) that packs to 200 bytes takes 30 + 10 + 200 = 240,
    // so the second header starts at 240.
    offset += local.length + fileName.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  // The end record is 22 bytes when it carries no comment. The file count goes in twice: entries
  // on this disk and entries in total.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // With all files counted, offset is the length of the local part and therefore the place where
  // the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

function backupFiles(company) {
  const { db } = store;
  // The books are those of the signed-in company alone, matched by its own id, while the users and
  // the activity log further down are matched by the root and so cover the whole group.
  const own = (map) => [...map.values()].filter((r) => r.company_id === company.id).map(strip);
  const json = (value) => JSON.stringify(value, null, 2);
  return [
    { name: 'chart_heads.json', text: json(own(db.chartHeads)) },
    { name: 'account_groups.json', text: json(own(db.accountGroups)) },
    { name: 'account_subgroups.json', text: json(own(db.accountSubgroups)) },
    { name: 'ledger_accounts.json', text: json(own(db.ledgerAccounts)) },
    { name: 'vouchers.json', text: json(own(db.vouchers)) },
    // Users travel without their password hashes.
    { name: 'users.json', text: json(membersOf(company).map(presentMember)) },
    {
      name: 'activity_logs.json',
      text: json(db.activityLogs.filter((e) => e.company_id === rootOf(company)).map(strip)),
    },
    { name: 'company_profiles.json', text: json(profilesOf(company).map(presentProfile)) },
  ];
}

// ---------------------------------------------------------------------------

export function registerAdminRoutes(router) {
  // -------------------------------------------------------------------------
  // Branches

  router.get('/api/branches/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Company Profile');
    const root = rootOf(company);
    return [...store.db.companies.values()]
      .filter((c) => c.id === root || c.parent_id === root)
      .map((c) => {
        // The address on the letterhead in use comes before the one saved with the company. The
        // fallback applies to null or a missing profile only; an empty string on the profile is
        // shown as it is.
        const profile = store.db.companyProfiles.find(
          (p) => p.company_id === c.id && p.is_active && !p.is_deleted,
        );
        return {
          id: c.id,
          company_name: c.name,
          address: profile?.address ?? c.address ?? '',
          is_root: c.parent_id === null,
          is_current: c.id === company.id,
          is_active: !c.suspended,
        };
      });
  });

  // A branch is a company of the group with its own halls, bookings and books, and its own
  // letterhead from the start.
  router.post('/api/branches/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Company Profile');
    const c = checker(objectBody(await ctx.body()));
    const name = c.text('branch_name');
    const address = c.optionalText('address') ?? '';
    c.done();
    // The new branch goes under the root even when it is opened from another branch. That keeps
    // the group one level deep, which rootOf and the group filters depend on.
    const root = rootOf(company);
    const group = [...store.db.companies.values()].filter(
      (other) => other.id === root || other.parent_id === root,
    );
    // The group includes the root, so a branch cannot take the main company's name either; case
    // makes no difference.
    if (group.some((other) => other.name.toLowerCase() === name.toLowerCase())) {
      throw new HttpError(409, `A branch named ${name} already exists.`);
    }
    const id = store.newId('cmp');
    // The tenant joins the root's tenant to the new id: 'acme' and 'cmp_7' would give
    // 'acme-cmp_7'. The id is therefore made first.
    store.db.companies.set(id, {
      id,
      tenant: `${store.db.companies.get(root).tenant}-${id}`,
      name,
      address,
      parent_id: root,
    });
    // The spread sets every optional text to null, address among them, so the real address has to
    // come after it.
    store.db.companyProfiles.push({
      id: store.newId('cpf'),
      company_id: id,
      business_name: name,
      ...Object.fromEntries(PROFILE_TEXTS.map((field) => [field, null])),
      address: address || null,
      bank_details: null,
      logos: [],
      is_active: true,
    });
    logActivity(company, user, 'create', 'branch', `Branch ${name} created`);
    ctx.send(201, { id, company_name: name, address, is_root: false, is_current: false });
  });

  // -------------------------------------------------------------------------
  // Company profiles

  // The service answers this read as a POST.
  router.post('/api/company-profile/branch', (ctx) => {
    // Reading the letterheads, here and in the list below, asks only for a signed-in user; the
    // changes further down also need the Company Profile permission.
    const { company } = requireUser(ctx.req);
    const profile = profilesOf(company).find((p) => p.is_active);
    if (!profile) throw new HttpError(404, 'No active company profile.');
    return presentProfile(profile);
  });

  router.get('/api/company-profile/', (ctx) => {
    const { company } = requireUser(ctx.req);
    return profilesOf(company).map(presentProfile);
  });

  router.post('/api/company-profile/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Company Profile');
    const form = parseMultipart(await ctx.rawBody(), ctx.req.headers['content-type']);
    const { fields, logo } = readProfileForm(form.fields, form.files);
    // bank_details stands before the spread on purpose: accounts sent with the form replace the
    // null, and a form without them leaves it.
    const profile = {
      id: store.newId('cpf'),
      company_id: company.id,
      bank_details: null,
      ...fields,
      logos: logo ? [storeUpload(company, 'logos', logo).path] : [],
      // The first letterhead of a branch is its letterhead at once.
      is_active: !profilesOf(company).some((p) => p.is_active),
    };
    store.db.companyProfiles.push(profile);
    logActivity(
      company,
      user,
      'create',
      'company_profile',
      `Profile ${fields.business_name} added`,
    );
    ctx.send(201, presentProfile(profile));
  });

  router.put('/api/company-profile/:id', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Company Profile');
    const profile = findProfile(company, ctx.params.id);
    const form = parseMultipart(await ctx.rawBody(), ctx.req.headers['content-type']);
    const { fields, logo } = readProfileForm(form.fields, form.files);
    // Every optional text is present in fields even when the form left it out, so all of them are
    // overwritten. bank_details is there only if the form sent a banks part.
    Object.assign(profile, fields);
    // Without a logo part the saved logo stays.
    if (logo) profile.logos = [storeUpload(company, 'logos', logo).path];
    logActivity(
      company,
      user,
      'update',
      'company_profile',
      `Profile ${profile.business_name} updated`,
    );
    return presentProfile(profile);
  });

  router.patch('/api/company-profile/set-active/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Company Profile');
    const chosen = findProfile(company, ctx.params.id);
    // Sets the flag on every profile in one pass, so exactly one is active afterwards, whatever
    // the state was before.
    for (const profile of profilesOf(company)) profile.is_active = profile === chosen;
    return presentProfile(chosen);
  });

  router.patch('/api/company-profile/soft-delete/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Company Profile');
    const profile = findProfile(company, ctx.params.id);
    // Refusing the active profile keeps the company from being left without a letterhead in use.
    if (profile.is_active) {
      throw new HttpError(400, 'This is the letterhead in use. Set another profile active first.');
    }
    // The record stays in the store; the flag alone makes profilesOf pass over it.
    profile.is_deleted = true;
    return { message: 'Company profile removed.' };
  });

  // -------------------------------------------------------------------------
  // Roles

  router.get('/api/access/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Roles', 'Users');
    return rolesOf(company).map(strip);
  });

  router.get('/api/access/permissions', (ctx) => {
    requireAccess(ctx.req, 'Roles');
    return { permissions: [...PERMISSION_NAMES] };
  });

  router.post('/api/access/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Roles');
    // readRole runs while the object is being built, so a refused body or a taken name stops the
    // request before anything is stored.
    const role = {
      id: store.newId('role'),
      company_id: rootOf(company),
      ...readRole(objectBody(await ctx.body()), company, null),
      is_owner_role: false,
    };
    store.db.roles.set(role.id, role);
    logActivity(company, user, 'create', 'role', `Role ${role.role_name} created`);
    ctx.send(201, strip(role));
  });

  router.put('/api/access/:id', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Roles');
    const role = findRole(company, ctx.params.id);
    const changed = readRole(objectBody(await ctx.body()), company, role);
    // Has to be taken before the role is changed. When 'Cashier' becomes 'Clerk', applyRole finds
    // the holders by 'Cashier' and moves them to the new name.
    const previousName = role.role_name;
    // The owner role keeps its name and every permission, whatever the form sent.
    if (!role.is_owner_role) Object.assign(role, changed);
    else role.access = [...PERMISSION_NAMES];
    applyRole(role, previousName);
    logActivity(company, user, 'update', 'role', `Role ${role.role_name} updated`);
    return strip(role);
  });

  router.delete('/api/access/:id', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Roles');
    const role = findRole(company, ctx.params.id);
    if (role.is_owner_role) throw new HttpError(400, 'The owner role cannot be deleted.');
    store.db.roles.delete(role.id);
    // Its holders keep their accounts but lose what the role gave them.
    for (const member of membersOf(company)) {
      // Matching by name finds only this role's holders, since readRole keeps names unique within
      // the group.
      if (member.role === role.role_name) {
        member.role = '';
        member.access = [];
      }
    }
    logActivity(company, user, 'delete', 'role', `Role ${role.role_name} deleted`);
    return { message: 'Role deleted.' };
  });

  // -------------------------------------------------------------------------
  // Users

  router.get('/api/user/list', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Users');
    return membersOf(company).map(presentMember);
  });

  // An account the administrator opens is ready to use: its holder signs in with the temporary
  // password.
  router.post('/api/user/add', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Users');
    const body = objectBody(await ctx.body());
    const c = checker(body);
    const name = c.text('name');
    // Stored in lower case so that the exact comparison below also catches addresses that differ
    // only in case.
    const email = c.text('email').toLowerCase();
    if (email && !EMAIL_PATTERN.test(email)) c.refuse('email', 'Enter a valid email address.');
    // Anything other than a string becomes '', so the password rules have a string to judge.
    const password = typeof body.password === 'string' ? body.password : '';
    passwordProblems('password', password).forEach(([field, message]) => c.refuse(field, message));
    let role = null;
    // The role is optional. An unknown id is reported against its form field, which is why
    // findRole, with its 404, is not used here.
    if (body.role_id !== undefined && body.role_id !== null) {
      role = rolesOf(company).find((r) => r.id === body.role_id) ?? null;
      if (!role) c.refuse('role_id', 'Unknown role');
    }
    c.done();
    // Looks through the users of every company, not only this group's, so an email belongs to one
    // account in the whole store.
    if ([...store.db.users.values()].some((other) => other.email === email)) {
      throw new HttpError(409, 'An account with this email already exists.');
    }
    // Holds the role's name and a copy of its access list; later edits of the role reach the user
    // through applyRole.
    const member = {
      id: store.newId('usr'),
      company_id: rootOf(company),
      name,
      email,
      password_hash: freshHash(password),
      role: role?.role_name ?? '',
      is_owner: false,
      is_super_admin: false,
      access: role ? [...role.access] : [],
      email_verified: true,
      is_active: true,
    };
    store.db.users.set(member.id, member);
    logActivity(company, user, 'create', 'user', `User ${email} added`);
    ctx.send(201, presentMember(member));
  });

  router.put('/api/user/assign-role', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Users');
    const c = checker(objectBody(await ctx.body()));
    const userId = c.text('user_id');
    const roleId = c.text('role_id');
    c.done();
    const member = findMember(company, userId);
    const role = findRole(company, roleId);
    if (member.is_owner && !role.is_owner_role) {
      throw new HttpError(400, 'The company owner keeps the owner role.');
    }
    // Name and access must change together: the list is what the user may do, and the name is how
    // applyRole and role deletion find the user later.
    member.role = role.role_name;
    member.access = [...role.access];
    logActivity(company, user, 'update', 'user', `${member.email} now holds ${role.role_name}`);
    return presentMember(member);
  });

  router.patch('/api/user/:id/toggle-active', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Users');
    const member = findMember(company, ctx.params.id);
    if (member.is_owner) throw new HttpError(400, 'The company owner cannot be deactivated.');
    if (member.id === user.id) throw new HttpError(400, 'You cannot deactivate your own account.');
    // Only an explicit false counts as inactive, so a user without the flag is deactivated by the
    // first toggle.
    member.is_active = member.is_active === false;
    // A deactivated user is signed out everywhere at once.
    if (!member.is_active) endAllSessions(member.id);
    logActivity(
      company,
      user,
      'update',
      'user',
      `${member.email} ${member.is_active ? 'activated' : 'deactivated'}`,
    );
    return presentMember(member);
  });

  // -------------------------------------------------------------------------
  // Activity log

  router.get('/api/activities/', activityPage);
  router.get('/api/activities/date', activityPage);

  // -------------------------------------------------------------------------
  // Billing

  router.get('/api/billing/status', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Billing');
    const subscription = subscriptionOf(rootOf(company));
    const settings = store.db.platformSettings;
    // Used for days_remaining, which rounds up: 36 hours left reads as 2, and an end 36 hours ago
    // reads as -1. Without an end date it is null.
    const ends = subscription.period_ends_at ? Date.parse(subscription.period_ends_at) : null;
    return {
      subscription_status: subscriptionStatus(
        subscription,
        store.db.companies.get(rootOf(company)),
      ),
      plan_tier: subscription.plan_tier,
      is_lifetime: subscription.is_lifetime,
      period_ends_at: subscription.period_ends_at,
      has_pending_claim: hasPendingClaim(subscription),
      receiving_account: receivingAccount(settings),
      pricing: pricing(settings),
      days_remaining: ends === null ? null : Math.ceil((ends - Date.now()) / 86400000),
    };
  });

  router.get('/api/billing/payments', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Billing');
    // Leaves the stored path of the proof out of each payment and copies the rest.
    return subscriptionOf(rootOf(company)).payments.map(({ proof_path: _proof, ...payment }) =>
      structuredClone(payment),
    );
  });

  // A payment the company made, sent for the platform's review; it counts once approved.
  router.post('/api/billing/claims', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Billing');
    const { fields, files } = parseMultipart(await ctx.rawBody(), ctx.req.headers['content-type']);
    const c = checker(fields);
    const amountText = (fields.amount ?? '').trim();
    // Accepts plain digits with an optional decimal part: '1500.50' gives 1500.5, while '1,500',
    // '1e3' and '-5' give NaN.
    const amount = /^\d+(\.\d+)?$/.test(amountText) ? Number(amountText) : NaN;
    // Written as a negation so that NaN is refused too; NaN <= 0 would be false and let it
    // through.
    if (!(amount > 0)) c.refuse('amount', 'Must be greater than 0');
    const method = c.oneOf('payment_method', BILLING_METHODS);
    const cycle = c.oneOf('billing_cycle', BILLING_CYCLES);
    const reference = c.text('transaction_reference');
    const notes = c.optionalText('notes') ?? '';
    c.done();
    const subscription = subscriptionOf(rootOf(company));
    // Checked before the proof is stored, so a refused claim leaves no file behind.
    if (hasPendingClaim(subscription)) {
      throw new HttpError(409, 'A payment is already waiting for review.');
    }
    // The proof is optional: a missing or empty file part stores nothing and leaves proof_path as
    // null.
    const proof = files.proof_file?.body.length
      ? storeUpload(company, 'proofs', files.proof_file)
      : null;
    // The pending status is what hasPendingClaim looks for, so this claim blocks the next one. The
    // subscription's period is not touched here.
    const claim = {
      id: store.newId('bpay'),
      source: 'claim',
      amount,
      status: 'pending',
      paid_at: new Date().toISOString(),
      billing_cycle: cycle,
      payment_method: method,
      transaction_reference: reference,
      notes,
      proof_path: proof?.path ?? null,
    };
    subscription.payments.unshift(claim);
    logActivity(company, user, 'create', 'billing', `Payment of Rs ${amount} sent for review`);
    const { proof_path: _proof, ...answer } = claim;
    ctx.send(201, answer);
  });

  // -------------------------------------------------------------------------
  // Backup

  router.get('/api/backup/download', (ctx) => {
    const { user, company } = requireUser(ctx.req);
    if (!user.is_owner) throw new HttpError(403, 'Only the company owner can export a backup.');
    // The whole archive is built in memory before the headers go out, because Content-Length needs
    // its size. An error while building it therefore comes before any of the response is sent.
    const archive = zipArchive(backupFiles(company));
    const name = `morlani-backup-${company.tenant}-${dayOf(new Date().toISOString())}.zip`;
    // The archive is binary, so this route writes to the raw response itself and returns no value.
    ctx.res.writeHead(200, {
      'Content-Type': 'application/zip',
      'Content-Length': archive.length,
      'Content-Disposition': `attachment; filename="${name}"`,
      'Cache-Control': 'no-store',
    });
    ctx.res.end(archive);
  });
}
