// The books: the chart of accounts (heads, groups, subgroups, ledger accounts) and vouchers, each
// a balanced set of debit and credit lines. Chart records are snake case keyed by `id`; vouchers
// are keyed by `_id` and their line groups are camel case, as the service sends them.

import { HttpError, validationError } from '../router.mjs';
import { readInstant, round2 } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { objectBody } from '../validate.mjs';

const VOUCHER_TYPES = ['cash', 'bank', 'journal'];
const NUMBER_PREFIX = { cash: 'CV', bank: 'BV', journal: 'JV' };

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
const viewPermission = (type) => `View ${title(type)} Voucher List`;
const addPermission = (type) => `Add ${title(type)} Voucher`;

const mine = (map, company) => [...map.values()].filter((r) => r.company_id === company.id);

function strip({ company_id: _company, ...fields }) {
  return fields;
}

function accountName(id) {
  return store.db.ledgerAccounts.get(id)?.account_name ?? '';
}

/** The lines of a voucher grouped by account, in the order the accounts first appear. */
function entryGroups(voucher) {
  const groups = [];
  for (const line of voucher.lines) {
    let group = groups.find((g) => g.accountId === line.account);
    if (!group) {
      group = {
        _id: `${voucher._id}_${line.account}`,
        accountId: line.account,
        accountName: accountName(line.account),
        entries: [],
      };
      groups.push(group);
    }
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
  const { company_id: _company, lines: _lines, ...fields } = voucher;
  const accounts = [...new Set(voucher.lines.map((line) => line.account))].map((id) => ({
    id,
    account_name: accountName(id),
  }));
  return {
    ...structuredClone(fields),
    accounts,
    ...(withEntries ? { entries: entryGroups(voucher) } : {}),
  };
}

function hasLines(account) {
  return [...store.db.vouchers.values()].some((v) => v.lines.some((l) => l.account === account));
}

/** The voucher body as the form sends it; every refusal named at once. */
function readVoucher(body, company) {
  const problems = [];
  const date = readInstant(body.date);
  if (!date) problems.push(['date', 'Must be a date']);
  const type = body.type;
  if (!VOUCHER_TYPES.includes(type)) problems.push(['type', 'Must be cash, bank or journal']);
  const transactions = Array.isArray(body.transactions) ? body.transactions : [];
  if (transactions.length < 2) problems.push(['transactions', 'At least two lines are needed']);
  const lines = [];
  transactions.forEach((line, index) => {
    const account = store.db.ledgerAccounts.get(line?.account);
    const debit = Number.isFinite(line?.debit) ? line.debit : NaN;
    const credit = Number.isFinite(line?.credit) ? line.credit : NaN;
    const oneSide = debit >= 0 && credit >= 0 && debit > 0 !== credit > 0;
    if (!account || account.company_id !== company.id || !oneSide) {
      problems.push([`transactions.${index}`, 'Needs an account and one positive side']);
      return;
    }
    lines.push({
      account: account.id,
      description: typeof line.description === 'string' ? line.description.trim() : '',
      debit: round2(debit),
      credit: round2(credit),
      chequeNo: typeof line.chequeNo === 'string' ? line.chequeNo.trim() : '',
    });
  });
  const totalDebit = round2(lines.reduce((sum, line) => sum + line.debit, 0));
  const totalCredit = round2(lines.reduce((sum, line) => sum + line.credit, 0));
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

function findVoucher(company, id) {
  const voucher = store.db.vouchers.get(id);
  if (!voucher || voucher.company_id !== company.id) throw new HttpError(404, 'Voucher not found.');
  return voucher;
}

export function registerAccountingRoutes(router) {
  router.get('/api/head/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    return mine(store.db.chartHeads, company).map(strip);
  });

  router.get('/api/subhead1/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    return mine(store.db.accountGroups, company).map(strip);
  });

  router.get('/api/subhead2/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    return mine(store.db.accountSubgroups, company).map(strip);
  });

  router.get('/api/accounts/', (ctx) => {
    const { company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const usage = ctx.query.get('include_usage') === 'true';
    return mine(store.db.ledgerAccounts, company).map((account) =>
      usage
        ? { ...strip(account), account_status: 'active', has_entries: hasLines(account.id) }
        : strip(account),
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
    const from = readInstant(q.get('startDate'));
    const to = readInstant(q.get('endDate'));
    const search = (q.get('search') ?? '').trim().toLowerCase();
    const limit = Math.min(Math.max(Number(q.get('limit')) || 100, 1), 500);
    const withEntries = q.get('entries') === 'true';
    const descending = q.get('order') !== 'asc';
    if (type && !VOUCHER_TYPES.includes(type)) {
      throw validationError([['type', 'Must be cash, bank or journal']]);
    }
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
    const allowed = [viewPermission(voucher.type), addPermission(voucher.type)];
    if (!allowed.some((name) => user.access.includes(name))) {
      throw new HttpError(403, 'You do not have permission to do this.');
    }
    return { voucher: presentVoucher(voucher, false), entries: entryGroups(voucher) };
  });

  router.post('/api/voucher/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, ...CHART_PERMISSIONS);
    const input = readVoucher(objectBody(await ctx.body()), company);
    if (!user.access.includes(addPermission(input.type))) {
      throw new HttpError(403, 'You do not have permission to do this.');
    }
    const { counters } = store.db;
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
}
