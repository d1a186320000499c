import type { ActivityLogEntry } from '@/api';
import { readInstant } from '@/lib/dates';
import { deviceDateTimeText } from '@/lib/localeFormat';

export type ActionTone = 'delete' | 'create' | 'other';

/** The service writes its actions in capitals; only that exact prefix picks a colour. */
export function actionTone(action: unknown): ActionTone {
  const text = typeof action === 'string' ? action : '';
  if (text.startsWith('DELETE')) return 'delete';
  if (text.startsWith('CREATE')) return 'create';
  return 'other';
}

/** The loaded entries that the search text finds, case-blind, in any of the four texts. */
export function searchEntries(entries: ActivityLogEntry[], search: string): ActivityLogEntry[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) =>
    [entry.action, entry.entity_type, entry.details, entry.user_email].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
    ),
  );
}

const TRAILING_OFFSET = /[+-]\d{2}:\d{2}$/;

/**
 * The entry's time in the device's date and time form. The service writes UTC times, some without
 * a zone, so a text with no zone of its own is read as UTC rather than as local time.
 */
export function entryTimeText(entry: ActivityLogEntry): string {
  const raw =
    typeof entry.timestamp === 'string' && entry.timestamp !== ''
      ? entry.timestamp
      : typeof entry.created_at === 'string'
        ? entry.created_at
        : '';
  if (raw === '') return '';
  const zoned = /[Zz]/.test(raw) || TRAILING_OFFSET.test(raw);
  const text = zoned ? raw : `${raw}Z`;
  const instant = readInstant(text);
  return instant ? deviceDateTimeText(instant) : raw;
}
