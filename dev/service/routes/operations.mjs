// Staff review of the payments customers report in the portal: approving one records it on its
// booking as a payment; rejecting one keeps the booking as it was and tells the customer why.

import { HttpError } from '../router.mjs';
import { presentBooking } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';
import { addHistory } from './bookings.mjs';

/**
 * The values accepted by the list's status filter. A claim leaves 'pending' once, for one of the
 * other two.
 */
const STATUSES = ['pending', 'approved', 'rejected'];

/**
 * Gives back the live claim for the handlers to change; one belonging to another company is
 * reported as not found.
 */
function findClaim(company, id) {
  const claim = store.db.paymentClaims.get(id);
  if (!claim || claim.company_id !== company.id) throw new HttpError(404, 'Claim not found.');
  return claim;
}

/**
 * Client and event are looked up on the booking at each read, so they follow later edits of it.
 * Should the booking be gone, both are null and the claim still shows.
 */
function presentClaim({ company_id: _company, ...claim }) {
  const booking = store.db.bookings.get(claim.booking_id);
  return {
    ...claim,
    client_name: booking?.client_name ?? null,
    event_type: booking?.event_type ?? null,
  };
}

/**
 * Makes a decision final. Without it, approving the same claim twice would add its amount to the
 * booking twice.
 */
function refuseUnlessPending(claim) {
  if (claim.status !== 'pending') {
    throw new HttpError(400, `This claim has already been ${claim.status}.`);
  }
}

export function registerOperationsRoutes(router) {
  router.get('/api/payment-claims/', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings');
    const status = ctx.query.get('status');
    // A missing or empty status lists everything, while an unknown one is an error, so a misspelt
    // filter is not mistaken for an empty list.
    if (status && !STATUSES.includes(status)) {
      throw new HttpError(422, [
        { loc: ['query', 'status'], msg: `Must be one of: ${STATUSES.join(', ')}` },
      ]);
    }
    return [...store.db.paymentClaims.values()]
      .filter((claim) => claim.company_id === company.id)
      .filter((claim) => !status || claim.status === status)
      .reverse()
      .map(presentClaim);
  });

  router.post('/api/payment-claims/:id/approve', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Bookings');
    const claim = findClaim(company, ctx.params.id);
    refuseUnlessPending(claim);
    const booking = store.db.bookings.get(claim.booking_id);
    // Refusing here leaves the claim pending, so staff can still reject it.
    if (!booking || booking.status === 'cancelled') {
      throw new HttpError(400, 'This booking is cancelled.');
    }
    // The claim's amount, type and method are copied over. The customer's reference, when there is
    // one, takes the place of their notes on the payment. The date is the moment of approval.
    booking.payments.push({
      id: store.newId('pay'),
      amount: claim.amount,
      type: claim.payment_type,
      method: claim.method,
      notes: claim.reference ? `Customer reference ${claim.reference}` : claim.notes,
      attachment_path: null,
      attachment_name: null,
      payment_date: new Date().toISOString(),
    });
    claim.status = 'approved';
    claim.reviewed_at = new Date().toISOString();
    // Payment, status and history are all written before the booking is presented, so the answer
    // already includes the new payment.
    addHistory(booking, 'payment_claim_approved', user);
    return { booking: presentBooking(booking) };
  });

  router.post('/api/payment-claims/:id/reject', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings');
    const claim = findClaim(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const reason = c.optionalText('reason');
    c.done();
    // Checked after the body has been awaited, because the claim may be decided by another request
    // during that wait. Nothing awaits between this check and the writes below.
    refuseUnlessPending(claim);
    claim.status = 'rejected';
    claim.rejection_reason = reason;
    claim.reviewed_at = new Date().toISOString();
    return presentClaim(claim);
  });
}
