// How the stand-in prices and presents its records: the line amounts, a booking's and a
// quotation's totals, and the calendar day an event instant falls on. Kept free of the store, so
// the seed and the route modules share one arithmetic.

export const LINE_TYPES = ['hall_rent', 'catering_per_head', 'decor', 'addon'];
export const PAYMENT_TYPES = ['advance', 'installment', 'balance', 'security_deposit'];
export const PAYMENT_METHODS = ['cash', 'bank', 'jazzcash', 'easypaisa', 'credit_card', 'other'];
export const BOOKING_STATUSES = ['tentative', 'confirmed', 'completed', 'cancelled', 'postponed'];
export const TIME_SLOTS = ['brunch', 'lunch', 'hi_tea', 'aftari', 'dinner', 'custom'];

/** Bookings that hold their venue: a cancelled or postponed one gives its slot up. */
export const HOLDING_STATUSES = ['tentative', 'confirmed', 'completed'];

export function round2(value) {
  return Math.round(value * 100) / 100;
}

function finite(value, fallback = 0) {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Guests for a per-head line, the quantity (missing or 0 counting as 1) for any other. */
export function lineAmount(line, guestCount) {
  const quantity = finite(line.quantity);
  const units =
    line.type === 'catering_per_head' ? finite(guestCount) : quantity === 0 ? 1 : quantity;
  return round2(finite(line.rate) * units);
}

/**
 * The lines as stored: each with an id, its quantity (the guests on a per-head line) and its
 * amount for the guest count.
 */
export function pricedLines(lines, guestCount, newLineId) {
  return lines.map((line) => {
    const priced = {
      ...line,
      id: typeof line.id === 'string' && line.id !== '' ? line.id : newLineId(),
      quantity: line.type === 'catering_per_head' ? finite(guestCount) : finite(line.quantity) || 1,
    };
    priced.amount = lineAmount(priced, guestCount);
    return priced;
  });
}

/** Subtotal, discount, tax and grand total of a priced record. */
export function totalsOf(record) {
  const subtotal = round2(record.line_items.reduce((sum, line) => sum + finite(line.amount), 0));
  const discount = finite(record.discount_amount);
  const base = Math.max(subtotal - discount, 0);
  const taxAmount = round2((base * finite(record.tax_rate)) / 100);
  return { subtotal, base, taxAmount, grandTotal: round2(base + taxAmount) };
}

function sum(list, pick = (item) => item.amount) {
  return round2(list.reduce((total, item) => total + finite(pick(item)), 0));
}

/** The booking as the service answers it: the stored fields and the amounts worked out now. */
export function presentBooking(booking) {
  const { company_id: _company, ...fields } = booking;
  const { subtotal, base, taxAmount, grandTotal } = totalsOf(booking);
  const payments = booking.payments ?? [];
  const received = sum(payments.filter((p) => p.type !== 'security_deposit'));
  const depositPaid = sum(payments.filter((p) => p.type === 'security_deposit'));
  const refunded = finite(booking.cancellation?.refund_amount);
  const paidTotal = round2(received - refunded);
  const cancelled = booking.status === 'cancelled';
  const depositHeld = round2(depositPaid - finite(booking.deposit_settled));
  return {
    ...fields,
    subtotal,
    tax_amount: taxAmount,
    grand_total: grandTotal,
    paid_total: paidTotal,
    balance_due: cancelled ? 0 : round2(grandTotal - paidTotal),
    profit: round2((cancelled ? paidTotal : base) - sum(booking.expenses ?? [])),
    deposit_held: depositHeld,
    security_deposit_status: depositStatus(booking, depositPaid, depositHeld),
  };
}

function depositStatus(booking, paid, held) {
  if (booking.deposit_resolution && held <= 0) return booking.deposit_resolution;
  if (held > 0) return 'held';
  return finite(booking.security_deposit_amount) > 0 ? 'pending' : 'none';
}

export function presentQuotation(quotation) {
  const { company_id: _company, ...fields } = quotation;
  const { subtotal, taxAmount, grandTotal } = totalsOf(quotation);
  return { ...fields, subtotal, tax_amount: taxAmount, grand_total: grandTotal };
}

// ---------------------------------------------------------------------------
// Days and times

/** "YYYY-MM-DD" of an instant, as the UTC calendar reads it. */
export function dayOf(instant) {
  return new Date(instant).toISOString().slice(0, 10);
}

/**
 * The stored instant of a day: local noon in Pakistan (07:00 UTC), the form the app sends for a
 * day picked there. Every zone within eleven hours of UTC reads it as the same day.
 */
export function noonOf(day) {
  return `${day}T07:00:00.000Z`;
}

/** The day `offset` days from the given day. */
export function addDays(day, offset) {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

export function isTimeOfDay(text) {
  return typeof text === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/** A date text the app may send: an ISO instant or a plain day. Null when it names none. */
export function readInstant(text) {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}
