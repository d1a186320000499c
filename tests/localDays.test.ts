/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Pacific/Auckland
 */
import type { BookingListItem } from '@/api/types/booking';
import type { WaitlistEntry } from '@/api/types/venues';
import { noonLocalInstant } from '@/lib/dates';

import type { AttendanceRecord } from '@/api';
import { groupByDay } from '@/features/operations/calendarMonth';
import { desiredDateText } from '@/features/operations/waitlistForm';
import { statusesOfDay } from '@/features/staff/rules';

// At UTC+13, 12:00 local time on the 14th is 23:00 UTC on the 13th: the instant's first ten
// characters name the day before.
const NOON_14TH = noonLocalInstant('2024-12-14') as string;

describe('days sent as local noon, read ahead of UTC+12', () => {
  // Checks the premise of the cases below. In a UTC environment local noon would still fall on the
  // 14th, and those cases could pass without testing the shift.
  it('sent the 14th as an instant on the 13th in UTC', () => {
    expect(NOON_14TH).toBe('2024-12-13T23:00:00.000Z');
  });

  it('groups a booking under its own day on the calendar', () => {
    // Cutting the day out of the instant's text would give 2024-12-13 here.
    const days = groupByDay([{ id: 'b1', event_date: NOON_14TH } as BookingListItem]);
    expect(days.map(({ day }) => day)).toEqual(['2024-12-14']);
  });

  it('shows a waitlist entry on its own day, whether it came as an instant or a day', () => {
    // Comparing the two texts leaves the date format open; the match on 14 then rules out both
    // being wrong in the same way.
    const fromBooking = desiredDateText({ desired_date: NOON_14TH } as WaitlistEntry);
    const typedHere = desiredDateText({ desired_date: '2024-12-14' } as WaitlistEntry);
    expect(fromBooking).toBe(typedHere);
    expect(fromBooking).toMatch(/14/);
  });

  it('shows an attendance mark on the day it was made for', () => {
    const records = [{ employee_id: 'e1', date: NOON_14TH, status: 'present' } as AttendanceRecord];
    expect(statusesOfDay(records, '2024-12-14').get('e1')).toBe('present');
    // The UTC day must stay empty, or the mark would be counted on two days.
    expect(statusesOfDay(records, '2024-12-13').size).toBe(0);
  });
});
