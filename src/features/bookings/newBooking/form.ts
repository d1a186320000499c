// What the new-booking form holds, how it is checked, and what it sends. Kept free of React so
// the checks, the totals and the request bodies can be pinned down on their own.
import type {
  EventType,
  Id,
  LineItem,
  NewBooking,
  PaymentTerms,
  TimeSlot,
  Venue,
  WaitlistEntryInput,
} from '@/api';
import { linesSubtotal } from '@/forms/lineItems';
import { localNoon, parseTimeOfDay, toCalendarDate } from '@/lib/dates';
import { everyProblem, readNumber, roundMoney2, type ReadField } from '@/lib/numbers';
import { readFigure, readList } from '@/lib/read';

import { countField, zeroWhenBlank } from '../numberFields';

export const TIME_SLOTS: readonly { value: TimeSlot; label: string; start: string; end: string }[] =
  [
    { value: 'brunch', label: 'Brunch', start: '10:00', end: '13:00' },
    { value: 'lunch', label: 'Lunch', start: '13:00', end: '16:00' },
    { value: 'hi_tea', label: 'Hi-Tea', start: '16:00', end: '19:00' },
    { value: 'aftari', label: 'Aftari', start: '18:00', end: '19:30' },
    { value: 'dinner', label: 'Dinner', start: '19:30', end: '23:59' },
    { value: 'custom', label: 'Custom', start: '18:00', end: '23:00' },
  ];

export const EVENT_TYPES: readonly EventType[] = [
  'wedding',
  'valima',
  'mehndi',
  'engagement',
  'reception',
  'other',
];

export const PAYMENT_TERM_CHOICES: readonly { value: PaymentTerms; label: string }[] = [
  { value: 'advance_required', label: 'Advance required' },
  { value: 'on_account', label: 'On account' },
];

export type NewBookingDraft = {
  /** The venue chosen by a tap or the route; "" while none is chosen. */
  venueId: string;
  additionalVenueIds: string[];
  clientName: string;
  clientContact: string;
  companyName: string;
  cnic: string;
  ntn: string;
  city: string;
  eventType: EventType;
  guests: string;
  guaranteedPax: string;
  eventDate: string;
  multiDay: boolean;
  endDate: string;
  timeSlot: TimeSlot;
  startTime: string;
  endTime: string;
  theme: string;
  kitchenRemarks: string;
  driverInfo: string;
  notes: string;
  lineItems: LineItem[];
  taxRate: string;
  discount: string;
  securityDeposit: string;
  paymentTerms: PaymentTerms;
  creditDueDate: string;
};

export function initialDraft(
  params: { venueId?: string; date?: string } = {},
  now: Date = new Date(),
): NewBookingDraft {
  return {
    venueId: params.venueId ?? '',
    additionalVenueIds: [],
    clientName: '',
    clientContact: '',
    companyName: '',
    cnic: '',
    ntn: '',
    city: '',
    eventType: 'wedding',
    guests: '',
    guaranteedPax: '',
    eventDate: params.date ?? toCalendarDate(now),
    multiDay: false,
    endDate: '',
    timeSlot: 'dinner',
    startTime: '19:30',
    endTime: '23:59',
    theme: '',
    kitchenRemarks: '',
    driverInfo: '',
    notes: '',
    lineItems: [],
    taxRate: '0',
    discount: '0',
    securityDeposit: '0',
    paymentTerms: 'advance_required',
    creditDueDate: '',
  };
}

/** The halls a booking may take: the active ones of a list answer, anything else none. */
export function activeVenues(venues: unknown): Venue[] {
  return readList<Venue>(venues).filter((venue) => venue.is_active === true);
}

/** The chosen primary venue, else the first active one, else "". */
export function primaryVenueId(draft: NewBookingDraft, active: readonly Venue[]): string {
  if (draft.venueId !== '') return draft.venueId;
  return active.length > 0 ? String(active[0].id) : '';
}

export function choosePrimary(draft: NewBookingDraft, venueId: string): NewBookingDraft {
  return {
    ...draft,
    venueId,
    additionalVenueIds: draft.additionalVenueIds.filter((id) => id !== venueId),
  };
}

export function toggleAdditionalVenue(draft: NewBookingDraft, venueId: string): NewBookingDraft {
  const chosen = draft.additionalVenueIds.includes(venueId);
  return {
    ...draft,
    additionalVenueIds: chosen
      ? draft.additionalVenueIds.filter((id) => id !== venueId)
      : [...draft.additionalVenueIds, venueId],
  };
}

export function chooseSlot(draft: NewBookingDraft, slot: TimeSlot): NewBookingDraft {
  const found = TIME_SLOTS.find((entry) => entry.value === slot);
  return found ? { ...draft, timeSlot: slot, startTime: found.start, endTime: found.end } : draft;
}

export function setMultiDay(draft: NewBookingDraft, multiDay: boolean): NewBookingDraft {
  return { ...draft, multiDay, endDate: multiDay ? draft.endDate : '' };
}

/** A typed number, with what is not a number counting as 0. */
function numberOrZero(text: string): number {
  const value = readNumber(text);
  return Number.isNaN(value) ? 0 : value;
}

/** The guests as the editor and the totals count them. */
export function guestCountOf(draft: NewBookingDraft): number {
  return numberOrZero(draft.guests);
}

/** The capacity warning, or null when it does not apply. */
export function capacityWarning(draft: NewBookingDraft, active: readonly Venue[]): string | null {
  const primary = primaryVenueId(draft, active);
  const chosen = active.filter(
    (venue) => String(venue.id) === primary || draft.additionalVenueIds.includes(String(venue.id)),
  );
  if (chosen.length === 0) return null;
  if (chosen.some((venue) => typeof venue.capacity !== 'number' || !(venue.capacity > 0))) {
    return null;
  }
  const sum = chosen.reduce((total, venue) => total + (venue.capacity as number), 0);
  return guestCountOf(draft) > sum
    ? `Guest count exceeds the combined venue capacity (${sum}).`
    : null;
}

export type BookingTotals = {
  subtotal: number;
  discount: number;
  taxRate: number;
  tax: number;
  grandTotal: number;
  securityDeposit: number;
};

/** The preview of the amounts; the service works out the stored ones itself. */
export function bookingTotals(draft: NewBookingDraft): BookingTotals {
  const guests = guestCountOf(draft);
  const subtotal = linesSubtotal(draft.lineItems, guests);
  const discount = numberOrZero(draft.discount);
  const taxRate = numberOrZero(draft.taxRate);
  const base = Math.max(subtotal - discount, 0);
  const tax = roundMoney2((base * taxRate) / 100);
  return {
    subtotal,
    discount,
    taxRate,
    tax,
    grandTotal: roundMoney2(base + tax),
    securityDeposit: numberOrZero(draft.securityDeposit),
  };
}

export const REQUIRED_FIELDS_MESSAGE =
  'Complete the required venue, customer, date, event and guest fields.';
export const WAITLIST_NEEDS_MESSAGE = 'Select a venue and event date first.';
const NEGATIVE_MONEY_MESSAGE = 'Tax, discount and security deposit cannot be negative.';

/**
 * A rate or amount of the totals: blank is 0; a negative one, and text that is no number of 0 or
 * more, is refused with the form's one sentence for these fields.
 */
function totalsField(text: string, field: string): ReadField {
  return zeroWhenBlank(text, field, everyProblem(NEGATIVE_MONEY_MESSAGE));
}

/** A charge worth sending: a description and a rate above 0. */
export function isPricedLine(item: LineItem): boolean {
  const described = typeof item.description === 'string' && item.description.trim() !== '';
  // A rate that is no number (a damaged package line) is refused with the zero rates; one sent
  // as decimal text ("1500.00") is its number.
  const rate = readFigure(item.rate);
  const priced = rate !== null && rate > 0;
  return described && priced;
}

export type BookingRequest = { ok: true; booking: NewBooking } | { ok: false; message: string };

/** The form's checks in their order; the first that fails is the message, else the booking. */
export function bookingRequest(draft: NewBookingDraft, primary: string): BookingRequest {
  const refuse = (message: string): BookingRequest => ({ ok: false, message });

  const eventDate = localNoon(draft.eventDate);
  const endDate = draft.multiDay && draft.endDate !== '' ? localNoon(draft.endDate) : null;
  const creditDueDate = draft.creditDueDate !== '' ? localNoon(draft.creditDueDate) : null;

  if (
    primary === '' ||
    draft.clientName.trim() === '' ||
    draft.clientContact.trim() === '' ||
    draft.eventType.trim() === '' ||
    draft.guests.trim() === '' ||
    !eventDate ||
    readNumber(draft.guests) < 0
  ) {
    return refuse(REQUIRED_FIELDS_MESSAGE);
  }
  // Text that is no count ("1,000", "1e3") is told as such rather than as a missing field.
  const guests = countField(draft.guests, 'Expected guests');
  if (!guests.ok) return refuse(guests.message);
  if (draft.multiDay && !endDate) {
    return refuse('Select the final date for this multi-day event.');
  }
  if (endDate && endDate.getTime() < eventDate.getTime()) {
    return refuse('End date cannot be before the event date.');
  }
  if (!parseTimeOfDay(draft.startTime) || !parseTimeOfDay(draft.endTime)) {
    return refuse('Start and end time must use 24-hour HH:MM format.');
  }
  if (!(draft.startTime < draft.endTime)) {
    return refuse('Start time must be before end time.');
  }
  if (draft.lineItems.length === 0) {
    return refuse('Add at least one charge, such as hall rent or catering.');
  }
  if (!draft.lineItems.every(isPricedLine)) {
    return refuse('Every charge needs a description and a rate greater than zero.');
  }
  const pax = countField(draft.guaranteedPax, 'Guaranteed pax', true);
  if (!pax.ok) return refuse(pax.message);
  const taxRate = totalsField(draft.taxRate, 'Tax rate');
  if (!taxRate.ok) return refuse(taxRate.message);
  const discount = totalsField(draft.discount, 'Discount');
  if (!discount.ok) return refuse(discount.message);
  const deposit = totalsField(draft.securityDeposit, 'Security deposit');
  if (!deposit.ok) return refuse(deposit.message);
  const onAccount = draft.paymentTerms === 'on_account';
  if (onAccount && !creditDueDate) {
    return refuse('A valid credit due date is required for on-account bookings.');
  }

  const booking: NewBooking = {
    venue_id: primary,
    additional_venue_ids: draft.additionalVenueIds.filter((id) => id !== primary),
    event_date: eventDate.toISOString(),
    end_date: draft.multiDay && endDate ? endDate.toISOString() : undefined,
    time_slot: draft.timeSlot,
    start_time: draft.startTime,
    end_time: draft.endTime,
    client_name: draft.clientName.trim(),
    client_contact: draft.clientContact.trim(),
    event_type: draft.eventType.trim(),
    guest_count: guests.value,
    tax_rate: taxRate.value,
    discount_amount: discount.value,
    security_deposit_amount: deposit.value,
    line_items: draft.lineItems,
    notes: draft.notes.trim() || undefined,
    company_name: draft.companyName.trim() || undefined,
    cnic: draft.cnic.trim() || undefined,
    ntn: draft.ntn.trim() || undefined,
    city: draft.city.trim() || undefined,
    theme: draft.theme.trim() || undefined,
    kitchen_remarks: draft.kitchenRemarks.trim() || undefined,
    guaranteed_pax: pax.value ?? undefined,
    driver_info: draft.driverInfo.trim() || undefined,
    payment_terms: draft.paymentTerms,
    credit_due_date: onAccount && creditDueDate ? creditDueDate.toISOString() : undefined,
  };
  return { ok: true, booking };
}

export type WaitlistRequest =
  { ok: true; entry: WaitlistEntryInput } | { ok: false; message: string };

/** The customer and the wished-for slot, and nothing of the pricing. */
export function waitlistRequest(draft: NewBookingDraft, primary: Id): WaitlistRequest {
  const eventDate = localNoon(draft.eventDate);
  const endDate = draft.multiDay ? localNoon(draft.endDate) : null;
  if (primary === '' || !eventDate) return { ok: false, message: WAITLIST_NEEDS_MESSAGE };
  return {
    ok: true,
    entry: {
      venue_id: String(primary),
      client_name: draft.clientName.trim(),
      client_contact: draft.clientContact.trim(),
      event_type: draft.eventType,
      desired_date: eventDate.toISOString(),
      desired_end_date: endDate ? endDate.toISOString() : undefined,
      preferred_start_time: draft.startTime,
      preferred_end_time: draft.endTime,
      notes: draft.notes.trim() || undefined,
    },
  };
}
