// The reads that add the books and the bookings up: account totals, the financial statements and
// aging lists, voucher reconciliation, the booking reports, the stock reports, and each event's
// stock with its issues and returns. Ledger figures count only vouchers that are not void.

import { once, requiredKey } from '../idempotency.mjs';
import { HttpError, validationError } from '../router.mjs';
import { HOLDING_STATUSES, dayOf, presentBooking, readInstant, round2 } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { objectBody } from '../validate.mjs';

/**
 * Tells a plain day from a full instant by its shape alone; it does not check that the day exists
 * in the calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** The share of a per-head menu's price its ingredients are expected to cost. */
const FOOD_COST_SHARE = 0.35;

/**
 * The order matters, since bucketOf picks by position. agingReport uses the same texts as keys of
 * its totals, so a renamed bucket changes the answer's keys too.
 */
const AGING_BUCKETS = ['Current', '1-30 days', '31-60 days', '61-90 days', 'Over 90 days'];

/**
 * The result is a new array, so callers can sort it without disturbing the store. It needs a Map;
 * venues are kept as an array and are filtered directly where they are used.
 */
const mine = (map, company) => [...map.values()].filter((r) => r.company_id === company.id);

// ---------------------------------------------------------------------------
// Ranges

/** Whether an instant falls inside the bounds; a plain day bound takes its whole day in. */
function within(instant, start, end) {
  // An empty bound is skipped, and both bounds are inclusive. A start that cannot be read turns
  // into '', which no text is smaller than, so it sets no limit.
  if (start) {
    if (DAY.test(start) ? dayOf(instant) < start : instant < (readInstant(start) ?? '')) {
      return false;
    }
  }
  if (end) {
    const to = readInstant(end);
    // With the end given as '2025-03-31', an instant is kept as long as dayOf places it on that
    // day, whatever its time. A full instant as the end is compared to the exact moment, and an
    // unreadable one sets no limit.
    if (DAY.test(end) ? dayOf(instant) > end : to !== null && instant > to) return false;
  }
  return true;
}

function range(query) {
  // A missing date becomes '', which within takes as no bound on that side.
  return { start: query.get('start_date') ?? '', end: query.get('end_date') ?? '' };
}

/**
 * Both instants are cut down to their day first, so times of day do not count. From 2025-03-01 to
 * 2025-03-31 gives 30, and the result is negative when the second day is the earlier one.
 */
function daysBetween(fromInstant, toInstant) {
  const from = Date.parse(`${dayOf(fromInstant)}T00:00:00.000Z`);
  const to = Date.parse(`${dayOf(toInstant)}T00:00:00.000Z`);
  return Math.round((to - from) / MS_PER_DAY);
}

/**
 * The upper edge belongs to the lower bucket: 30 days is '1-30 days', 31 is '31-60 days', 90 is
 * '61-90 days' and 91 is 'Over 90 days'. Zero and negative counts are 'Current'.
 */
function bucketOf(days) {
  if (days <= 0) return AGING_BUCKETS[0];
  if (days <= 30) return AGING_BUCKETS[1];
  if (days <= 60) return AGING_BUCKETS[2];
  if (days <= 90) return AGING_BUCKETS[3];
  return AGING_BUCKETS[4];
}

// ---------------------------------------------------------------------------
// The ledger

/** Each account's class by the name of the chart head it sits under. */
function accountClasses(company) {
  // Climbs from the account through subhead_id, subhead1_id and charthead_id to its head. A broken
  // link anywhere leaves the name empty and the kind 'other', and no statement asks for that kind,
  // so such an account is missing from all of them.
  const { db } = store;
  const classes = new Map();
  for (const account of mine(db.ledgerAccounts, company)) {
    const subgroup = db.accountSubgroups.get(account.subhead_id);
    const group = subgroup ? db.accountGroups.get(subgroup.subhead1_id) : null;
    const head = group ? db.chartHeads.get(group.charthead_id) : null;
    const name = (head?.charthead_name ?? '').toLowerCase();
    let kind = 'other';
    // The first match wins, so the order decides names that fit twice: "Cost of sales expense" is
    // cogs because 'cost of' is tested before 'expense'. 'liabil' matches both "Liability" and
    // "Liabilities".
    if (name.includes('asset')) kind = 'asset';
    else if (name.includes('liabil')) kind = 'liability';
    else if (name.includes('equity') || name.includes('capital')) kind = 'equity';
    else if (name.includes('income') || name.includes('revenue')) kind = 'income';
    else if (name.includes('cost of')) kind = 'cogs';
    else if (name.includes('expense')) kind = 'expense';
    // The cash mark depends on the subgroup's name, not the head's: "Cash in hand" and "Bank
    // accounts" both count, in any letter case. Only the cash flow statement uses it.
    const cash = /cash|bank/i.test(subgroup?.subhead2_name ?? '');
    classes.set(account.id, { account, kind, cash, subgroup: subgroup?.subhead2_name ?? '' });
  }
  return classes;
}

/** Every line of the company's effective vouchers, with its voucher's date. */
function ledgerLines(company) {
  // Each line is copied before the date and voucher are added, so the stored vouchers stay as they
  // are. Dropping void vouchers here covers both accountTotals and periodTotals; readers that go
  // to the vouchers directly have to do it themselves.
  return mine(store.db.vouchers, company)
    .filter((voucher) => !voucher.is_void)
    .flatMap((voucher) => voucher.lines.map((line) => ({ ...line, date: voucher.date, voucher })));
}

/** Debit and credit of each account up to an instant (or over a range), openings included. */
function accountTotals(company, { start = '', end = '', withOpening = true } = {}) {
  // Each account of the company gets an entry first, even without any movement, and statementLines
  // relies on finding one. An opening debit of 500 and a later credit of 200 give { debit: 500,
  // credit: 200 }; the sums are left unrounded for the caller.
  const totals = new Map();
  for (const account of mine(store.db.ledgerAccounts, company)) {
    totals.set(account.id, {
      debit: withOpening ? account.account_debit || 0 : 0,
      credit: withOpening ? account.account_credit || 0 : 0,
    });
  }
  for (const line of ledgerLines(company)) {
    if (!within(line.date, start, end)) continue;
    const total = totals.get(line.account);
    // A line naming an account that is not among the company's own is left out of the totals.
    if (!total) continue;
    total.debit += line.debit;
    total.credit += line.credit;
  }
  return totals;
}

/**
 * Needs classes and totals built for the same company, since it looks up a total for each
 * classified account without checking that it is there. Accounts that come to zero are dropped,
 * while negative amounts stay.
 */
function statementLines(classes, totals, kind, creditSide) {
  const lines = [];
  for (const [id, { account, kind: k }] of classes) {
    if (k !== kind) continue;
    const total = totals.get(id);
    // creditSide picks the side on which the kind normally grows, so that ordinary balances come
    // out positive. Income with 1,000 credit and 200 debit gives 800, and so does an asset with
    // 1,000 debit and 200 credit.
    const amount = round2(creditSide ? total.credit - total.debit : total.debit - total.credit);
    if (amount !== 0) lines.push({ account_id: id, account_name: account.account_name, amount });
  }
  return lines;
}

/**
 * The sum is rounded again although its amounts already are, because adding decimals brings back
 * tiny errors, as in 0.1 + 0.2.
 */
const sumOf = (lines) => round2(lines.reduce((sum, line) => sum + line.amount, 0));

// ---------------------------------------------------------------------------
// Bookings and stock

function eventIssues(company, bookingId) {
  // Brings back returns as well as issues, so callers have to look at each transaction's type to
  // get the sign right.
  return mine(store.db.eventStock, company).filter((t) => t.booking_id === bookingId);
}

/** What the event's kitchen used: its issues less its returns, at the costs they moved at. */
function foodCostOf(company, bookingId) {
  return round2(
    eventIssues(company, bookingId).reduce((sum, t) => {
      // The unit cost is the one kept on the line when the stock moved, so later changes to an
      // item's average cost leave past events alone. An issue of 10 at 50 and a return of 2 at 50
      // make 500 - 100 = 400.
      const value = t.items.reduce((s, line) => s + line.quantity * line.unit_cost, 0);
      return sum + (t.type === 'issue' ? value : -value);
    }, 0),
  );
}

function heldBookings(company, start = '', end = '') {
  // Only bookings in a holding status count. Without bounds it covers events still to come as well
  // as past ones, which the receivables list depends on.
  return mine(store.db.bookings, company)
    .filter((booking) => HOLDING_STATUSES.includes(booking.status))
    .filter((booking) => within(booking.event_date, start, end))
    .sort((a, b) => a.event_date.localeCompare(b.event_date));
}

/** The event's earned revenue: its charges after the discount, before tax. */
function revenueOf(presented) {
  // Expects the result of presentBooking, because that is where the subtotal comes from. A
  // discount larger than the charges gives 0 and not a negative revenue: 1,000 less 1,200 counts
  // as 0.
  return round2(Math.max(presented.subtotal - (presented.discount_amount || 0), 0));
}

function expensesOf(booking) {
  // A booking without a list of expenses counts as having none.
  return round2((booking.expenses ?? []).reduce((sum, e) => sum + e.amount, 0));
}

/** The income statement of one company: its ledger, plus the events it held in the range. */
function incomeStatement(company, start, end) {
  const classes = accountClasses(company);
  // Openings are left out because this statement is about what moved within the range; an amount
  // carried in from before would inflate the period's result.
  const totals = accountTotals(company, { start, end, withOpening: false });
  const revenue = statementLines(classes, totals, 'income', true);
  const cogs = statementLines(classes, totals, 'cogs', false);
  const expenses = statementLines(classes, totals, 'expense', false);

  // The events are taken by their event date, not by when they were booked or paid. Their figures
  // come from the bookings and the event stock, and are added as extra lines beside those of the
  // ledger accounts.
  const events = heldBookings(company, start, end).map((booking) => ({
    booking,
    presented: presentBooking(booking),
  }));
  const eventRevenue = round2(events.reduce((sum, e) => sum + revenueOf(e.presented), 0));
  const eventFood = round2(events.reduce((sum, e) => sum + foodCostOf(company, e.booking.id), 0));
  const eventCosts = round2(events.reduce((sum, e) => sum + expensesOf(e.booking), 0));
  // Zero figures get no line, in keeping with statementLines. The fixed account ids given to the
  // three event lines are the same for every company, which lets the consolidated statement join
  // them into one line each.
  if (eventRevenue) {
    revenue.push({ account_id: 'bookings', account_name: 'Event revenue', amount: eventRevenue });
  }
  if (eventFood) {
    cogs.push({
      account_id: 'event_stock',
      account_name: 'Food issued to events',
      amount: eventFood,
    });
  }
  if (eventCosts) {
    cogs.push({ account_id: 'event_expenses', account_name: 'Event expenses', amount: eventCosts });
  }

  // The totals are taken only after the event lines were pushed, so those are included. With
  // revenue of 1,000, cost of goods of 400 and expenses of 250, the gross profit is 600 and the
  // net profit 350.
  const totalRevenue = sumOf(revenue);
  const totalCogs = sumOf(cogs);
  const totalExpenses = sumOf(expenses);
  const grossProfit = round2(totalRevenue - totalCogs);
  return {
    revenue,
    cost_of_goods_sold: cogs,
    expenses,
    total_revenue: totalRevenue,
    total_cogs: totalCogs,
    total_expenses: totalExpenses,
    gross_profit: grossProfit,
    net_profit: round2(grossProfit - totalExpenses),
  };
}

function eventStockSummary(company, booking) {
  const { db } = store;
  // Oldest first. The timestamps are ISO text, so comparing them as text puts them in time order.
  const transactions = eventIssues(company, booking.id).sort((a, b) =>
    a.created_at.localeCompare(b.created_at),
  );
  const byItem = new Map();
  for (const t of transactions) {
    for (const line of t.items) {
      const item = db.inventoryItems.get(line.item_id);
      // The first line seen for an item sets up its row, including the unit. An item that is no
      // longer in the store keeps its row under a substitute name, so its quantities and cost
      // still show.
      const row = byItem.get(line.item_id) ?? {
        item_id: line.item_id,
        name: item?.name ?? 'Removed item',
        issued_quantity: 0,
        returned_quantity: 0,
        consumed_quantity: 0,
        unit: line.unit || item?.unit || '',
        food_cost: 0,
      };
      const value = line.quantity * line.unit_cost;
      if (t.type === 'issue') {
        row.issued_quantity = round2(row.issued_quantity + line.quantity);
        row.food_cost = round2(row.food_cost + value);
      } else {
        row.returned_quantity = round2(row.returned_quantity + line.quantity);
        row.food_cost = round2(row.food_cost - value);
      }
      // Worked out afresh after each line: 10 issued and 3 returned leave 7. moveEventStock uses
      // this figure as the most that can still be returned.
      row.consumed_quantity = round2(row.issued_quantity - row.returned_quantity);
      byItem.set(line.item_id, row);
    }
  }
  // A missing guest count reads as 0, and both per-guest figures are then given as 0 instead of
  // being divided by zero.
  const guests = booking.guest_count || 0;
  // The estimate looks only at lines priced per head; other charges add nothing to it. Catering
  // lines of 100,000 in all give an expected food cost of 35,000.
  const perHead = booking.line_items
    .filter((line) => line.type === 'catering_per_head')
    .reduce((sum, line) => sum + line.amount, 0);
  const estimated = round2(perHead * FOOD_COST_SHARE);
  const actual = foodCostOf(company, booking.id);
  // structuredClone gives the answer its own copies of the transaction lines, so changing the
  // answer cannot reach the stored transactions.
  return {
    booking_status: booking.status,
    guest_count: guests,
    estimated_food_cost: estimated,
    estimated_cost_per_guest: guests ? round2(estimated / guests) : 0,
    actual_food_cost: actual,
    actual_cost_per_guest: guests ? round2(actual / guests) : 0,
    items: [...byItem.values()],
    transactions: transactions.map((t) => ({
      id: t.id,
      type: t.type,
      created_at: t.created_at,
      notes: t.notes,
      items: structuredClone(t.items),
      total_amount: round2(t.items.reduce((s, line) => s + line.quantity * line.unit_cost, 0)),
    })),
  };
}

function findBooking(company, id) {
  const booking = store.db.bookings.get(id);
  // A booking of another company is answered like a missing one, so its existence is not given
  // away.
  if (!booking || booking.company_id !== company.id) throw new HttpError(404, 'Booking not found.');
  return booking;
}

/** An issue takes stock out of the store room for the event; a return puts unused stock back. */
function moveEventStock(type) {
  // Builds the handler for one of the two routes. The captured type decides which check applies,
  // which way the stock moves and under what name the work is handed to once.
  return async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const body = objectBody(await ctx.body());
    // All the work sits in the callback given to once along with the request's key, so once
    // decides whether it runs. The callback awaits nothing, so no other request can change the
    // stock between the checks and the writes.
    return once(`event-${type}`, company, requiredKey(body), () => {
      const booking = findBooking(company, body.booking_id);
      // Anything but an array is treated as an empty list and ends in the same message as sending
      // no items.
      const lines = Array.isArray(body.items) ? body.items : [];
      const problems = [];
      if (lines.length === 0) problems.push(['items', 'At least one item is needed']);
      const read = [];
      lines.forEach((line, index) => {
        // A null entry in the list is tolerated: it finds no item, and the test then stops before
        // it reads line.quantity. Number.isFinite also turns away quantities sent as text, such as
        // "5".
        const item = store.db.inventoryItems.get(line?.item_id);
        if (
          !item ||
          item.company_id !== company.id ||
          !Number.isFinite(line.quantity) ||
          line.quantity <= 0
        ) {
          problems.push([`items.${index}`, 'Needs a known item and a positive quantity']);
          return;
        }
        read.push({ item, quantity: line.quantity });
      });
      // Problems from all lines are gathered before this throws, so the caller sees them together,
      // each under its position, such as items.0.
      if (problems.length) throw validationError(problems);
      if (type === 'issue') {
        // Asking for exactly what is in stock is allowed and leaves 0.
        const short = read.find(({ item, quantity }) => quantity > item.current_stock);
        if (short) throw new HttpError(400, `Not enough ${short.item.name} in stock.`);
      } else {
        // Returns are limited by what this event still holds: after 10 issued and 3 returned, 7
        // more may come back but 8 is refused. An item never issued to the event has no row and is
        // refused too.
        const summary = eventStockSummary(company, booking);
        const over = read.find(({ item, quantity }) => {
          const row = summary.items.find((r) => r.item_id === item.id);
          return !row || quantity > row.consumed_quantity;
        });
        if (over) throw new HttpError(400, `More ${over.item.name} returned than was issued.`);
      }
      // This step changes the stock while it builds the lines, so every check has to be finished
      // by now; a throw after this point would leave the stock moved without a transaction to show
      // for it. The item's average cost is copied on to the line to fix the value of the movement.
      const items = read.map(({ item, quantity }) => {
        item.current_stock = round2(item.current_stock + (type === 'issue' ? -quantity : quantity));
        return { item_id: item.id, quantity, unit: item.unit, unit_cost: item.average_cost };
      });
      const id = store.newId('est');
      store.db.eventStock.set(id, {
        id,
        company_id: company.id,
        booking_id: booking.id,
        type,
        created_at: new Date().toISOString(),
        notes: typeof body.notes === 'string' && body.notes.trim() ? body.notes.trim() : null,
        items,
      });
      // The summary is built again after the transaction was stored, so the answer already
      // includes this movement.
      return eventStockSummary(company, booking);
    });
  };
}

// ---------------------------------------------------------------------------

const STATEMENTS = 'Financial Statements';

export function registerReportRoutes(router) {
  // The account totals: reads the service answers as POSTs.
  router.post('/api/voucher/get-account-wise-totals', async (ctx) => {
    const { company } = requireAccess(
      ctx.req,
      'Chart of Accounts',
      'Trial Balance',
      'Detailed Trial Balance',
      'Daily Cash Activity',
      'Financial Activity',
    );
    const body = objectBody(await ctx.body());
    const date = readInstant(body.date);
    if (!date) throw validationError([['date', 'Must be a date']]);
    // With no start and the openings included, these are balances as at the date and not one
    // period's movement. Accounts without vouchers are listed too. Rounding happens here because
    // accountTotals leaves its sums raw.
    return [...accountTotals(company, { end: date })].map(([id, total]) => ({
      account_id: id,
      total_debit: round2(total.debit),
      total_credit: round2(total.credit),
    }));
  });

  // Shared by the monthly and daily routes: keep decides which months count, and withDay splits
  // the rows further by day. Openings are not included, an account gets no row for a period
  // without lines, and accountIds that is not an array gives no rows at all.
  const periodTotals = (company, accountIds, keep, withDay) => {
    const wanted = new Set(Array.isArray(accountIds) ? accountIds : []);
    const rows = new Map();
    for (const line of ledgerLines(company)) {
      if (!wanted.has(line.account)) continue;
      const day = dayOf(line.date);
      // The parts are cut from the day's text and not taken from a Date, so the server's time zone
      // has no say here: '2025-03-07' gives 2025, 3 and 7.
      const year = Number(day.slice(0, 4));
      const month = Number(day.slice(5, 7));
      const dayOfMonth = Number(day.slice(8, 10));
      if (!keep(year, month)) continue;
      // For account a1 on 7 March 2025 the key is 'a1:2025:3' by month and 'a1:2025:3:7' by day,
      // so lines that share a key add up in one row.
      const key = `${line.account}:${year}:${month}${withDay ? `:${dayOfMonth}` : ''}`;
      const row = rows.get(key) ?? {
        accountId: line.account,
        accountName: store.db.ledgerAccounts.get(line.account)?.account_name ?? '',
        year,
        month,
        ...(withDay ? { day: dayOfMonth } : {}),
        totalDebit: 0,
        totalCredit: 0,
      };
      row.totalDebit = round2(row.totalDebit + line.debit);
      row.totalCredit = round2(row.totalCredit + line.credit);
      rows.set(key, row);
    }
    return { data: [...rows.values()] };
  };

  router.post('/api/entries/monthly-account-totals', async (ctx) => {
    const { company } = requireAccess(
      ctx.req,
      'Expense Report',
      'Income Report',
      'Monthly Profit Report',
    );
    const body = objectBody(await ctx.body());
    const { startYear, startMonth, endYear, endMonth } = body;
    // Year times 12 plus month puts all months on one scale, so a range may cross a year's end:
    // December 2024 is 24300 and January 2025 is 24301. Without a start year there is no lower
    // limit, and a year without a month starts in January.
    const from = Number.isInteger(startYear) ? startYear * 12 + (startMonth || 1) : -Infinity;
    // The mirror image for the end: no end year means no upper limit, and a year without a month
    // runs through December.
    const to = Number.isInteger(endYear) ? endYear * 12 + (endMonth || 12) : Infinity;
    return periodTotals(
      company,
      body.accountIds,
      (year, month) => year * 12 + month >= from && year * 12 + month <= to,
      false,
    );
  });

  router.post('/api/entries/daily-account-totals', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Daily Expense Report', 'Daily Income Report');
    const body = objectBody(await ctx.body());
    if (!Number.isInteger(body.year)) throw validationError([['year', 'Must be a year']]);
    // Without a whole-number month the rows cover the entire year.
    const month = Number.isInteger(body.month) ? body.month : null;
    return periodTotals(
      company,
      body.accountIds,
      (year, m) => year === body.year && (month === null || m === month),
      true,
    );
  });

  // -------------------------------------------------------------------------
  // Statements

  router.get('/api/financial-reports/income-statement', (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const { start, end } = range(ctx.query);
    return incomeStatement(company, start, end);
  });

  // The balance sheet is the ledger's alone; the year's result sits in equity, so it balances.
  router.get('/api/financial-reports/balance-sheet', (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const asOf = ctx.query.get('as_of_date') ?? '';
    const classes = accountClasses(company);
    // A balance sheet adds up everything until its date, so there is no start and the openings
    // count. Without as_of_date the end is empty and all vouchers are taken in, including those
    // dated ahead.
    const totals = accountTotals(company, { end: asOf });
    const assets = statementLines(classes, totals, 'asset', false);
    const liabilities = statementLines(classes, totals, 'liability', true);
    const equity = statementLines(classes, totals, 'equity', true);
    // Does not reuse incomeStatement, which leaves openings out and adds event figures that are
    // not taken from vouchers; either would upset the balance. Income of 1,000 less cost of goods
    // of 400 and expenses of 250 puts 350 into equity, and a loss appears there as a negative
    // line.
    const result = round2(
      sumOf(statementLines(classes, totals, 'income', true)) -
        sumOf(statementLines(classes, totals, 'cogs', false)) -
        sumOf(statementLines(classes, totals, 'expense', false)),
    );
    if (result !== 0) {
      equity.push({ account_id: 'retained', account_name: 'Retained earnings', amount: result });
    }
    const totalAssets = sumOf(assets);
    const totalLiabilities = sumOf(liabilities);
    const totalEquity = sumOf(equity);
    // Differences below 0.01 are taken as rounding. Accounts of kind 'other' stand on neither
    // side, so an amount on one of them can turn balances to false.
    return {
      assets,
      liabilities,
      equity,
      total_assets: totalAssets,
      total_liabilities: totalLiabilities,
      total_equity: totalEquity,
      balances: Math.abs(totalAssets - totalLiabilities - totalEquity) < 0.01,
    };
  });

  router.get('/api/financial-reports/cash-flow', (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const { start, end } = range(ctx.query);
    const classes = accountClasses(company);
    const isCash = (id) => classes.get(id)?.cash === true;
    // The opening balance has two parts: the openings of the cash accounts, summed here, and the
    // net cash of vouchers dated before the range, added in the loop below.
    let opening = 0;
    for (const { account, cash } of classes.values()) {
      if (cash) opening += (account.account_debit || 0) - (account.account_credit || 0);
    }
    const inflows = new Map();
    const outflows = new Map();
    let change = 0;
    for (const voucher of mine(store.db.vouchers, company)) {
      if (voucher.is_void) continue;
      // Only the voucher's overall effect on cash counts. Moving 500 from cash to the bank is a
      // debit and a credit of 500 on two cash accounts, so the net is 0 and the voucher is passed
      // over, like one that touches no cash at all.
      const net = voucher.lines
        .filter((line) => isCash(line.account))
        .reduce((sum, line) => sum + line.debit - line.credit, 0);
      if (net === 0) continue;
      // This test has to come before the one for the end date: an earlier voucher is not ignored
      // but belongs to the opening balance. Without a start date nothing is moved there.
      if (start && !within(voucher.date, start, '')) {
        opening += net;
        continue;
      }
      // Vouchers after the range are left out altogether, so the closing balance is the one at the
      // end date.
      if (!within(voucher.date, '', end)) continue;
      change += net;
      // The whole net amount goes under the subgroup of the first line that is not cash, even if
      // the voucher has several such lines. 'Transfers' is for vouchers with cash lines only, and
      // 'Other' for an account without a subgroup.
      const other = voucher.lines.find((line) => !isCash(line.account));
      const category = other ? classes.get(other.account)?.subgroup || 'Other' : 'Transfers';
      // Outflows are stored as positive amounts, so the net change equals the inflows less the
      // outflows.
      const side = net > 0 ? inflows : outflows;
      side.set(category, round2((side.get(category) ?? 0) + Math.abs(net)));
    }
    const list = (map) => [...map].map(([category, amount]) => ({ category, amount }));
    return {
      opening_balance: round2(opening),
      net_change: round2(change),
      closing_balance: round2(opening + change),
      inflows: list(inflows),
      outflows: list(outflows),
    };
  });

  router.get('/api/financial-reports/receivables-aging', (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const now = new Date().toISOString();
    // No range is given, so every held booking with money still owing is listed, whether its event
    // is past or to come.
    const rows = heldBookings(company)
      .map(presentBooking)
      .filter((booking) => booking.balance_due > 0)
      .map((booking) => {
        // A credit due date, when set, takes the place of the event date as the day to count from.
        const reference = booking.credit_due_date ?? booking.event_date;
        // Dates still ahead would give negative counts; raised to 0, they fall under 'Current'. A
        // reference day 45 days ago gives the bucket '31-60 days'.
        const days = Math.max(daysBetween(reference, now), 0);
        return {
          booking_id: booking.id,
          client_name: booking.client_name,
          reference_date: reference,
          days_overdue: days,
          bucket: bucketOf(days),
          balance_due: booking.balance_due,
        };
      });
    return agingReport(rows, 'balance_due', 'Balances are counted from the event date.');
  });

  router.get('/api/financial-reports/payables-aging', (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const now = new Date().toISOString();
    const rows = mine(store.db.stockIns, company)
      .filter((purchase) => purchase.outstanding > 0)
      .map((purchase) => {
        // The age runs from the day of purchase, not from a due date, so something bought ten days
        // ago is already in '1-30 days'.
        const days = Math.max(daysBetween(purchase.purchase_date, now), 0);
        return {
          stock_in_id: purchase.id,
          supplier_name: store.db.suppliers.get(purchase.supplier_id)?.name ?? 'No supplier',
          purchase_date: purchase.purchase_date,
          days_since_purchase: days,
          bucket: bucketOf(days),
          outstanding: purchase.outstanding,
        };
      });
    return agingReport(rows, 'outstanding', null);
  });

  router.get('/api/financial-reports/venue-cost-centre', (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const { start, end } = range(ctx.query);
    const events = heldBookings(company, start, end);
    return store.db.venues
      .filter((venue) => venue.company_id === company.id)
      .map((venue) => {
        // An event counts in full under its venue_id alone, so its revenue is not counted twice
        // across the rows. Venues without an event in the range are dropped at the end.
        const own = events.filter((booking) => booking.venue_id === venue.id);
        const revenue = round2(own.reduce((s, b) => s + revenueOf(presentBooking(b)), 0));
        const expenses = round2(own.reduce((s, b) => s + expensesOf(b), 0));
        const food = round2(own.reduce((s, b) => s + foodCostOf(company, b.id), 0));
        return {
          venue_id: venue.id,
          venue_name: venue.name,
          event_count: own.length,
          total_revenue: revenue,
          total_expenses: expenses,
          total_food_cost: food,
          total_profit: round2(revenue - expenses - food),
        };
      })
      .filter((row) => row.event_count > 0);
  });

  router.get('/api/branches/reports/consolidated-income-statement', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Company Profile');
    const { start, end } = range(ctx.query);
    // A branch leads to its parent and a company without a parent is its own root, so the report
    // covers the same group whichever member asks. Only the root and its direct branches are
    // included.
    const root = company.parent_id ?? company.id;
    const group = [...store.db.companies.values()].filter(
      (c) => c.id === root || c.parent_id === root,
    );
    const statements = group.map((branch) => ({ branch, s: incomeStatement(branch, start, end) }));
    const figures = (s) => ({
      total_revenue: s.total_revenue,
      total_cogs: s.total_cogs,
      gross_profit: s.gross_profit,
      total_expenses: s.total_expenses,
      net_profit: s.net_profit,
    });
    // Adds up lines that share an account_id: event revenue of 300 in one branch and 200 in
    // another becomes a single line of 500. The copy starting at 0 keeps the branches' own
    // statements unchanged.
    const merge = (field) => {
      const byAccount = new Map();
      for (const { s } of statements) {
        for (const line of s[field]) {
          const kept = byAccount.get(line.account_id) ?? { ...line, amount: 0 };
          kept.amount = round2(kept.amount + line.amount);
          byAccount.set(line.account_id, kept);
        }
      }
      return [...byAccount.values()];
    };
    const total = (field) => round2(statements.reduce((sum, { s }) => sum + s[field], 0));
    return {
      branches: statements.map(({ branch, s }) => ({
        company_id: branch.id,
        company_name: branch.name,
        ...figures(s),
      })),
      consolidated: {
        total_revenue: total('total_revenue'),
        total_cogs: total('total_cogs'),
        gross_profit: total('gross_profit'),
        total_expenses: total('total_expenses'),
        net_profit: total('net_profit'),
      },
      revenue: merge('revenue'),
      cost_of_goods_sold: merge('cost_of_goods_sold'),
      expenses: merge('expenses'),
    };
  });

  router.get('/api/financial-reports/voucher-reconciliation', (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const { start, end } = range(ctx.query);
    const type = ctx.query.get('voucher_type') ?? '';
    const rows = mine(store.db.vouchers, company)
      .filter((voucher) => !voucher.is_void)
      .filter((voucher) => type === '' || voucher.type === type)
      .filter((voucher) => within(voucher.date, start, end))
      .sort((a, b) => a.date.localeCompare(b.date))
      .map((voucher) => {
        // Both sides are rounded before they are compared; otherwise lines of 0.1 and 0.2 against
        // one of 0.3 would count as a difference.
        const debit = round2(voucher.lines.reduce((sum, line) => sum + line.debit, 0));
        const credit = round2(voucher.lines.reduce((sum, line) => sum + line.credit, 0));
        const issues = [];
        if (debit !== credit) {
          issues.push({
            code: 'unbalanced',
            severity: 'critical',
            message: 'Total debit and credit differ.',
          });
        }
        // A voucher can collect both issues. A single line with an amount on one side is also
        // unbalanced, and the critical issue then decides the status.
        if (voucher.lines.length < 2) {
          issues.push({
            code: 'single_line',
            severity: 'warning',
            message: 'The voucher has fewer than two lines.',
          });
        }
        const critical = issues.some((issue) => issue.severity === 'critical');
        return {
          id: voucher._id,
          date: voucher.date,
          voucher_id: voucher.voucher_id,
          type: voucher.type,
          status: issues.length === 0 ? 'reconciled' : critical ? 'critical' : 'warning',
          total_debit: debit,
          total_credit: credit,
          difference: round2(debit - credit),
          issues,
          repairable: false,
        };
      });
    // Takes the row's status word, so it is 'warning' here although the summary calls the figure
    // warnings.
    const count = (status) => rows.filter((row) => row.status === status).length;
    // Over- and under-stated vouchers can cancel out: differences of 5 and -5 give a net
    // difference of 0. The critical count, not this sum, tells whether each voucher balances.
    const totalDebit = round2(rows.reduce((sum, row) => sum + row.total_debit, 0));
    const totalCredit = round2(rows.reduce((sum, row) => sum + row.total_credit, 0));
    return {
      summary: {
        total_vouchers: rows.length,
        reconciled: count('reconciled'),
        warnings: count('warning'),
        critical: count('critical'),
        total_debit: totalDebit,
        total_credit: totalCredit,
        net_difference: round2(totalDebit - totalCredit),
      },
      rows,
    };
  });

  // Every voucher the stand-in keeps was balanced when it was entered, so none needs repair: the
  // answer names each asked-for voucher as left as it was.
  router.post('/api/financial-reports/voucher-reconciliation/repair', async (ctx) => {
    const { company } = requireAccess(ctx.req, STATEMENTS);
    const body = objectBody(await ctx.body());
    const ids = Array.isArray(body.voucher_ids) ? body.voucher_ids : null;
    const problems = [];
    if (!ids || ids.length === 0) problems.push(['voucher_ids', 'Name at least one voucher']);
    if (body.confirm !== true) problems.push(['confirm', 'Confirm the repair']);
    if (problems.length) throw validationError(problems);
    // One id that is missing or belongs to another company refuses the whole request, with the
    // same answer in both cases.
    const unknown = ids.find((id) => store.db.vouchers.get(id)?.company_id !== company.id);
    if (unknown !== undefined) throw new HttpError(404, 'Voucher not found.');
    return { repaired: [], unchanged: ids };
  });

  // -------------------------------------------------------------------------
  // Booking reports

  router.get('/api/bookings/reservation-summary', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Banquet Reports', 'Bookings');
    const q = ctx.query;
    const status = q.get('status') ?? '';
    const venueId = q.get('venue_id') ?? '';
    const { start, end } = range(q);
    // The filters work on the stored bookings, so only those that stay are put through
    // presentBooking. With no status given, bookings of every status are listed, not just the held
    // ones.
    return mine(store.db.bookings, company)
      .filter((booking) => status === '' || booking.status === status)
      .filter((booking) => venueId === '' || booking.venue_id === venueId)
      .filter((booking) => within(booking.event_date, start, end))
      .sort((a, b) => a.event_date.localeCompare(b.event_date))
      .map(presentBooking)
      .map((b) => ({
        id: b.id,
        booking_code: b.booking_code,
        client_name: b.client_name,
        event_type: b.event_type,
        venue_id: b.venue_id,
        venue_name: b.venue_name,
        status: b.status,
        event_date: b.event_date,
        time_slot: b.time_slot,
        guest_count: b.guest_count,
        grand_total: b.grand_total,
        paid_total: b.paid_total,
        balance_due: b.balance_due,
        payment_terms: b.payment_terms,
      }));
  });

  router.get('/api/bookings/profitability-report', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Event Profitability Report', 'Banquet Reports');
    const { start, end } = range(ctx.query);
    // Unlike the income statement this does not go through heldBookings, so bookings of every
    // status appear and the sums of the two reports can differ. The status is in each row to tell
    // them apart.
    return mine(store.db.bookings, company)
      .filter((booking) => within(booking.event_date, start, end))
      .sort((a, b) => a.event_date.localeCompare(b.event_date))
      .map((booking) => {
        const presented = presentBooking(booking);
        const expenses = expensesOf(booking);
        // Food cost is worked out from the event's stock movements and taken off the profit that
        // presentBooking gives.
        const food = foodCostOf(company, booking.id);
        return {
          id: booking.id,
          event_date: booking.event_date,
          client_name: booking.client_name,
          venue_name: booking.venue_name,
          event_type: booking.event_type,
          subtotal: presented.subtotal,
          total_expenses: expenses,
          total_food_cost: food,
          profit: round2(presented.profit - food),
          status: booking.status,
        };
      });
  });

  router.get('/api/bookings/payments-summary', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Banquet Reports');
    const { start, end } = range(ctx.query);
    // The range is about when money was paid, not when the event takes place, so the payments are
    // spread out into rows first and filtered afterwards.
    return mine(store.db.bookings, company)
      .flatMap((booking) =>
        (booking.payments ?? []).map((payment) => ({
          id: payment.id,
          booking_id: booking.id,
          payment_date: payment.payment_date,
          client_name: booking.client_name,
          type: payment.type,
          method: payment.method ?? '',
          notes: payment.notes ?? '',
          amount: payment.amount,
        })),
      )
      .filter((row) => within(row.payment_date, start, end))
      .sort((a, b) => a.payment_date.localeCompare(b.payment_date));
  });

  // -------------------------------------------------------------------------
  // Stock

  router.get('/api/inventory/reports/stock-valuation', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    // Only active items are valued. Each value is rounded before the total is taken, so the total
    // agrees with the rows shown: 12.5 units at 40 count as 500.
    const items = mine(store.db.inventoryItems, company)
      .filter((item) => item.is_active)
      .map((item) => ({
        item_id: item.id,
        name: item.name,
        category: item.category,
        current_stock: item.current_stock,
        unit: item.unit,
        average_cost: item.average_cost,
        value: round2(item.current_stock * item.average_cost),
      }));
    return { total_value: round2(items.reduce((sum, item) => sum + item.value, 0)), items };
  });

  router.get('/api/inventory/reports/supplier-spend', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const { start, end } = range(ctx.query);
    const rows = new Map();
    for (const purchase of mine(store.db.stockIns, company)) {
      if (!within(purchase.purchase_date, start, end)) continue;
      // Rows are grouped by the supplier's name and not by id, and purchases whose supplier cannot
      // be found share the row 'No supplier'.
      const name = store.db.suppliers.get(purchase.supplier_id)?.name ?? 'No supplier';
      const row = rows.get(name) ?? {
        supplier_name: name,
        purchase_count: 0,
        total_spend: 0,
        outstanding: 0,
      };
      row.purchase_count += 1;
      row.total_spend = round2(row.total_spend + purchase.total_amount);
      row.outstanding = round2(row.outstanding + purchase.outstanding);
      rows.set(name, row);
    }
    // The supplier with the highest spend in the range comes first.
    return [...rows.values()].sort((a, b) => b.total_spend - a.total_spend);
  });

  router.get('/api/inventory/events/:bookingId/stock', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    return eventStockSummary(company, findBooking(company, ctx.params.bookingId));
  });

  router.post('/api/inventory/event-issues', moveEventStock('issue'));
  router.post('/api/inventory/event-returns', moveEventStock('return'));
}

/**
 * field names the amount to add up, as the two aging lists call it differently. Each row's bucket
 * must be one of AGING_BUCKETS, since its total starts from the 0 set here; buckets without rows
 * still appear, with 0.
 */
function agingReport(rows, field, note) {
  const totals = Object.fromEntries(AGING_BUCKETS.map((bucket) => [bucket, 0]));
  for (const row of rows) totals[row.bucket] = round2(totals[row.bucket] + row[field]);
  return {
    rows,
    totals_by_bucket: totals,
    grand_total: round2(rows.reduce((sum, row) => sum + row[field], 0)),
    note,
  };
}
