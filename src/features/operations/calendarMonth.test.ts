/*
 * Pins down the month arithmetic and day grouping behind the calendar, including leap years, year
 * changes and day texts that are no date. A small builder supplies bookings that differ only in id
 * and event date.
 */
import type { BookingListItem } from '@/api/types/booking';

import { dayHead, groupByDay, monthBounds, shiftMonth } from './calendarMonth';

/**
 * The id doubles as code and client name, so a failed comparison shows which booking is meant. The
 * cast allows the remaining fields to be left out.
 */
function booking(id: string, eventDate: string): BookingListItem {
  return {
    id,
    booking_code: id,
    status: 'confirmed',
    client_name: id,
    event_type: 'wedding',
    event_date: eventDate,
    start_time: '19:00',
    end_time: '23:00',
    grand_total: 0,
  } as BookingListItem;
}

describe('month bounds', () => {
  // Months count from 0 in `Date`, so `new Date(2024, 1, 1)` is 1 February; 2024 is a leap year
  // and ends on the 29th.
  it.each([
    [new Date(2024, 1, 1), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 1), '2023-02-01', '2023-02-28'],
    [new Date(2024, 3, 1), '2024-04-01', '2024-04-30'],
    [new Date(2024, 11, 1), '2024-12-01', '2024-12-31'],
  ])('%s runs from %s to %s', (month, start, end) => {
    expect(monthBounds(month)).toEqual({ start, end });
  });

  it('rolls the year over in both directions', () => {
    // Month 11 plus 1 gives 12, which `Date` reads as January of the next year.
    expect(monthBounds(shiftMonth(new Date(2024, 11, 1), 1)).start).toBe('2025-01-01');
    expect(monthBounds(shiftMonth(new Date(2025, 0, 1), -1)).start).toBe('2024-12-01');
  });
});

describe('grouping by event day', () => {
  it('groups by the date part, sorts the days and keeps the service order within a day', () => {
    const groups = groupByDay([
      booking('late', '2024-12-20'),
      booking('first', '2024-12-14T19:00:00.000Z'),
      booking('second', '2024-12-14'),
    ]);
    expect(groups.map((group) => [group.day, group.bookings.map((b) => b.id)])).toEqual([
      ['2024-12-14', ['first', 'second']],
      ['2024-12-20', ['late']],
    ]);
  });

  it('keeps a booking without a date text instead of failing', () => {
    // The type does not allow null here, hence the cast through `unknown`; the booking must land
    // under the empty day.
    const odd = { ...booking('odd', ''), event_date: null } as unknown as BookingListItem;
    expect(groupByDay([odd])).toEqual([{ day: '', bookings: [odd] }]);
  });
});

it('writes the day head in the app’s date form', () => {
  expect(dayHead('2024-12-14')).toEqual({
    dayOfMonth: '14',
    weekday: 'SAT',
    heading: '14 December',
  });
  expect(dayHead('someday').heading).toBe('someday');
});
