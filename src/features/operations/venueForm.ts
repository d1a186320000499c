import type { Venue, VenueInput } from '@/api/types/venues';
import { checkNumber } from '@/lib/numbers';
import { readText } from '@/lib/read';

export type VenueTexts = { name: string; capacity: string; address: string };

export const EMPTY_VENUE_TEXTS: VenueTexts = { name: '', capacity: '', address: '' };

export const VENUE_FORM_INVALID = 'Enter a name and a valid capacity.';

/** A stored capacity worth showing: a number of guests above zero. */
export function shownCapacity(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The form filled from a venue: no capacity (null or 0) and no address leave their fields empty. */
export function venueTexts(venue: Venue): VenueTexts {
  const capacity = shownCapacity(venue.capacity);
  return {
    name: readText(venue.name),
    capacity: capacity === null ? '' : String(capacity),
    address: typeof venue.address === 'string' ? venue.address : '',
  };
}

/**
 * The form body, or null when the name is blank or a capacity is typed that is no number above
 * zero. A capacity left blank is sent as null.
 */
export function venueInput(texts: VenueTexts): VenueInput | null {
  const name = texts.name.trim();
  // Only a plain decimal above zero is a capacity; a blank one is none.
  const capacity = checkNumber(texts.capacity, { optional: true, min: 'positive' });
  if (name === '' || !capacity.ok) return null;
  const address = texts.address.trim();
  return { name, capacity: capacity.value, address: address === '' ? null : address };
}

/** A save pressed while there are no venues to choose because they could not be read. */
export const VENUES_FAILED_ON_SAVE = 'Venues could not be loaded. Try again, then choose a venue.';
