import type { WaitlistEntry, WaitlistEntryInput } from '@/api/types/venues';
import { storedDayKey, localNoon, parseCalendarDate } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import { readText } from '@/lib/read';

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
    // A day that is not on the calendar ("2026-02-30") is refused here, not left to the service.
    parseCalendarDate(texts.desiredDate) === null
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

/**
 * The desired day in the device's short form. Entries typed here carry "YYYY-MM-DD", those from
 * the new-booking form the instant of 12:00 local time; both are read as the phone's local day
 * (the instant's first ten characters name the day before ahead of UTC+12).
 */
export function desiredDateText(entry: WaitlistEntry): string {
  const day = storedDayKey(entry.desired_date);
  const noon = localNoon(day);
  return noon ? deviceDateText(noon) : day;
}

/** The contact, and the preferred times when a start time is given ("?" for a missing end). */
export function contactLine(entry: WaitlistEntry): string {
  const contact = readText(entry.client_contact);
  const start = readText(entry.preferred_start_time);
  if (start === '') return contact;
  const end = readText(entry.preferred_end_time);
  return `${contact} · ${start}–${end === '' ? '?' : end}`;
}
