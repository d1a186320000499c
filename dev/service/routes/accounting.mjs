// The books: the chart of accounts (heads, groups, subgroups, ledger accounts) and vouchers, each
// a balanced set of debit and credit lines. Chart records are snake case keyed by `id`; vouchers
// are keyed by `_id` and their line groups are camel case, as the service sends them. Every ledger
// figure (totals, trial balance, statements) is worked out from the vouchers when it is read, so
// an entered, edited, voided or reversed voucher moves all of them at once.

import { HttpError, validationError } from '../router.mjs';
import { readInstant, round2 } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';

/**
 * These keys reach beyond this list: each one also needs a prefix in NUMBER_PREFIX, a counter in
 * `counters.voucher`, and add and view permissions whose names carry the capitalised type.
 */
const VOUCHER_TYPES = ['cash', 'bank', 'journal'];
const NUMBER_PREFIX = { cash: 'CV', bank: 'BV', journal: 'JV' };

/**
 * The wording matters. viewPermission and addPermission rebuild the voucher names from the type,
 * and the result is compared with `user.access` as exact text.
 */
const CHART_PERMISSIONS = [
  'Chart of Accounts',
  'Trial Balance',
  'Detailed Trial Balance',
  'Add Cash Voucher',
  'Add Bank Voucher',
  'Add Journal Voucher',
  'View Cash Voucher List',
  'View Bank Voucher List',
  'View Journal Voucher List',
];

const title = (type) => type.charAt(0).toUpperCase() + type.slice(1);
/**
 * 'cash' gives 'View Cash Voucher List'; addPermission gives 'Add Cash Voucher' in the same way.
 */
const viewPermission = (type) => `View ${title(type)} Voucher List`;
const addPermission = (type) => `Add ${title(type)} Voucher`;

/**
 * Keeps one company's records apart from another's. The result is a new array in the map's
 * insertion order, so callers may filter and sort it without touching the store.
 */
const mine = (map, company) => [...map.values()].filter((r) => r.company_id === company.id);

/**
 * Drops the two internal fields through a rest copy, so the stored record keeps them.
 */
function strip({ company_id: _company, is_deleted: _deleted, ...fields }) {
  return fields;
}

/** The chart records still in use: a removed group or subgroup leaves the lists. */
const live = (map, company) => mine(map, company).filter((r) => !r.is_deleted);

/**
 * An id without an account gives '' rather than an error, so a voucher can still be shown.
 */
function accountName(id) {
  return store.db.ledgerAccounts.get(id)?.account_name ?? '';
}

/** The lines of a voucher grouped by account, in the order the accounts first appear. */
function entryGroups(voucher) {
  // An array searched by account, which keeps first-appearance order: lines on A, B, A give two
  // groups, A with two entries and then B with one.
  const groups = [];
  for (const line of voucher.lines) {
    let group = groups.find((g) => g.accountId === line.account);
    if (!group) {
      // The group's `_id` is built from voucher and account, so it stays the same from one read to
      // the next.
      group = {
        _id: `${voucher._id}_${line.account}`,
        accountId: line.account,
        accountName: accountName(line.account),
        entries: [],
      };
      groups.push(group);
    }
    // The lines of a void voucher are still listed; `isVoid` on the entry is how a reader tells
    // them apart.
    group.entries.push({
      voucherId: voucher._id,
      date: voucher.date,
      description: line.description,
      debit: line.debit,
      credit: line.credit,
      chequeNo: line.chequeNo,
      isVoid: voucher.is_void,
    });
  }
  return groups;
}

function presentVoucher(voucher, withEntries) {
  // The raw lines stay out of the answer. They appear only as the account list and, when asked
  // for, as entries grouped by account.
  const { company_id: _company, lines: _lines, ...fields } = voucher;
  const accounts = [...new Set(voucher.lines.map((line) => line.account))].map((id) => ({
    id,
    account_name: accountName(id),
  }));
  // The clone keeps the answer's nested `metadata` separate from the stored voucher.
  return {
    ...structuredClone(fields),
    accounts,
    ...(withEntries ? { entries: entryGroups(voucher) } : {}),
  };
}

function hasLines(account) {
  // Lines of void vouchers count as well, since the voucher is kept and can be restored.
  return [...store.db.vouchers.values()].some((v) => v.lines.some((l) => l.account === account));
}

/** The voucher body as the form sends it; every refusal named at once. */
function readVoucher(body, company) {
  // Refusals collect here and are thrown together near the end, so nothing built from a refused
  // body reaches a caller.
  const problems = [];
  // readInstant turns the date into a UTC ISO text. The voucher list compares and sorts dates as
  // text, so they must be stored in this one form.
  const date = readInstant(body.date);
  if (!date) problems.push(['date', 'Must be a date']);
  const type = body.type;
  if (!VOUCHER_TYPES.includes(type)) problems.push(['type', 'Must be cash, bank or journal']);
  const transactions = Array.isArray(body.transactions) ? body.transactions : [];
  if (transactions.length < 2) problems.push(['transactions', 'At least two lines are needed']);
  const lines = [];
  transactions.forEach((line, index) => {
    const account = store.db.ledgerAccounts.get(line?.account);
    if (account?.account_status === 'disabled') {
      problems.push([`transactions.${index}`, `${account.account_name} is disabled`]);
      return;
    }
    // Missing values and numeric strings become NaN, which fails both `>= 0` tests below. A line
    // must therefore send both sides as numbers, with 0 on the unused one.
    const debit = Number.isFinite(line?.debit) ? line.debit : NaN;
    const credit = Number.isFinite(line?.credit) ? line.credit : NaN;
    // The comparisons bind before `!==`, so this asks that exactly one side is positive and
    // neither is negative. 500/0 passes; 0/0, 500/500 and 500/-1 fail.
    const oneSide = debit >= 0 && credit >= 0 && debit > 0 !== credit > 0;
    if (!account || account.company_id !== company.id || !oneSide) {
      problems.push([`transactions.${index}`, 'Needs an account and one positive side']);
      return;
    }
    // The line is rebuilt from known fields, so anything else the body sends is dropped. `line`
    // cannot be null here, because an account was found through it.
    lines.push({
      account: account.id,
      description: typeof line.description === 'string' ? line.description.trim() : '',
      debit: round2(debit),
      credit: round2(credit),
      chequeNo: typeof line.chequeNo === 'string' ? line.chequeNo.trim() : '',
    });
  });
  // Rounding the sums removes floating point noise: debits of 0.1 and 0.2 add up to
  // 0.30000000000000004, which must still equal a credit of 0.3.
  const totalDebit = round2(lines.reduce((sum, line) => sum + line.debit, 0));
  const totalCredit = round2(lines.reduce((sum, line) => sum + line.credit, 0));
  // Balance is checked only when nothing else was refused. A refused line is absent from `lines`,
  // so the totals could differ for that reason alone and add a misleading message.
  if (problems.length === 0 && totalDebit !== totalCredit) {
    problems.push(['transactions', 'Total debit and credit must be equal']);
  }
  if (problems.length) throw validationError(problems);
  const metadata = body.metadata && typeof body.metadata === 'object' ? body.metadata : {};
  const text = (value) => (typeof value === 'string' ? value.trim() : '');
  return {
    date,
    type,
    lines,
    metadata: {
      memo: text(metadata.memo),
      payee: text(metadata.payee),
      reference: text(metadata.reference),
    },
  };
}

/** The list without usage answers the accounts as stored, without their status. */
function withoutStatus(account) {
  // Builds on strip, so the company and deletion fields are gone as well.
  const { account_status: _status, ...fields } = strip(account);
  return fields;
}

function findChart(map, company, id, what) {
  // An unknown id, another company's record and a removed one all give the same 404. Ledger
  // accounts are disabled through `account_status` instead, so a disabled account is still found
  // and can be edited.
  const record = map.get(id);
  if (!record || record.company_id !== company.id || record.is_deleted) {
    throw new HttpError(404, `${what} not found.`);
  }
  return record;
}

function readGroup(body, company) {
  const c = checker(body);
  const name = c.text('subhead1_name');
  const headId = c.text('charthead_id');
  const head = store.db.chartHeads.get(headId);
  // The `headId &&` guard keeps 'Unknown head' for an id that was given but does not match; an
  // empty one gets no second message here.
  if (headId && (!head || head.company_id !== company.id)) c.refuse('charthead_id', 'Unknown head');
  c.done();
  return { subhead1_name: name, charthead_id: headId };
}

function readSubgroup(body, company) {
  const c = checker(body);
  const name = c.text('subhead2_name');
  const groupId = c.text('subhead1_id');
  const group = store.db.accountGroups.get(groupId);
  // A removed group still sits in the map, so `is_deleted` has to be tested here or a subgroup
  // could be placed under a group that the lists no longer show.
  if (groupId && (!group || group.company_id !== company.id || group.is_deleted)) {
    c.refuse('subhead1_id', 'Unknown group');
  }
  c.done();
  return { subhead2_name: name, subhead1_id: groupId };
}

function readAccount(body, company) {
  const c = checker(body);
  const name = c.text('account_name');
  const subgroupId = c.text('subhead_id');
  const subgroup = store.db.accountSubgroups.get(subgroupId);
  if (subgroupId && (!subgroup || subgroup.company_id !== company.id || subgroup.is_deleted)) {
    c.refuse('subhead_id', 'Unknown subgroup');
  }
  const debit = c.number('account_debit', { fallback: 0 });
  const credit = c.number('account_credit', { fallback: 0 });
  // The opening balance may be 0 on both sides, but not positive on both.
  if (debit > 0 && credit > 0) c.refuse('account_credit', 'Give the opening balance on one side');
  // `account_status` is left out on purpose of these fields: creation sets it separately, and an
  // edit that assigns them over a stored account leaves its status as it was.
  const fields = {
    account_name: name,
    subhead_id: subgroupId,
    account_debit: round2(debit),
    account_credit: round2(credit),
    phone: c.optionalText('phone'),
    email: c.optionalText('email'),
    address: c.optionalText('address'),
  };
  c.done();
  return fields;
}

function findVoucher(company, id) {
  const voucher = store.db.vouchers.get(id);
  if (!voucher || voucher.company_id !== company.id) throw new HttpError(404, 'Voucher not found.');
  return voucher;
}

/**
 * Handlers call requireAccess before reading the body. Reads and voucher routes pass the whole
 * permission list, chart writes only 'Chart of Accounts'; voucher routes then narrow access
 * further by the voucher's type.
 */
export function registerAccountingRoutes(router) {
  router.get('/api/head/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    return live(store.db.chartHeads, company).map(strip);
  });

  router.get('/api/subhead1/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    return live(store.db.accountGroups, company).map(strip);
  });

  router.get('/api/subhead2/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    return live(store.db.accountSubgroups, company).map(strip);
  });

  router.get('/api/accounts/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    // has_entries scans the vouchers again for each account, so it is worked out only when the
    // query asks for it with exactly 'true'.
    const usage = ctx.query.get('include_usage') === 'true';
    return mine(store.db.ledgerAccounts, company).map((account) =>
      usage ? { ...strip(account), has_entries: hasLines(account.id) } : withoutStatus(account),
    );
  });

  router.get('/api/accounts/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const account = store.db.ledgerAccounts.get(ctx.params.id);
    if (!account || account.company_id !== company.id) {
      throw new HttpError(404, 'Account not found.');
    }
    return strip(account);
  });

  router.get('/api/voucher/', (ctx) => {
    const { user, company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const q = ctx.query;
    const type = q.get('type');
    const accountId = q.get('accountid');
    // A missing or unreadable date gives null, which means no bound on that side. Both bounds are
    // inclusive, and a plain day counts as its midnight in UTC.
    const from = readInstant(q.get('startDate'));
    const to = readInstant(q.get('endDate'));
    const search = (q.get('search') ?? '').trim().toLowerCase();
    // A missing, zero or non-numeric limit becomes 100, -5 becomes 1 and 2000 becomes 500.
    const limit = Math.min(Math.max(Number(q.get('limit')) || 100, 1), 500);
    const withEntries = q.get('entries') === 'true';
    const descending = q.get('order') !== 'asc';
    if (type && !VOUCHER_TYPES.includes(type)) {
      throw validationError([['type', 'Must be cash, bank or journal']]);
    }
    // Types the user may not view are left out silently rather than refused. Sorting must come
    // before the slice, so that the limit keeps the newest vouchers (or the oldest with 'asc'),
    // and presenting comes last so that only the kept ones are built.
    const items = mine(store.db.vouchers, company)
      .filter((v) => user.access.includes(viewPermission(v.type)))
      .filter((v) => !type || v.type === type)
      .filter((v) => !accountId || v.lines.some((line) => line.account === accountId))
      .filter((v) => !from || v.date >= from)
      .filter((v) => !to || v.date <= to)
      .filter((v) => !search || v.voucher_id.toLowerCase().includes(search))
      .sort((a, b) => (descending ? b.date.localeCompare(a.date) : a.date.localeCompare(b.date)))
      .slice(0, limit)
      .map((v) => presentVoucher(v, withEntries));
    return { items };
  });

  router.get('/api/voucher/:id', (ctx) => {
    const { user, company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const voucher = findVoucher(company, ctx.params.id);
    // Either permission opens a single voucher, so someone who may only add a type can read one
    // here, although the list requires the view permission.
    const allowed = [viewPermission(voucher.type), addPermission(voucher.type)];
    if (!allowed.some((name) => user.access.includes(name))) {
      throw new HttpError(403, 'You do not have permission to do this.');
    }
    return { voucher: presentVoucher(voucher, false), entries: entryGroups(voucher) };
  });

  router.post('/api/voucher/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    // The body is read first because its type decides which permission is needed. An invalid body
    // is therefore answered with 422 before the 403 can arise.
    const input = readVoucher(objectBody(await ctx.body()), company);
    if (!user.access.includes(addPermission(input.type))) {
      throw new HttpError(403, 'You do not have permission to do this.');
    }
    const { counters } = store.db;
    // The number is taken only after validation and the permission check, so a refused request
    // uses none up. With no await between here and the store, two requests cannot draw the same
    // one: a cash counter at 12 gives CV-13.
    counters.voucher[input.type] += 1;
    const voucher = {
      _id: store.newId('vch'),
      company_id: company.id,
      voucher_id: `${NUMBER_PREFIX[input.type]}-${counters.voucher[input.type]}`,
      type: input.type,
      date: input.date,
      is_posted: true,
      is_void: false,
      metadata: input.metadata,
      lines: input.lines,
      created_at: new Date().toISOString(),
    };
    store.db.vouchers.set(voucher._id, voucher);
    ctx.send(201, { newVoucher: presentVoucher(voucher, true) });
  });

  // -------------------------------------------------------------------------
  // Chart writes

  const CHART = 'Chart of Accounts';

  router.post('/api/head/', async (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const c = checker(objectBody(await ctx.body()));
    const name = c.text('charthead_name');
    c.done();
    const head = { id: store.newId('head'), company_id: company.id, charthead_name: name };
    store.db.chartHeads.set(head.id, head);
    ctx.send(201, strip(head));
  });

  router.post('/api/subhead1/', async (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    // readGroup returns just its two checked fields, so the spread cannot replace the id or
    // company with values from the body. If it throws, nothing has been stored.
    const group = {
      id: store.newId('grp'),
      company_id: company.id,
      ...readGroup(objectBody(await ctx.body()), company),
    };
    store.db.accountGroups.set(group.id, group);
    ctx.send(201, strip(group));
  });

  router.put('/api/subhead1/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const group = findChart(store.db.accountGroups, company, ctx.params.id, 'Group');
    // The arguments are evaluated first, so a refused body throws before the stored group changes.
    Object.assign(group, readGroup(objectBody(await ctx.body()), company));
    return strip(group);
  });

  router.patch('/api/subhead1/:id/soft-delete', (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const group = findChart(store.db.accountGroups, company, ctx.params.id, 'Group');
    // Only live subgroups block the removal, so a branch is taken down from the bottom up.
    if (live(store.db.accountSubgroups, company).some((s) => s.subhead1_id === group.id)) {
      throw new HttpError(400, 'Disable the subgroups of this group first.');
    }
    group.is_deleted = true;
    return { message: 'Group disabled.' };
  });

  router.post('/api/subhead2/', async (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const subgroup = {
      id: store.newId('sub'),
      company_id: company.id,
      ...readSubgroup(objectBody(await ctx.body()), company),
    };
    store.db.accountSubgroups.set(subgroup.id, subgroup);
    ctx.send(201, strip(subgroup));
  });

  router.put('/api/subhead2/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const subgroup = findChart(store.db.accountSubgroups, company, ctx.params.id, 'Subgroup');
    Object.assign(subgroup, readSubgroup(objectBody(await ctx.body()), company));
    return strip(subgroup);
  });

  router.patch('/api/subhead2/:id/soft-delete', (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const subgroup = findChart(store.db.accountSubgroups, company, ctx.params.id, 'Subgroup');
    if (mine(store.db.ledgerAccounts, company).some((a) => a.subhead_id === subgroup.id)) {
      throw new HttpError(400, 'Move or disable the accounts of this subgroup first.');
    }
    // From here findChart answers 404 for the subgroup, and readAccount refuses it as a parent.
    subgroup.is_deleted = true;
    return { message: 'Subgroup disabled.' };
  });

  router.post('/api/accounts/', async (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const account = {
      id: store.newId('acc'),
      company_id: company.id,
      ...readAccount(objectBody(await ctx.body()), company),
      account_status: 'active',
    };
    store.db.ledgerAccounts.set(account.id, account);
    ctx.send(201, strip(account));
  });

  router.put('/api/accounts/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const account = findChart(store.db.ledgerAccounts, company, ctx.params.id, 'Account');
    Object.assign(account, readAccount(objectBody(await ctx.body()), company));
    return strip(account);
  });

  // A disabled account keeps its history and its place in the books; it takes no new entries.
  router.patch('/api/accounts/soft-delete/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, CHART);
    const account = findChart(store.db.ledgerAccounts, company, ctx.params.id, 'Account');
    // Using the status instead of `is_deleted` keeps the account in the lists and within reach of
    // findChart; readVoucher is where its lines are refused.
    account.account_status = 'disabled';
    return { message: 'Account disabled.' };
  });

  // -------------------------------------------------------------------------
  // Voucher changes

  const writable = (user, voucher) => {
    // Checks the stored voucher's type, not one sent by the client. The view permission alone is
    // not enough to change a voucher.
    if (!user.access.includes(addPermission(voucher.type))) {
      throw new HttpError(403, 'You do not have permission to do this.');
    }
  };

  router.put('/api/voucher/:id', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const voucher = findVoucher(company, ctx.params.id);
    writable(user, voucher);
    const input = readVoucher(objectBody(await ctx.body()), company);
    // The number's prefix and the permissions follow the type, so CV-13 has to remain a cash
    // voucher.
    if (input.type !== voucher.type) {
      throw new HttpError(400, 'A voucher keeps its type; enter a new voucher instead.');
    }
    if (voucher.is_void) throw new HttpError(400, 'Restore the voucher before editing it.');
    // The lines are replaced as a whole, not merged. The ids, number, creation time and posted and
    // void flags stay as they were.
    Object.assign(voucher, { date: input.date, lines: input.lines, metadata: input.metadata });
    return { voucher: presentVoucher(voucher, false), entries: entryGroups(voucher) };
  });

  router.patch('/api/voucher/:id/void', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const voucher = findVoucher(company, ctx.params.id);
    writable(user, voucher);
    const body = objectBody(await ctx.body());
    // Only a real boolean will do: the text "false" would count as true wherever the flag is
    // tested.
    if (typeof body.is_void !== 'boolean') {
      throw validationError([['is_void', 'Must be true or false']]);
    }
    // Voiding and restoring share this route. The value is set, not toggled, so repeating a
    // request leaves the same state, and the lines are kept for a later restore.
    voucher.is_void = body.is_void;
    return presentVoucher(voucher, false);
  });

  // The reversal is a new posted voucher of the same type with every side swapped, dated today.
  router.post('/api/voucher/:id/reverse', (ctx) => {
    const { user, company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const voucher = findVoucher(company, ctx.params.id);
    writable(user, voucher);
    if (voucher.is_void) throw new HttpError(400, 'A void voucher cannot be reversed.');
    const reason = (ctx.query.get('reason') ?? '').trim();
    const { counters } = store.db;
    counters.voucher[voucher.type] += 1;
    const now = new Date().toISOString();
    // Swapping sides turns a 500/0 line into 0/500. The original's totals were equal, so the
    // swapped ones are too, and readVoucher's balance check is not needed. The original voucher is
    // left unchanged; the memo and reference carry its number, as in "Reversal of CV-13: wrong
    // payee".
    const reversal = {
      _id: store.newId('vch'),
      company_id: company.id,
      voucher_id: `${NUMBER_PREFIX[voucher.type]}-${counters.voucher[voucher.type]}`,
      type: voucher.type,
      date: now,
      is_posted: true,
      is_void: false,
      metadata: {
        memo: `Reversal of ${voucher.voucher_id}${reason ? `: ${reason}` : ''}`,
        payee: voucher.metadata?.payee ?? '',
        reference: voucher.voucher_id,
      },
      lines: voucher.lines.map((line) => ({ ...line, debit: line.credit, credit: line.debit })),
      created_at: now,
    };
    store.db.vouchers.set(reversal._id, reversal);
    ctx.send(201, { newVoucher: presentVoucher(reversal, true) });
  });
}
