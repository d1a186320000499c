// Bookings: the lists, one booking with its history and contracts, the booking actions (status,
// schedule, money records, run sheet, attachments, pricing and details), new bookings with the
// venue clash check, contracts and the waitlist.

import { keyOf, once } from '../idempotency.mjs';
import { HttpError } from '../router.mjs';
import {
  BOOKING_STATUSES,
  HOLDING_STATUSES,
  PAYMENT_METHODS,
  PAYMENT_TYPES,
  TIME_SLOTS,
  dayOf,
  pricedLines,
  presentBooking,
  round2,
} from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';

// ---------------------------------------------------------------------------
// Shared with the quotation and invoice routes

export function findBooking(company, id) {
  // A booking of another company gets the same 404 as an unknown id, so the answer does not reveal
  // that it exists. Handlers below that take a booking id rely on this as their company check.
  const booking = store.db.bookings.get(id);
  if (!booking || booking.company_id !== company.id) throw new HttpError(404, 'Booking not found.');
  return booking;
}

/**
 * Returns null instead of throwing, so each caller decides what a missing venue means. Inactive
 * venues are found too; callers that need an active one test is_active themselves.
 */
export function findVenue(company, id) {
  const venue = store.db.venues.find((v) => v.id === id && v.company_id === company.id);
  return venue ?? null;
}

/**
 * Puts the newest entry first, which is the order the history route returns. The user's name is
 * copied as text, so a later change of name does not alter old entries. The first entry of a
 * booking creates its list, hence the set at the end.
 */
export function addHistory(booking, action, user) {
  const { db } = store;
  const entries = db.bookingHistory.get(booking.id) ?? [];
  entries.unshift({
    id: store.newId('hist'),
    action,
    performed_by: user.name,
    created_at: new Date().toISOString(),
  });
  db.bookingHistory.set(booking.id, entries);
}

/**
 * A null end_date means a one-day booking, so the event date is also its last day.
 */
function lastDayOf(booking) {
  return dayOf(booking.end_date ?? booking.event_date);
}

/**
 * The booking of the company that holds one of the slot's venues on one of its days at an
 * overlapping time, or null. `exceptId` leaves the booking being moved out.
 */
export function clashingBooking(company, slot, exceptId = null) {
  // The main and the additional venues count alike: a clash on any one of them is enough. A slot
  // may come without additional venues, hence the fallback.
  const venues = new Set([slot.venue_id, ...(slot.additional_venue_ids ?? [])]);
  const first = dayOf(slot.event_date);
  const last = dayOf(slot.end_date ?? slot.event_date);
  for (const other of store.db.bookings.values()) {
    if (other.company_id !== company.id || other.id === exceptId) continue;
    // A booking whose status is not in HOLDING_STATUSES does not block its venues, so its slot can
    // be given to someone else.
    if (!HOLDING_STATUSES.includes(other.status)) continue;
    const sharesVenue = [other.venue_id, ...other.additional_venue_ids].some((id) =>
      venues.has(id),
    );
    if (!sharesVenue) continue;
    // Both end days count. A booking from the 10th to the 12th shares a day with a slot on the
    // 12th, since 10 <= 12 and 12 <= 12.
    const sharesDay = dayOf(other.event_date) <= last && first <= lastDayOf(other);
    // Touching times do not clash. With a booking from 10:00 to 14:00 and a slot from 14:00 to
    // 18:00, 14:00 < 14:00 is false. For bookings of several days the same hours are taken to
    // apply on each day.
    const sharesTime = slot.start_time < other.end_time && other.start_time < slot.end_time;
    if (sharesDay && sharesTime) return other;
  }
  return null;
}

/**
 * Returns quietly when the slot is free and throws a 409 otherwise, so it has to run before
 * anything is written. A booking that is already stored must pass its own id as exceptId, or it
 * may clash with itself.
 */
export function refuseClash(company, slot, exceptId = null) {
  const other = clashingBooking(company, slot, exceptId);
  if (!other) return;
  const venue = findVenue(company, other.venue_id);
  throw new HttpError(
    409,
    `${venue?.name ?? 'The venue'} is already booked on ${dayOf(other.event_date)} from ` +
      `${other.start_time} to ${other.end_time}.`,
  );
}

function newLineId() {
  return store.newId('line');
}

/** Reprices the lines for the booking's guest count. */
function reprice(booking) {
  // Has to run after each change of guest_count or line_items, because the stored lines carry
  // prices worked out for the count at that time. The list is replaced by the one pricedLines
  // returns.
  booking.line_items = pricedLines(booking.line_items, booking.guest_count, newLineId);
}

/** A new booking of the company, stored with its first history entry. */
export function storeNewBooking(company, user, fields) {
  const { db } = store;
  // Raised before it is used: a counter at 41 becomes 42, and the code ends in 42.
  db.counters.booking += 1;
  const venue = findVenue(company, fields.venue_id);
  // The order inside this object matters. Defaults come first, so whatever fields holds wins over
  // them, even a null. venue_name comes last, so it follows from venue_id and cannot be set
  // through fields. The caller has to supply guest_count and line_items, which have no default and
  // are needed by reprice.
  const booking = {
    id: store.newId('bkg'),
    booking_code: `MRL-${db.counters.booking}`,
    company_id: company.id,
    status: 'tentative',
    company_name: null,
    cnic: null,
    ntn: null,
    city: null,
    end_date: null,
    guaranteed_pax: null,
    theme: null,
    kitchen_remarks: null,
    driver_info: null,
    notes: null,
    additional_venue_ids: [],
    tax_rate: 0,
    discount_amount: 0,
    payment_terms: 'advance_required',
    credit_due_date: null,
    security_deposit_amount: 0,
    deposit_settled: 0,
    deposit_resolution: null,
    payments: [],
    expenses: [],
    run_sheet_tasks: [],
    attachments: [],
    postponed_reason: null,
    cancellation: null,
    created_at: new Date().toISOString(),
    ...fields,
    venue_name: venue?.name ?? '',
  };
  reprice(booking);
  db.bookings.set(booking.id, booking);
  addHistory(booking, 'booking_created', user);
  return booking;
}

/**
 * Sorts by event_date and then by start_time, which decides only between bookings with equal
 * event_date text. The sort works on a fresh array, so the order of the stored map stays as it is.
 */
function companyBookings(company) {
  return [...store.db.bookings.values()]
    .filter((booking) => booking.company_id === company.id)
    .sort(
      (a, b) =>
        a.event_date.localeCompare(b.event_date) || a.start_time.localeCompare(b.start_time),
    );
}

export function listBookings(company) {
  return companyBookings(company);
}

// ---------------------------------------------------------------------------
// Request readers

function slotFields(company, c, body) {
  // Values read through the checker may be absent when the input was bad, so each check that
  // combines them first tests that they are there. The caller has to call c.done() before it uses
  // the returned slot.
  const venueId = c.text('venue_id');
  // An unknown venue gives undefined and an inactive one a falsy is_active, so this one test
  // refuses both.
  if (venueId && !findVenue(company, venueId)?.is_active)
    c.refuse('venue_id', 'Choose an active venue');
  const extra = Array.isArray(body.additional_venue_ids) ? body.additional_venue_ids : [];
  // Drops ids that are not text, the main venue and repeats without an error. With main venue v1,
  // the list v2, v1, v2, 7 becomes just v2.
  const additional = [...new Set(extra.filter((id) => typeof id === 'string' && id !== venueId))];
  for (const id of additional) {
    if (!findVenue(company, id)?.is_active)
      c.refuse('additional_venue_ids', 'Choose active venues');
  }
  const eventDate = c.instant('event_date');
  const endDate = c.instant('end_date', { optional: true });
  const start = c.time('start_time');
  const end = c.time('end_time');
  // Equal times are refused as well, and so is a slot past midnight: 20:00 to 02:00 fails because
  // the end must be later on the same clock.
  if (start && end && !(start < end)) c.refuse('end_time', 'End time must be after start time');
  // Compares days, not instants, so an end date with an earlier hour on the same day passes.
  if (eventDate && endDate && dayOf(endDate) < dayOf(eventDate)) {
    c.refuse('end_date', 'End date cannot be before the event date');
  }
  // An end date on the event day is stored as null, so a booking of one day has a single form
  // whether or not the request named an end. lastDayOf reads that null as the event date.
  return {
    venue_id: venueId,
    additional_venue_ids: additional,
    event_date: eventDate,
    end_date: endDate && eventDate && dayOf(endDate) !== dayOf(eventDate) ? endDate : null,
    time_slot: c.oneOf('time_slot', TIME_SLOTS, 'custom'),
    start_time: start,
    end_time: end,
  };
}

/**
 * Each listed field gets a key even when the request leaves it out. In the PUT route,
 * Object.assign therefore overwrites the stored value of an omitted field too, and a client has to
 * send back the texts it wants to keep.
 */
function optionalTexts(c, fields) {
  return Object.fromEntries(fields.map((field) => [field, c.optionalText(field)]));
}

/**
 * Read by both the create and the PUT route, so a field added here is accepted by both.
 * storeNewBooking gives these same fields a null default for callers that do not pass them.
 */
const OPTIONAL_TEXTS = [
  'company_name',
  'cnic',
  'ntn',
  'city',
  'theme',
  'kitchen_remarks',
  'driver_info',
  'notes',
];

/**
 * Passes the whole write to once as a callback, with the kind of record, the company and a key
 * taken from the body. Whether the callback runs is up to once, so checks and changes belong
 * inside it.
 */
function idempotent(kind, company, body, answer) {
  return once(kind, company, keyOf(body), answer);
}

/**
 * Kept apart from refuseWhenClosed because a completed booking can still take payments and
 * expenses, change its status or be cancelled, while a cancelled one cannot.
 */
function refuseWhenCancelled(booking) {
  if (booking.status === 'cancelled') throw new HttpError(400, 'This booking is cancelled.');
}

function refuseWhenClosed(booking) {
  refuseWhenCancelled(booking);
  if (booking.status === 'completed') throw new HttpError(400, 'This booking is completed.');
}

// ---------------------------------------------------------------------------

export function registerBookingRoutes(router) {
  router.get('/api/bookings/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings');
    const status = ctx.query.get('status');
    const from = ctx.query.get('start_date');
    const to = ctx.query.get('end_date');
    const venueId = ctx.query.get('venue_id');
    // A missing, unreadable or negative skip becomes 0.
    const skip = Math.max(Number(ctx.query.get('skip')) || 0, 0);
    // A missing, unreadable or zero limit becomes 100, and the rest is held between 1 and 500: -5
    // gives 1 and 900 gives 500.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit')) || 100, 1), 500);
    // The filters run before the slice, so skip and limit count matching bookings only. The date
    // range keeps each booking that touches it: one from the 10th to the 12th is listed for a
    // start_date of the 12th. A venue matches as main or additional venue.
    return listBookings(company)
      .filter((b) => !status || b.status === status)
      .filter((b) => !venueId || b.venue_id === venueId || b.additional_venue_ids.includes(venueId))
      .filter((b) => !from || lastDayOf(b) >= dayOf(from))
      .filter((b) => !to || dayOf(b.event_date) <= dayOf(to))
      .slice(skip, skip + limit)
      .map(presentBooking);
  });

  router.post('/api/bookings/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const body = objectBody(await ctx.body());
    const c = checker(body);
    const slot = slotFields(company, c, body);
    // Decides whether credit_due_date is read at all: it is asked for when the client pays on
    // account and stored as null otherwise.
    const onAccount = body.payment_terms === 'on_account';
    const fields = {
      ...slot,
      client_name: c.text('client_name'),
      client_contact: c.text('client_contact'),
      event_type: c.text('event_type'),
      guest_count: c.number('guest_count'),
      guaranteed_pax: c.number('guaranteed_pax', { fallback: null }),
      tax_rate: c.number('tax_rate', { fallback: 0 }),
      discount_amount: c.number('discount_amount', { fallback: 0 }),
      security_deposit_amount: c.number('security_deposit_amount', { fallback: 0 }),
      line_items: c.lines('line_items'),
      payment_terms: c.oneOf(
        'payment_terms',
        ['advance_required', 'on_account'],
        'advance_required',
      ),
      credit_due_date: onAccount ? c.instant('credit_due_date') : null,
      ...optionalTexts(c, OPTIONAL_TEXTS),
    };
    if (fields.line_items.length === 0) c.refuse('line_items', 'Add at least one charge');
    // Has to come before the clash check, which compares dates and times and needs them to be
    // valid.
    c.done();
    // Nothing is awaited between this check and the storing on the next line, so no other request
    // can take the slot in between.
    refuseClash(company, fields);
    ctx.send(201, presentBooking(storeNewBooking(company, user, fields)));
  });

  router.get('/api/bookings/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings');
    return presentBooking(findBooking(company, ctx.params.id));
  });

  router.put('/api/bookings/:id', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    refuseWhenClosed(booking);
    const body = objectBody(await ctx.body());
    const c = checker(body);
    const onAccount = body.payment_terms === 'on_account';
    // Guest count, charges, slot and status are not read here, because changing them needs
    // repricing or a clash check, which their own routes do. Omitted tax, discount and deposit
    // amounts keep their stored values, whereas an omitted guaranteed_pax becomes null.
    const changes = {
      client_name: c.text('client_name'),
      client_contact: c.text('client_contact'),
      event_type: c.text('event_type'),
      guaranteed_pax: c.number('guaranteed_pax', { fallback: null }),
      payment_terms: c.oneOf(
        'payment_terms',
        ['advance_required', 'on_account'],
        booking.payment_terms,
      ),
      credit_due_date: onAccount ? c.instant('credit_due_date') : null,
      tax_rate: c.number('tax_rate', { fallback: booking.tax_rate }),
      discount_amount: c.number('discount_amount', { fallback: booking.discount_amount }),
      security_deposit_amount: c.number('security_deposit_amount', {
        fallback: booking.security_deposit_amount,
      }),
      ...optionalTexts(c, OPTIONAL_TEXTS),
    };
    // The changes are gathered in a separate object and assigned only after this call, so a
    // refused request leaves the booking as it was.
    c.done();
    Object.assign(booking, changes);
    addHistory(booking, 'details_updated', user);
    return presentBooking(booking);
  });

  router.patch('/api/bookings/:id/status', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const status = c.oneOf('status', BOOKING_STATUSES);
    c.done();
    refuseWhenCancelled(booking);
    // The cancel route checks the refund against what was paid and stores the cancellation record.
    // Setting the status here would skip both.
    if (status === 'cancelled') throw new HttpError(400, 'Cancel a booking with its refund.');
    // A booking that did not hold its slot for a while may find it taken, so going back to one of
    // these statuses needs a new clash check. Its own id is left out, since it would otherwise
    // match itself.
    if (status === 'confirmed' || status === 'tentative') {
      refuseClash(company, booking, booking.id);
      booking.postponed_reason = null;
    }
    booking.status = status;
    addHistory(booking, `status_changed_to_${status}`, user);
    return presentBooking(booking);
  });

  router.patch('/api/bookings/:id/guest-count', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    refuseWhenClosed(booking);
    const c = checker(objectBody(await ctx.body()));
    const guests = c.number('guest_count');
    // A fraction of a guest would go straight into the pricing, so whole numbers are demanded on
    // top of what c.number checks.
    if (!Number.isInteger(guests)) c.refuse('guest_count', 'Must be a whole number');
    c.done();
    // Set before reprice, which reads the count from the booking.
    booking.guest_count = guests;
    reprice(booking);
    addHistory(booking, 'guest_count_updated', user);
    return presentBooking(booking);
  });

  router.patch('/api/bookings/:id/line-items', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    refuseWhenClosed(booking);
    const c = checker(objectBody(await ctx.body()));
    const lines = c.lines('line_items');
    if (lines.length === 0) c.refuse('line_items', 'Add at least one charge');
    c.done();
    // The list is replaced as a whole, so a charge that the request leaves out is gone. reprice
    // then works on the new lines with the current guest count.
    booking.line_items = lines;
    reprice(booking);
    addHistory(booking, 'pricing_updated', user);
    return presentBooking(booking);
  });

  router.post('/api/bookings/:id/reschedule', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    refuseWhenClosed(booking);
    const body = objectBody(await ctx.body());
    const c = checker(body);
    // The booking's own additional venues replace any in the body, so a move keeps them, and
    // slotFields checks that they are still active. If the new main venue was one of them, it is
    // dropped from the additional list.
    const slot = slotFields(company, c, {
      ...body,
      additional_venue_ids: booking.additional_venue_ids,
    });
    const reason = c.optionalText('reason');
    c.done();
    // Without its own id as the exception, moving a booking by an hour could clash with the slot
    // it is about to leave.
    refuseClash(company, slot, booking.id);
    // findVenue cannot give null here: slotFields has refused an unknown venue and c.done() has
    // passed. venue_name is a stored copy, so it has to change together with venue_id.
    Object.assign(booking, slot, {
      venue_name: findVenue(company, slot.venue_id).name,
      reschedule_reason: reason,
    });
    // A postponed event that has a new date is on again.
    if (booking.status === 'postponed') {
      // The status before the postponement is not kept on the booking, so one that was tentative
      // also comes back as confirmed.
      booking.status = 'confirmed';
      booking.postponed_reason = null;
    }
    addHistory(booking, 'rescheduled', user);
    return presentBooking(booking);
  });

  router.post('/api/bookings/:id/postpone', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    if (!['tentative', 'confirmed'].includes(booking.status)) {
      throw new HttpError(400, 'Only a tentative or confirmed booking can be postponed.');
    }
    const c = checker(objectBody(await ctx.body()));
    const reason = c.optionalText('reason');
    c.done();
    // Venue, dates and times stay on the booking. The status route relies on them when it checks
    // whether the old slot is still free.
    booking.status = 'postponed';
    booking.postponed_reason = reason;
    addHistory(booking, 'postponed', user);
    return presentBooking(booking);
  });

  router.post('/api/bookings/:id/cancel', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    refuseWhenCancelled(booking);
    const c = checker(objectBody(await ctx.body()));
    const refund = c.number('refund_amount', { fallback: 0 });
    const forfeited = c.number('forfeited_amount', { fallback: 0 });
    const method = c.oneOf('refund_method', PAYMENT_METHODS, 'cash');
    const reason = c.optionalText('reason');
    c.done();
    // Taken from the presented booking, so the limit is the same paid total that clients are
    // shown.
    const paid = presentBooking(booking).paid_total;
    // Rounding the sum keeps binary fractions from refusing an exact split: 0.1 + 0.2 gives
    // slightly more than 0.3 and would exceed a paid total of 0.3. With 500 paid, 300 refunded and
    // 200 forfeited pass, and 300 with 201 does not.
    if (round2(refund + forfeited) > paid) {
      throw new HttpError(400, 'The refund and the forfeited amount cannot exceed what was paid.');
    }
    booking.status = 'cancelled';
    // The refund is recorded here only; the list of payments stays as it was received.
    booking.cancellation = {
      reason,
      refund_amount: refund,
      forfeited_amount: forfeited,
      refund_method: method,
      cancelled_at: new Date().toISOString(),
    };
    addHistory(booking, 'cancelled', user);
    return presentBooking(booking);
  });

  router.post('/api/bookings/:id/payments', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    const body = objectBody(await ctx.body());
    // The booking is looked up and the body read outside the callback, because the key comes from
    // the body. The cancelled check and the field checks sit inside, so they run only when once
    // calls for the write.
    return idempotent('payment', company, body, () => {
      refuseWhenCancelled(booking);
      const c = checker(body);
      // Built while the fields are still being checked. If c.done() throws, the object is dropped
      // before it reaches the booking.
      const payment = {
        id: store.newId('pay'),
        amount: c.amount('amount'),
        type: c.oneOf('type', PAYMENT_TYPES),
        method: c.oneOf('method', PAYMENT_METHODS),
        notes: c.optionalText('notes'),
        attachment_path: c.optionalText('attachment_path'),
        attachment_name: c.optionalText('attachment_name'),
        payment_date: new Date().toISOString(),
      };
      c.done();
      booking.payments.push(payment);
      addHistory(booking, 'payment_recorded', user);
      return presentBooking(booking);
    });
  });

  router.post('/api/bookings/:id/expenses', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    const body = objectBody(await ctx.body());
    // Works like the payment route, but under its own kind. An expense must have a description,
    // and like a payment it is still accepted on a completed booking.
    return idempotent('expense', company, body, () => {
      refuseWhenCancelled(booking);
      const c = checker(body);
      const expense = {
        id: store.newId('exp'),
        amount: c.amount('amount'),
        description: c.text('description'),
        vendor_name: c.optionalText('vendor_name'),
        method: c.oneOf('method', PAYMENT_METHODS),
        attachment_path: c.optionalText('attachment_path'),
        attachment_name: c.optionalText('attachment_name'),
        expense_date: new Date().toISOString(),
      };
      c.done();
      booking.expenses.push(expense);
      addHistory(booking, 'expense_recorded', user);
      return presentBooking(booking);
    });
  });

  router.post('/api/bookings/:id/security-deposit/resolve', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const action = c.oneOf('action', ['return', 'forfeit']);
    // Read before the amount because it is the default: a request without an amount settles all
    // that is still held.
    const held = presentBooking(booking).deposit_held;
    const amount = c.number('amount', { fallback: held });
    c.oneOf('method', PAYMENT_METHODS, 'cash');
    c.optionalText('notes');
    c.done();
    if (held <= 0) throw new HttpError(400, 'No security deposit is held for this booking.');
    if (amount <= 0 || amount > held) {
      throw new HttpError(400, 'The amount must be above zero and no more than the deposit held.');
    }
    // Adds up over several calls: settling 400 and later 600 of a deposit of 1000 leaves 1000
    // here. deposit_resolution keeps only the latest action, while the history has an entry for
    // each.
    booking.deposit_settled = round2(booking.deposit_settled + amount);
    booking.deposit_resolution = action === 'return' ? 'returned' : 'forfeited';
    addHistory(booking, `security_deposit_${booking.deposit_resolution}`, user);
    return presentBooking(booking);
  });

  router.post('/api/bookings/:id/run-sheet', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    // New tasks need an open booking. The route that ticks tasks has no such check, so tasks can
    // still be marked after the event is completed.
    refuseWhenClosed(booking);
    const c = checker(objectBody(await ctx.body()));
    const task = c.text('task');
    c.done();
    booking.run_sheet_tasks.push({ id: store.newId('task'), task, done: false });
    addHistory(booking, 'run_sheet_task_added', user);
    return presentBooking(booking);
  });

  router.patch('/api/bookings/:id/run-sheet/:taskId', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    const task = booking.run_sheet_tasks.find((t) => t.id === ctx.params.taskId);
    if (!task) throw new HttpError(404, 'Task not found.');
    const body = objectBody(await ctx.body());
    const c = checker(body);
    // Only a real boolean is accepted, since the text 'false' is truthy and would otherwise count
    // as done when the history entry is chosen.
    if (typeof body.done !== 'boolean') c.refuse('done', 'Must be true or false');
    c.done();
    task.done = body.done;
    addHistory(booking, body.done ? 'run_sheet_task_done' : 'run_sheet_task_reopened', user);
    return presentBooking(booking);
  });

  router.get('/api/bookings/:id/history', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    // findBooking has already checked the company, and the history map is keyed by booking id
    // alone, so that lookup must stay in front of this line.
    return store.db.bookingHistory.get(booking.id) ?? [];
  });

  router.post('/api/bookings/:id/attachments', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const path = c.text('path');
    const filename = c.text('filename');
    const kind = c.optionalText('kind') ?? 'document';
    c.done();
    // The path must belong to an upload of the same company. An unknown path gives undefined and
    // is refused too, so a booking cannot point to a file of another company.
    if (store.db.uploads.get(path)?.company_id !== company.id) {
      throw new HttpError(400, 'Upload the file first.');
    }
    booking.attachments.push({
      id: store.newId('att'),
      label: null,
      filename,
      kind,
      path,
      uploaded_at: new Date().toISOString(),
    });
    addHistory(booking, 'attachment_added', user);
    return presentBooking(booking);
  });

  router.delete('/api/bookings/:id/attachments/:attachmentId', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const booking = findBooking(company, ctx.params.id);
    const index = booking.attachments.findIndex((a) => a.id === ctx.params.attachmentId);
    if (index === -1) throw new HttpError(404, 'Attachment not found.');
    // Takes the entry off the booking only; the record in store.db.uploads stays.
    booking.attachments.splice(index, 1);
    addHistory(booking, 'attachment_removed', user);
    return presentBooking(booking);
  });

  // -------------------------------------------------------------------------
  // Contracts

  router.get('/api/contracts/by-booking/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Contracts');
    // Contracts carry no company_id. Their company is known only through the booking, so this
    // lookup is what keeps the list inside the caller's company.
    const booking = findBooking(company, ctx.params.id);
    return [...store.db.contracts.values()].filter(
      (contract) => contract.booking_id === booking.id,
    );
  });

  router.post('/api/contracts/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Contracts');
    const c = checker(objectBody(await ctx.body()));
    const bookingId = c.text('booking_id');
    const terms = c.optionalText('terms_text');
    c.done();
    const booking = findBooking(company, bookingId);
    // The default terms are written out once, with the venue, client, day and times of this
    // moment. Rescheduling the booking later does not change the text of a contract that already
    // exists.
    const contract = {
      id: store.newId('ctr'),
      booking_id: booking.id,
      status: 'draft',
      terms_text:
        terms ??
        `The venue ${booking.venue_name} is reserved for ${booking.client_name} on ` +
          `${dayOf(booking.event_date)} from ${booking.start_time} to ${booking.end_time}. ` +
          'Advance payments are not refundable within 30 days of the event.',
      signer_name: null,
      signer_cnic: null,
      signed_at: null,
      created_at: new Date().toISOString(),
    };
    store.db.contracts.set(contract.id, contract);
    addHistory(booking, 'contract_created', user);
    ctx.send(201, contract);
  });

  const findContract = (company, id) => {
    const contract = store.db.contracts.get(id);
    if (!contract) throw new HttpError(404, 'Contract not found.');
    // Called for its exception only: it throws a 404 when the contract's booking belongs to
    // another company.
    findBooking(company, contract.booking_id);
    return contract;
  };

  router.post('/api/contracts/:id/sign', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Contracts');
    const contract = findContract(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const signer = c.text('signer_name');
    const cnic = c.optionalText('signer_cnic');
    c.done();
    // Signed and void contracts are both refused, so a signature cannot be replaced and a void
    // contract cannot come back.
    if (contract.status !== 'draft')
      throw new HttpError(400, 'Only a draft contract can be signed.');
    Object.assign(contract, {
      status: 'signed',
      signer_name: signer,
      signer_cnic: cnic,
      signed_at: new Date().toISOString(),
    });
    // The booking can be fetched directly, because findContract has already confirmed that it
    // exists and belongs to the company.
    addHistory(store.db.bookings.get(contract.booking_id), 'contract_signed', user);
    return contract;
  });

  router.post('/api/contracts/:id/void', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Contracts');
    const contract = findContract(company, ctx.params.id);
    // Draft and signed contracts can both be voided. The signer's details are left in place, so it
    // stays visible who had signed.
    if (contract.status === 'void') throw new HttpError(400, 'This contract is already void.');
    contract.status = 'void';
    addHistory(store.db.bookings.get(contract.booking_id), 'contract_voided', user);
    return contract;
  });

  // -------------------------------------------------------------------------
  // Waitlist

  router.get('/api/waitlist/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings', 'Venues');
    const status = ctx.query.get('status');
    // Spreading the rest into a new object leaves company_id out of the answer, while the stored
    // entry keeps it for the company checks.
    return [...store.db.waitlist.values()]
      .filter((entry) => entry.company_id === company.id && (!status || entry.status === status))
      .map(({ company_id: _company, ...entry }) => entry);
  });

  router.post('/api/waitlist/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings', 'Venues');
    const c = checker(objectBody(await ctx.body()));
    const venueId = c.text('venue_id');
    // An inactive venue is accepted here, unlike in a booking's slot; it only has to exist in the
    // company.
    if (venueId && !findVenue(company, venueId)) c.refuse('venue_id', 'Unknown venue');
    // A new entry starts as waiting and needs a venue, a client name and a desired date. End date
    // and preferred times are optional, and no clash check is made because the waitlist does not
    // hold a venue.
    const entry = {
      id: store.newId('wl'),
      company_id: company.id,
      venue_id: venueId,
      client_name: c.text('client_name'),
      client_contact: c.optionalText('client_contact') ?? '',
      event_type: c.optionalText('event_type') ?? '',
      desired_date: c.instant('desired_date'),
      desired_end_date: c.instant('desired_end_date', { optional: true }),
      preferred_start_time: c.time('preferred_start_time', { optional: true }),
      preferred_end_time: c.time('preferred_end_time', { optional: true }),
      notes: c.optionalText('notes'),
      status: 'waiting',
      created_at: new Date().toISOString(),
    };
    c.done();
    store.db.waitlist.set(entry.id, entry);
    const { company_id: _company, ...answer } = entry;
    ctx.send(201, answer);
  });

  // An entry of another company gets the same 404 as an unknown id. The status and delete routes
  // go through here before they touch an entry.
  const findEntry = (company, id) => {
    const entry = store.db.waitlist.get(id);
    if (!entry || entry.company_id !== company.id)
      throw new HttpError(404, 'Waitlist entry not found.');
    return entry;
  };

  router.patch('/api/waitlist/:id/status', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings', 'Venues');
    const entry = findEntry(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    // Any of the four may follow any other. Setting booked only marks the entry; it creates no
    // booking.
    const status = c.oneOf('status', ['waiting', 'offered', 'booked', 'dismissed']);
    c.done();
    entry.status = status;
    const { company_id: _company, ...answer } = entry;
    return answer;
  });

  router.delete('/api/waitlist/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings', 'Venues');
    // findEntry throws before the delete is reached, so removing an entry a second time answers
    // 404 and not the success message.
    store.db.waitlist.delete(findEntry(company, ctx.params.id).id);
    return { message: 'Removed from the waitlist.' };
  });
}
