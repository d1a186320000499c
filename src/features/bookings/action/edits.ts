// The forms that change a booking's own terms: what each holds when it opens, what it checks
// and what it sends. Kept free of React so each body can be pinned down on its own.
import type {
  Booking,
  BookingCancellationInput,
  BookingDetailsInput,
  BookingSchedule,
  LineItem,
  PaymentMethod,
  PaymentTerms,
} from '@/api';
import { writtenFigure } from '@/forms/lineItems';
import { localDayOf, noonLocalInstant } from '@/lib/dates';
import { deviceNumberText } from '@/lib/localeFormat';
import { readAmount, readFigure, readList, readText } from '@/lib/read';

import { isPricedLine } from '../newBooking/form';
import { countField, zeroWhenBlank } from '../numberFields';

/** A booking as it may arrive: any field may be missing or of another type. */
export type LooseBooking = Partial<Booking> | null | undefined;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

// ---------------------------------------------------------------------------
// Reading the booking into form texts, and form texts back into values

/**
 * A number of the booking as the text a field shows, or the fallback when it holds none. A figure
 * sent as decimal text ("5000.00") is that number: read as none, a save would send 0 over it.
 */
export function numberText(value: unknown, fallback = ''): string {
  const figure = readFigure(value);
  return figure === null ? fallback : String(figure);
}

/** An instant of the booking as the "YYYY-MM-DD" of its day in the phone's zone; "" for none. */
export function formDate(value: unknown): string {
  return localDayOf(value);
}

/**
 * A form date as it is sent: the instant of 12:00 local time on that day. A text that is not
 * "YYYY-MM-DD" naming a real day gives null, and the date then counts as not set.
 */
export function isoDate(text: string): string | null {
  return noonLocalInstant(text);
}

/** A typed text trimmed, or undefined when nothing is left (the field is then left out). */
export function trimmedOrAbsent(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

// ---------------------------------------------------------------------------
// Edit customer and event

export const PAYMENT_TERMS: readonly { value: PaymentTerms; label: string }[] = [
  { value: 'advance_required', label: 'Advance required' },
  { value: 'on_account', label: 'On account' },
];

export type DetailsDraft = {
  clientName: string;
  clientContact: string;
  eventType: string;
  companyName: string;
  cnic: string;
  ntn: string;
  city: string;
  theme: string;
  guaranteedPax: string;
  kitchenRemarks: string;
  driverInfo: string;
  notes: string;
  paymentTerms: PaymentTerms;
  creditDueDate: string;
  taxRate: string;
  discount: string;
  securityDeposit: string;
};

function termsOf(value: unknown): PaymentTerms {
  return value === 'on_account' ? 'on_account' : 'advance_required';
}

/** Every field of the edit form opens with the booking's value. */
export function detailsDraft(booking: LooseBooking): DetailsDraft {
  const b = booking ?? {};
  return {
    clientName: readText(b.client_name),
    clientContact: readText(b.client_contact),
    eventType: readText(b.event_type),
    companyName: readText(b.company_name),
    cnic: readText(b.cnic),
    ntn: readText(b.ntn),
    city: readText(b.city),
    theme: readText(b.theme),
    guaranteedPax: numberText(b.guaranteed_pax),
    kitchenRemarks: readText(b.kitchen_remarks),
    driverInfo: readText(b.driver_info),
    notes: readText(b.notes),
    paymentTerms: termsOf(b.payment_terms),
    creditDueDate: formDate(b.credit_due_date),
    taxRate: numberText(b.tax_rate, '0'),
    discount: numberText(b.discount_amount, '0'),
    securityDeposit: numberText(b.security_deposit_amount, '0'),
  };
}

/**
 * The texts trimmed (the operation sends a blank optional one as null, which clears it on the
 * service); the due date goes only with on-account terms, so switching back to advance clears it.
 * The numbers are checked in the form's order: a blank pax is none, a blank rate or amount is 0,
 * and text that is no number is refused rather than saved as 0.
 */
export function detailsInput(draft: DetailsDraft): Checked<BookingDetailsInput> {
  const onAccount = draft.paymentTerms === 'on_account';
  const pax = countField(draft.guaranteedPax, 'Guaranteed pax', true);
  if (!pax.ok) return pax;
  const taxRate = zeroWhenBlank(draft.taxRate, 'Tax rate');
  if (!taxRate.ok) return taxRate;
  const discount = zeroWhenBlank(draft.discount, 'Discount');
  if (!discount.ok) return discount;
  const deposit = zeroWhenBlank(draft.securityDeposit, 'Security deposit');
  if (!deposit.ok) return deposit;
  const value: BookingDetailsInput = {
    client_name: draft.clientName.trim(),
    client_contact: draft.clientContact.trim(),
    event_type: draft.eventType.trim(),
    company_name: draft.companyName.trim(),
    cnic: draft.cnic.trim(),
    ntn: draft.ntn.trim(),
    city: draft.city.trim(),
    theme: draft.theme.trim(),
    kitchen_remarks: draft.kitchenRemarks.trim(),
    driver_info: draft.driverInfo.trim(),
    notes: draft.notes.trim(),
    guaranteed_pax: pax.value,
    payment_terms: draft.paymentTerms,
    credit_due_date: onAccount ? isoDate(draft.creditDueDate) : null,
    tax_rate: taxRate.value,
    discount_amount: discount.value,
    security_deposit_amount: deposit.value,
  };
  return { ok: true, value };
}

// ---------------------------------------------------------------------------
// Guest count

export function guestsDraft(booking: LooseBooking): string {
  return numberText(booking?.guest_count);
}

/**
 * The new count: a whole number of 0 or more. A cleared field is refused rather than saved as 0
 * guests, which would zero every per-head charge.
 */
export function guestCountCheck(text: string): Checked<number> {
  return countField(text, 'Guest count');
}

// ---------------------------------------------------------------------------
// Pricing and menu

export const PRICING_MESSAGE = 'Every charge needs a description and a rate greater than zero.';

/** The booking's lines as the editor starts from them: the service's id and amount dropped. */
export function pricingLines(booking: LooseBooking): LineItem[] {
  return readList<LineItem>(booking?.line_items).map((item) => {
    const reduced: LineItem = {
      description: item.description,
      type: item.type,
      rate: writtenFigure(item.rate),
      quantity: writtenFigure(item.quantity),
    };
    if (item.dish_ids !== null && item.dish_ids !== undefined) reduced.dish_ids = item.dish_ids;
    return reduced;
  });
}

export function pricingCheck(lines: readonly LineItem[]): Checked<LineItem[]> {
  if (lines.length === 0 || !lines.every(isPricedLine)) {
    return { ok: false, message: PRICING_MESSAGE };
  }
  return { ok: true, value: [...lines] };
}

/** The per-head multiplier of the editor. */
export function guestMultiplier(booking: LooseBooking): number {
  return readFigure(booking?.guest_count) ?? 0;
}

// ---------------------------------------------------------------------------
// Reschedule

export const EVENT_DATE_MESSAGE = 'Use a valid event date in YYYY-MM-DD format.';
export const END_DATE_MESSAGE = 'End date cannot be before the event date.';
export const TIMES_MESSAGE = 'Start time must be before end time.';

export type ScheduleDraft = {
  venueId: string;
  eventDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  reason: string;
};

/** The booking's schedule; the reason is the form's own and survives a refill. */
export function scheduleDraft(booking: LooseBooking, current?: ScheduleDraft): ScheduleDraft {
  const venue = booking?.venue_id;
  return {
    venueId: typeof venue === 'string' || typeof venue === 'number' ? String(venue) : '',
    eventDate: formDate(booking?.event_date),
    endDate: formDate(booking?.end_date),
    startTime: readText(booking?.start_time),
    endTime: readText(booking?.end_time),
    reason: current?.reason ?? '',
  };
}

/** The earliest day the end date may be: the event day, while one is set. */
export function endDateMinimum(draft: ScheduleDraft): Date | undefined {
  const start = isoDate(draft.eventDate);
  return start ? new Date(start) : undefined;
}

export function scheduleRequest(draft: ScheduleDraft): Checked<BookingSchedule> {
  const eventDate = isoDate(draft.eventDate);
  if (!eventDate) return { ok: false, message: EVENT_DATE_MESSAGE };
  const endDate = isoDate(draft.endDate);
  if (endDate && Date.parse(endDate) < Date.parse(eventDate)) {
    return { ok: false, message: END_DATE_MESSAGE };
  }
  // Both are "HH:MM" of one width, so the order of the texts is the order of the times; an
  // event past midnight is refused along with equal times.
  if (!(draft.startTime < draft.endTime)) return { ok: false, message: TIMES_MESSAGE };
  return {
    ok: true,
    value: {
      venue_id: draft.venueId,
      event_date: eventDate,
      end_date: endDate ?? undefined,
      start_time: draft.startTime,
      end_time: draft.endTime,
      reason: trimmedOrAbsent(draft.reason),
    },
  };
}

// ---------------------------------------------------------------------------
// Postpone

/** Without a reason the body carries none. */
export function postponeReason(text: string): string | undefined {
  return trimmedOrAbsent(text);
}

// ---------------------------------------------------------------------------
// Cancel and refund

export type CancelDraft = {
  refund: string;
  forfeited: string;
  method: PaymentMethod;
  reason: string;
};

export const initialCancel: CancelDraft = { refund: '', forfeited: '', method: 'cash', reason: '' };

/**
 * The limit is the service's to enforce. A blank amount is none (0), and so is a typed 0: a
 * cancellation without a refund or a forfeit is an ordinary one. A typed amount must be a plain
 * decimal of 0 or more, so "5,000" is refused instead of cancelling with no refund.
 */
export function cancellationInput(draft: CancelDraft): Checked<BookingCancellationInput> {
  const refund = zeroWhenBlank(draft.refund, 'Refund amount');
  if (!refund.ok) return refund;
  const forfeited = zeroWhenBlank(draft.forfeited, 'Forfeited amount');
  if (!forfeited.ok) return forfeited;
  return {
    ok: true,
    value: {
      refund_amount: refund.value,
      forfeited_amount: forfeited.value,
      refund_method: draft.method,
      reason: trimmedOrAbsent(draft.reason),
    },
  };
}

/** What has been collected, unrounded, so a fraction of a rupee shows as well. */
export function collectedNotice(paidTotal: unknown): string {
  return `Collected: Rs ${deviceNumberText(readAmount(paidTotal))}. Refund plus forfeiture cannot exceed this amount.`;
}
