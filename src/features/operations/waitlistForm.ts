import type { WaitlistEntry, WaitlistEntryInput } from '@/api/types/venues';
import { localNoon } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';

export type WaitlistTexts = {
  venueId: string;
  clientName: string;
  contact: string;
  eventType: string;
  desiredDate: string;
  startTime: string;
  endTime: string;
  notes: string;
};

export const EMPTY_WAITLIST_TEXTS: WaitlistTexts = {
  venueId: '',
  clientName: '',
  contact: '',
  eventType: '',
  desiredDate: '',
  startTime: '',
  endTime: '',
  notes: '',
};

export const WAITLIST_FORM_INVALID =
  'Venue, customer, contact, event and a YYYY-MM-DD date are required.';

// Only the shape is checked here; a day that does not exist is left for the service to refuse.
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** The new entry's body, or null when a required field is missing or the date has the wrong shape. */
export function waitlistInput(texts: WaitlistTexts): WaitlistEntryInput | null {
  const clientName = texts.clientName.trim();
  const contact = texts.contact.trim();
  const eventType = texts.eventType.trim();
  if (
    texts.venueId === '' ||
    clientName === '' ||
    contact === '' ||
    eventType === '' ||
    !DATE_SHAPE.test(texts.desiredDate)
  ) {
    return null;
  }
  const notes = texts.notes.trim();
  return {
    venue_id: texts.venueId,
    client_name: clientName,
    client_contact: contact,
    event_type: eventType,
    desired_date: texts.desiredDate,
    desired_end_date: null,
    preferred_start_time: texts.startTime === '' ? null : texts.startTime,
    preferred_end_time: texts.endTime === '' ? null : texts.endTime,
    notes: notes === '' ? null : notes,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The desired day in the device's short form. Entries typed here carry "YYYY-MM-DD", those from
 * the new-booking form a full instant; both are read by the date part at local noon.
 */
export function desiredDateText(entry: WaitlistEntry): string {
  const day = text(entry.desired_date).slice(0, 10);
  const noon = localNoon(day);
  return noon ? deviceDateText(noon) : day;
}

/** The contact, and the preferred times when a start time is given ("?" for a missing end). */
export function contactLine(entry: WaitlistEntry): string {
  const contact = text(entry.client_contact);
  const start = text(entry.preferred_start_time);
  if (start === '') return contact;
  const end = text(entry.preferred_end_time);
  return `${contact} · ${start}–${end === '' ? '?' : end}`;
}
