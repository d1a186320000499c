// The quotation form's values, how an edited quotation fills them, and the body they become.
// Kept apart from the screen so every rule of the body can be pinned without rendering it.
import type { Quotation, QuotationInput } from '@/api/types/booking';
import type { Id, LineItem } from '@/api/types/common';
import { localDayOf, noonLocalInstant } from '@/lib/dates';
import { readNumber, type ReadField } from '@/lib/numbers';
import { writtenFigure } from '@/forms/lineItems';
import { readFigure, readList } from '@/lib/read';

import { countField, zeroWhenBlank } from '../bookings/numberFields';

export type QuotationFormValues = {
  clientName: string;
  contact: string;
  companyName: string;
  cnic: string;
  city: string;
  eventType: string;
  guests: string;
  theme: string;
  venueId: Id | null;
  eventDate: string;
  validUntil: string;
  startTime: string;
  endTime: string;
  lineItems: LineItem[];
  taxRate: string;
  discount: string;
  notes: string;
};

export const QUOTATION_FORM_DEFAULTS: QuotationFormValues = {
  clientName: '',
  contact: '',
  companyName: '',
  cnic: '',
  city: '',
  eventType: 'Wedding',
  guests: '',
  theme: '',
  venueId: null,
  eventDate: '',
  validUntil: '',
  startTime: '19:30',
  endTime: '23:59',
  lineItems: [],
  taxRate: '0',
  discount: '0',
  notes: '',
};

export const REQUIRED_FIELDS_MESSAGE = 'Client name, contact and event type are required.';

/** A typed number as the form sends it: an empty text, or one that is not wholly a number, is 0. */
export function formNumber(text: string): number {
  const value = readNumber(text);
  return Number.isNaN(value) ? 0 : value;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A stored figure as the field shows it; one sent as decimal text ("16.00") is that number. */
function numberText(value: unknown): string {
  const figure = readFigure(value);
  return figure === null ? '' : String(figure);
}

/**
 * A stored line in the form the editor writes: the service's own `id` and `amount` go, so the
 * saved list is a complete new one; a missing quantity or dish list stays missing.
 */
export function toWriteLine(line: LineItem): LineItem {
  const written: LineItem = {
    description: line.description,
    type: line.type,
    rate: writtenFigure(line.rate),
  };
  if (line.quantity !== undefined && line.quantity !== null) {
    written.quantity = writtenFigure(line.quantity);
  }
  if (line.dish_ids !== undefined && line.dish_ids !== null) written.dish_ids = line.dish_ids;
  return written;
}

/** The form's values taken from a quotation being edited, over whatever was typed. */
export function formFromQuotation(quotation: Quotation): QuotationFormValues {
  const lines = readList<LineItem>(quotation.line_items);
  return {
    clientName: text(quotation.client_name),
    contact: text(quotation.client_contact),
    companyName: text(quotation.company_name),
    cnic: text(quotation.cnic),
    city: text(quotation.city),
    eventType: text(quotation.event_type),
    guests: numberText(quotation.guest_count),
    theme: text(quotation.theme),
    venueId: quotation.venue_id ?? null,
    eventDate: localDayOf(quotation.event_date),
    validUntil: localDayOf(quotation.valid_until),
    startTime: text(quotation.start_time),
    endTime: text(quotation.end_time),
    lineItems: lines.map(toWriteLine),
    taxRate: numberText(quotation.tax_rate),
    discount: numberText(quotation.discount_amount),
    notes: text(quotation.notes),
  };
}

/** The form's one check: the three starred fields must hold more than blanks. */
export function hasRequiredFields(values: QuotationFormValues): boolean {
  return (
    values.clientName.trim() !== '' &&
    values.contact.trim() !== '' &&
    values.eventType.trim() !== ''
  );
}

export type QuotationNumbers = Pick<QuotationInput, 'guest_count' | 'tax_rate' | 'discount_amount'>;

/**
 * The typed numbers, in the form's order: a blank field is 0, text that is no plain decimal is
 * refused naming its field (never sent as 0), and so is a negative count, rate or discount.
 */
export function quotationNumbers(values: QuotationFormValues): ReadField<QuotationNumbers> {
  const guests = countField(values.guests, 'Guests', true);
  if (!guests.ok) return guests;
  const taxRate = zeroWhenBlank(values.taxRate, 'Tax rate');
  if (!taxRate.ok) return taxRate;
  const discount = zeroWhenBlank(values.discount, 'Discount');
  if (!discount.ok) return discount;
  return {
    ok: true,
    value: {
      guest_count: guests.value ?? 0,
      tax_rate: taxRate.value,
      discount_amount: discount.value,
    },
  };
}

function trimmedOrAbsent(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The body of a create or an update, the same for both. A date that names no real day (such as
 * 2024-02-30) is left out rather than rolled over into the next month.
 */
export function quotationBody(values: QuotationFormValues): QuotationInput {
  return {
    client_name: values.clientName.trim(),
    client_contact: values.contact.trim(),
    event_type: values.eventType.trim(),
    venue_id: values.venueId ?? undefined,
    event_date: noonLocalInstant(values.eventDate) ?? undefined,
    // Trimmed: a time typed with a stray blank (" 19:30") is still the time the service reads.
    start_time: trimmedOrAbsent(values.startTime),
    end_time: trimmedOrAbsent(values.endTime),
    guest_count: formNumber(values.guests),
    tax_rate: formNumber(values.taxRate),
    discount_amount: formNumber(values.discount),
    line_items: values.lineItems,
    valid_until: noonLocalInstant(values.validUntil) ?? undefined,
    notes: trimmedOrAbsent(values.notes),
    company_name: trimmedOrAbsent(values.companyName),
    cnic: trimmedOrAbsent(values.cnic),
    city: trimmedOrAbsent(values.city),
    theme: trimmedOrAbsent(values.theme),
  };
}
