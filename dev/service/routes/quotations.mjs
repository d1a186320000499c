// Quotations: the list, one quotation, drafting and editing it, its status steps and its
// conversion into a booking (which then holds the venue like any other booking).

import { HttpError } from '../router.mjs';
import { pricedLines, presentBooking, presentQuotation } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';
import { findVenue, refuseClash, storeNewBooking } from './bookings.mjs';

/** The steps the detail offers: a draft is sent, a sent one accepted or declined. */
const NEXT_STATUSES = { draft: ['sent'], sent: ['accepted', 'declined'] };

/**
 * A quotation of another company gets the same 404 as one that does not exist, so staff of one
 * company learn nothing about another's ids.
 */
function findQuotation(company, id) {
  const quotation = store.db.quotations.get(id);
  if (!quotation || quotation.company_id !== company.id) {
    throw new HttpError(404, 'Quotation not found.');
  }
  return quotation;
}

/**
 * Used for both creating and editing, and it returns every field each time. An edit therefore
 * replaces the whole set: an optional field left out of the body does not keep its former value.
 */
function quotationFields(company, body) {
  const c = checker(body);
  const venueId = c.optionalText('venue_id');
  if (venueId && !findVenue(company, venueId)) c.refuse('venue_id', 'Unknown venue');
  const start = c.time('start_time', { optional: true });
  const end = c.time('end_time', { optional: true });
  // The times are compared as text, which follows the clock for padded values: '09:30' < '19:30'.
  // Equal times are refused, and so is an event running past midnight, such as 19:30 to 00:30.
  // With only one time given there is nothing to compare.
  if (start && end && !(start < end)) c.refuse('end_time', 'End time must be after start time');
  const fields = {
    client_name: c.text('client_name'),
    client_contact: c.text('client_contact'),
    event_type: c.text('event_type'),
    venue_id: venueId,
    event_date: c.instant('event_date', { optional: true }),
    start_time: start,
    end_time: end,
    guest_count: c.number('guest_count', { fallback: 0 }),
    tax_rate: c.number('tax_rate', { fallback: 0 }),
    discount_amount: c.number('discount_amount', { fallback: 0 }),
    line_items: c.lines('line_items'),
    valid_until: c.instant('valid_until', { optional: true }),
    notes: c.optionalText('notes'),
    company_name: c.optionalText('company_name'),
    cnic: c.optionalText('cnic'),
    city: c.optionalText('city'),
    theme: c.optionalText('theme'),
  };
  c.done();
  // Pricing waits until c.done has run because it needs the checked guest count as well as the
  // lines. The callback supplies ids for lines from the store's own numbering.
  fields.line_items = pricedLines(fields.line_items, fields.guest_count, () => store.newId('line'));
  return fields;
}

export function registerQuotationRoutes(router) {
  router.get('/api/quotations/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations');
    const status = ctx.query.get('status');
    // A missing or unreadable skip becomes 0, and a negative one is raised to 0.
    const skip = Math.max(Number(ctx.query.get('skip')) || 0, 0);
    // The page size stays between 1 and 500. A missing, unreadable or zero limit falls back to
    // 100, -3 becomes 1 and 900 becomes 500.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit')) || 100, 1), 500);
    // Newest first: the store keeps them in the order they were added.
    return [...store.db.quotations.values()]
      .filter((q) => q.company_id === company.id && (!status || q.status === status))
      .reverse()
      .slice(skip, skip + limit)
      .map(presentQuotation);
  });

  router.post('/api/quotations/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations');
    const fields = quotationFields(company, objectBody(await ctx.body()));
    // The spread comes last, but quotationFields returns none of the keys above it, so the body
    // cannot set the id, company, status or booking link.
    const quotation = {
      id: store.newId('qtn'),
      company_id: company.id,
      status: 'draft',
      booking_id: null,
      created_at: new Date().toISOString(),
      ...fields,
    };
    store.db.quotations.set(quotation.id, quotation);
    ctx.send(201, presentQuotation(quotation));
  });

  router.get('/api/quotations/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations');
    return presentQuotation(findQuotation(company, ctx.params.id));
  });

  router.put('/api/quotations/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations');
    const quotation = findQuotation(company, ctx.params.id);
    // Once a quotation is accepted, declined or converted its terms are fixed. A sent one may
    // still change and stays 'sent', so the customer sees the new figures under the same
    // quotation.
    if (!['draft', 'sent'].includes(quotation.status)) {
      throw new HttpError(400, `A quotation that is ${quotation.status} can no longer be edited.`);
    }
    // The body is read and checked before Object.assign runs, so a refused edit leaves the
    // quotation as it was. The id, status and booking_id are not among the fields and survive.
    Object.assign(quotation, quotationFields(company, objectBody(await ctx.body())));
    return presentQuotation(quotation);
  });

  router.patch('/api/quotations/:id/status', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations');
    const quotation = findQuotation(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const status = c.oneOf('status', ['sent', 'accepted', 'declined']);
    c.done();
    // A status without an entry in NEXT_STATUSES falls back to an empty list, so accepted,
    // declined and converted quotations allow no step here. A draft cannot jump to 'accepted'
    // either: it has to be sent first.
    if (!(NEXT_STATUSES[quotation.status] ?? []).includes(status)) {
      throw new HttpError(400, `A ${quotation.status} quotation cannot be marked ${status}.`);
    }
    quotation.status = status;
    return presentQuotation(quotation);
  });

  router.post('/api/quotations/:id/convert', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Quotations');
    // Converting creates a booking, so access to Quotations alone is not enough; the second call
    // asks for Bookings separately.
    requireAccess(ctx.req, 'Bookings');
    const quotation = findQuotation(company, ctx.params.id);
    // This also stops a second conversion, because the first one leaves the status at 'converted'.
    if (quotation.status !== 'accepted') {
      throw new HttpError(400, 'Only an accepted quotation can be converted to a booking.');
    }
    if (!quotation.event_date) {
      throw new HttpError(400, 'Add the event date to the quotation before converting it.');
    }
    // A quotation without a venue takes the company's first active venue in store order. A chosen
    // venue may have been switched off since, so the check below covers both that and no venue
    // being found.
    const venue = quotation.venue_id
      ? findVenue(company, quotation.venue_id)
      : store.db.venues.find((v) => v.company_id === company.id && v.is_active);
    if (!venue?.is_active)
      throw new HttpError(400, 'Choose an active venue for the quotation first.');
    // Missing times become 19:30 and 23:59. Each line drops its id and amount, so the booking does
    // not take over the quotation's line ids or its worked-out amounts.
    const fields = {
      venue_id: venue.id,
      event_date: quotation.event_date,
      time_slot: 'custom',
      start_time: quotation.start_time ?? '19:30',
      end_time: quotation.end_time ?? '23:59',
      client_name: quotation.client_name,
      client_contact: quotation.client_contact,
      event_type: quotation.event_type,
      guest_count: quotation.guest_count,
      tax_rate: quotation.tax_rate,
      discount_amount: quotation.discount_amount,
      line_items: quotation.line_items.map(({ id: _id, amount: _amount, ...line }) => line),
      company_name: quotation.company_name,
      cnic: quotation.cnic,
      city: quotation.city,
      theme: quotation.theme,
      notes: quotation.notes,
      quotation_id: quotation.id,
    };
    // The clash check has to come before anything is stored: if it throws, no booking exists and
    // the quotation is still 'accepted', ready for another try. A quotation names a single venue,
    // hence the empty list of additional ones.
    refuseClash(company, { ...fields, additional_venue_ids: [] });
    const booking = storeNewBooking(company, user, fields);
    // The link is kept on both sides: the booking was given quotation_id, and the quotation now
    // gets booking_id.
    quotation.status = 'converted';
    quotation.booking_id = booking.id;
    ctx.send(201, presentBooking(booking));
  });
}
