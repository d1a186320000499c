import { parseCalendarDate, parseTimeOfDay, readInstant } from '@/lib/dates';

const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local "YYYY-MM-DDTHH:mm" text as an instant, or null when it names no real moment. */
export function readPublishTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const day = parseCalendarDate(match[1]);
  const time = parseTimeOfDay(match[2]);
  if (!day || !time) return null;
  const instant = new Date(day.year, day.month - 1, day.day, time.hours, time.minutes, 0, 0);
  // A local time skipped by a clock change would land on another day or hour; refuse it.
  if (instant.getDate() !== day.day || instant.getHours() !== time.hours) return null;
  return instant;
}

/** A stored instant as the field's local "YYYY-MM-DDTHH:mm" text; empty when there is none. */
export function publishTimeText(value: string | null | undefined): string {
  const instant = readInstant(value);
  if (!instant) return '';
  return (
    `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}`
  );
}
