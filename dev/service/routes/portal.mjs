// The customer portal: a customer signs in with the phone number and reference of one of their
// bookings and gets a portal token (no refresh token: it simply runs out). With it they see every
// booking and quotation under that phone number, sign draft contracts and report payments, which
// wait for staff review. Staff tokens are not portal tokens, nor the other way round.

import { randomBytes } from 'node:crypto';

import { HttpError } from '../router.mjs';
import { PAYMENT_METHODS, PAYMENT_TYPES, presentBooking, presentQuotation } from '../records.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';
import { addHistory } from './bookings.mjs';

/**
 * Twelve hours, or 43,200,000 ms. Login adds it to the current time once and no later request
 * extends it, so a customer who stays busy in the portal is still signed out at that moment.
 */
const PORTAL_TTL_MS = 12 * 60 * 60 * 1000;
/**
 * A wrong code and a wrong phone number both end in this one text, so the answer does not show
 * which of the two failed.
 */
const NO_MATCH = 'No booking matches this phone number and booking reference.';

/** Phone numbers compare by their digits alone: "0321-5551002" is "0321 5551002". */
export function phoneDigits(text) {
  // Anything that is not a string gives '', and so does text without digits, so two such contacts
  // would compare as equal. Country codes are not evened out: "+92 321 5551002" gives
  // "923215551002", which does not match "03215551002".
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

function bearerToken(req) {
  // The scheme name matches in any letter case. A missing header is read as '', which fails the
  // pattern and gives null, as does a header of another scheme.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The customer behind a portal token, or a 401. */
function requireCustomer(req) {
  const token = bearerToken(req);
  const entry = token ? store.db.portalTokens.get(token) : undefined;
  if (!entry) throw new HttpError(401, 'Please sign in to the portal again.');
  // An expired entry stays in the map until its token is next used. That request removes it and
  // says the session expired; a further try finds no entry and gets the other 401.
  if (entry.expiresAt <= Date.now()) {
    store.db.portalTokens.delete(token);
    throw new HttpError(401, 'Your portal session has expired. Please sign in again.');
  }
  // The company is looked up again on each request instead of being kept in the token entry. The
  // company and digits returned here are the pair by which the helpers below decide what belongs
  // to the customer.
  const company = store.db.companies.get(entry.companyId);
  if (!company) throw new HttpError(401, 'Please sign in to the portal again.');
  return { company, digits: entry.digits };
}

/**
 * There is no customer record: ownership is the company plus the digits of client_contact as they
 * stand now. Changing a booking's contact therefore moves it to another customer at once, even for
 * tokens already given out.
 */
function customerBookings({ company, digits }) {
  return [...store.db.bookings.values()].filter(
    (b) => b.company_id === company.id && phoneDigits(b.client_contact) === digits,
  );
}

/** One of the customer's own bookings; anyone else's is as unknown as a missing one. */
function customerBooking(customer, id) {
  // The search runs over the customer's own list and not over the whole store by id, so the
  // ownership test cannot be left out by a route that calls this.
  const booking = customerBookings(customer).find((b) => b.id === id);
  if (!booking) throw new HttpError(404, 'Booking not found.');
  return booking;
}

/**
 * Copies four fields of each line into new objects, so other line fields, such as the type, stay
 * on the staff side and the stored lines are not handed out.
 */
function portalLines(record) {
  return record.line_items.map((line) => ({
    id: line.id,
    description: line.description,
    quantity: line.quantity,
    amount: line.amount,
  }));
}

function portalBooking(booking) {
  // The totals come from presentBooking, the rest from the stored booking. The fields are named
  // one by one, so a field added to bookings does not reach customers until it is listed here.
  const priced = presentBooking(booking);
  return {
    id: booking.id,
    booking_code: booking.booking_code,
    event_type: booking.event_type,
    event_date: booking.event_date,
    start_time: booking.start_time,
    end_time: booking.end_time,
    guest_count: booking.guest_count,
    status: booking.status,
    grand_total: priced.grand_total,
    paid_total: priced.paid_total,
    balance_due: priced.balance_due,
    line_items: portalLines(booking),
  };
}

function customerQuotation({ company, digits }, id) {
  const quotation = store.db.quotations.get(id);
  // A missing quotation, one of another company and one under another phone number all give the
  // same 404, so an id cannot be used to find out that someone else's quotation exists.
  if (
    !quotation ||
    quotation.company_id !== company.id ||
    phoneDigits(quotation.client_contact) !== digits
  ) {
    throw new HttpError(404, 'Quotation not found.');
  }
  return quotation;
}

/** A quotation as its customer sees it; one past its validity reads as expired while undecided. */
function portalQuotation(quotation) {
  const priced = presentQuotation(quotation);
  // Worked out on each read and never written back, so the stored status stays 'sent'. Only a sent
  // quotation can lapse: a draft or an accepted one keeps its status whatever the date, and a null
  // valid_until never runs out.
  const lapsed =
    quotation.status === 'sent' &&
    quotation.valid_until !== null &&
    Date.parse(quotation.valid_until) < Date.now();
  return {
    id: quotation.id,
    event_type: quotation.event_type,
    status: lapsed ? 'expired' : quotation.status,
    event_date: quotation.event_date,
    guest_count: quotation.guest_count,
    line_items: portalLines(quotation),
    grand_total: priced.grand_total,
    notes: quotation.notes,
  };
}

function portalContract(contract) {
  return {
    id: contract.id,
    status: contract.status,
    terms_text: contract.terms_text,
    signer_name: contract.signer_name,
    signed_at: contract.signed_at,
  };
}

/** A claim as its customer sees it: staff notes and the booking's name stay out. */
function portalClaim(claim) {
  return {
    id: claim.id,
    amount: claim.amount,
    status: claim.status,
    payment_type: claim.payment_type,
    method: claim.method,
    reference: claim.reference,
    rejection_reason: claim.rejection_reason,
  };
}

export function registerPortalRoutes(router) {
  router.post('/api/portal/login', async (ctx) => {
    const c = checker(objectBody(await ctx.body()));
    const contact = c.text('contact');
    const code = c.text('booking_code');
    c.done();
    const digits = phoneDigits(contact);
    // The search covers the bookings of every company, and the match decides which company the
    // customer signs in to. The test for empty digits is needed because a contact such as "n/a"
    // would otherwise match a booking whose own contact holds no digits.
    const booking = [...store.db.bookings.values()].find(
      (b) =>
        b.booking_code.toLowerCase() === code.toLowerCase() &&
        digits !== '' &&
        phoneDigits(b.client_contact) === digits,
    );
    if (!booking) throw new HttpError(401, NO_MATCH);
    const company = store.db.companies.get(booking.company_id);
    // 32 random bytes become 43 base64url characters, which fit in a header without escaping. The
    // token is the map key, so requireCustomer finds the entry from the header alone.
    const token = randomBytes(32).toString('base64url');
    // The entry keeps the digits and not the booking that was used to sign in, which is why the
    // token opens everything under that number in this company.
    store.db.portalTokens.set(token, {
      companyId: company.id,
      digits,
      expiresAt: Date.now() + PORTAL_TTL_MS,
    });
    return { token, company_name: company.name };
  });

  router.get('/api/portal/dashboard', (ctx) => {
    const customer = requireCustomer(ctx.req);
    // These are the same two tests that customerQuotation makes, so whatever is listed here can
    // also be opened through the detail route.
    const quotations = [...store.db.quotations.values()].filter(
      (q) =>
        q.company_id === customer.company.id && phoneDigits(q.client_contact) === customer.digits,
    );
    return {
      company_name: customer.company.name,
      bookings: customerBookings(customer).map((booking) => {
        // Narrowing down portalBooking's result keeps the balance here the same as on the
        // booking's own page.
        const { id, event_type, booking_code, event_date, status, balance_due } =
          portalBooking(booking);
        return { id, event_type, booking_code, event_date, status, balance_due };
      }),
      quotations: quotations.map((quotation) => {
        // The status goes through portalQuotation and not straight from the record, so a lapsed
        // quotation reads as expired in the list too.
        const priced = presentQuotation(quotation);
        return {
          id: quotation.id,
          event_type: quotation.event_type,
          grand_total: priced.grand_total,
          status: portalQuotation(quotation).status,
        };
      }),
    };
  });

  router.get('/api/portal/bookings/:id', (ctx) => {
    const customer = requireCustomer(ctx.req);
    return portalBooking(customerBooking(customer, ctx.params.id));
  });

  router.get('/api/portal/quotations/:id', (ctx) => {
    const customer = requireCustomer(ctx.req);
    return portalQuotation(customerQuotation(customer, ctx.params.id));
  });

  // The customer answers a sent quotation; staff then see it accepted or declined.
  router.post('/api/portal/quotations/:id/decision', async (ctx) => {
    const customer = requireCustomer(ctx.req);
    const quotation = customerQuotation(customer, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const status = c.oneOf('status', ['accepted', 'declined']);
    c.done();
    // Tests the status the customer sees, so a quotation stored as 'sent' but valid until
    // yesterday is refused as expired. Nothing is awaited between this check and the write, so of
    // two answers sent together the first stands and the second gets the 400.
    const shown = portalQuotation(quotation).status;
    if (shown !== 'sent') {
      throw new HttpError(400, `This quotation is ${shown} and can no longer be answered.`);
    }
    quotation.status = status;
    return portalQuotation(quotation);
  });

  router.get('/api/portal/bookings/:id/contracts', (ctx) => {
    const customer = requireCustomer(ctx.req);
    const booking = customerBooking(customer, ctx.params.id);
    return [...store.db.contracts.values()]
      .filter((contract) => contract.booking_id === booking.id)
      .map(portalContract);
  });

  router.post('/api/portal/contracts/:id/sign', async (ctx) => {
    const customer = requireCustomer(ctx.req);
    const contract = store.db.contracts.get(ctx.params.id);
    if (!contract) throw new HttpError(404, 'Contract not found.');
    // A contract is reached through its booking: if that booking is not the customer's,
    // customerBooking throws its 404 before the body is read.
    const booking = customerBooking(customer, contract.booking_id);
    const c = checker(objectBody(await ctx.body()));
    const signer = c.text('signer_name');
    const cnic = c.optionalText('signer_cnic');
    c.done();
    // The status is checked after the body has been awaited, with no further await before the
    // write, so a form submitted twice signs once and the second request is refused.
    if (contract.status !== 'draft') {
      throw new HttpError(400, 'Only a draft contract can be signed.');
    }
    Object.assign(contract, {
      status: 'signed',
      signer_name: signer,
      signer_cnic: cnic,
      signed_at: new Date().toISOString(),
    });
    // No staff user takes part in this request, so the history entry is given the typed name with
    // a mark showing where the signature came from.
    addHistory(booking, 'contract_signed', { name: `${signer} (customer portal)` });
    return portalContract(contract);
  });

  router.get('/api/portal/bookings/:id/payment-claims', (ctx) => {
    const customer = requireCustomer(ctx.req);
    const booking = customerBooking(customer, ctx.params.id);
    // The map keeps claims in the order they were added, so reversing puts the newest first.
    // filter has already made a new array, so the store's order is not touched.
    return [...store.db.paymentClaims.values()]
      .filter((claim) => claim.booking_id === booking.id)
      .reverse()
      .map(portalClaim);
  });

  router.post('/api/portal/payment-claims', async (ctx) => {
    const customer = requireCustomer(ctx.req);
    const body = objectBody(await ctx.body());
    const c = checker(body);
    const bookingId = c.text('booking_id');
    const amount = c.amount('amount');
    const paymentType = c.oneOf('payment_type', PAYMENT_TYPES);
    const method = c.oneOf('method', PAYMENT_METHODS);
    const reference = c.optionalText('reference');
    const notes = c.optionalText('notes');
    c.done();
    // The booking id comes from the body here and not from the path, so this lookup is what keeps
    // a claim from being filed against someone else's booking.
    const booking = customerBooking(customer, bookingId);
    if (booking.status === 'cancelled') throw new HttpError(400, 'This booking is cancelled.');
    // The claim is stored on its own as 'pending' and booking.payments is not changed here. The
    // notes are kept on the claim, but portalClaim leaves them out of the reply.
    const claim = {
      id: store.newId('clm'),
      company_id: customer.company.id,
      booking_id: booking.id,
      amount,
      status: 'pending',
      payment_type: paymentType,
      method,
      reference,
      notes,
      rejection_reason: null,
      created_at: new Date().toISOString(),
    };
    store.db.paymentClaims.set(claim.id, claim);
    ctx.send(201, portalClaim(claim));
  });
}
