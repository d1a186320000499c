// Every case holds in any time zone: local instants are built with
// new Date(y, m, d, ...) and read back with local getters. The suite is run
// under several zones (UTC, Asia/Karachi, America/New_York).
import {
  cardDateText,
  clockTimeText,
  currentLocalMonth,
  dateTimeText,
  firstOfLocalMonth,
  localDayOf,
  localMidnight,
  longDateText,
  mediumDateText,
  monthTitleText,
  noonLocalInstant,
  openingBalanceInstant,
  parseCalendarDate,
  parseYear,
  parseTimeOfDay,
  rangeEndInstant,
  rangeStartInstant,
  readInstant,
  shortDateText,
  toCalendarDate,
  localToday,
  toTimeOfDay,
} from './dates';

/**
 * Exactly three fraction digits and a closing Z are required, the form toISOString gives for years
 * 0 to 9999, so an offset such as +05:00 or a text without milliseconds fails here.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Turns an instant back into local calendar parts so one expected list fits every zone. A null
 * result already fails at the pattern check, which is why the cast below it can hold. One is added
 * to the month so it counts from 1, like the month in the date texts.
 */
function localParts(iso: string | null) {
  expect(iso).toMatch(ISO_UTC);
  const d = new Date(iso as string);
  return [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];
}

// 2000 is a leap year because it divides by 400, while 1900, refused in the next table, divides by
// 100 only. The year 0099 must come back as 99, not 1999.
describe('parseCalendarDate', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2024-12-31', { year: 2024, month: 12, day: 31 }],
    ['0099-01-01', { year: 99, month: 1, day: 1 }],
  ])('reads %p', (text, date) => {
    expect(parseCalendarDate(text)).toEqual(date);
  });

  it.each([
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2024-1-5',
    ' 2024-01-05',
    '2024-01-05 ',
    '2024-01-05T12:00',
    '20240105',
    '',
    null,
    undefined,
  ])('refuses %p', (text) => {
    // The rows fail at two different stages. 2024-02-30 has the right shape but day 30 exceeds the
    // 29 days of that February, while 2024-1-5 and the texts with spaces never match the pattern,
    // since this reader does not trim.
    expect(parseCalendarDate(text)).toBeNull();
  });
});

describe('parseYear', () => {
  it.each([
    ['2026', 2026],
    [' 1999 ', 1999],
    ['20260', null],
    ['26', null],
    ['2026.0', null],
    ['-2026', null],
    ['', null],
    [null, null],
  ])('reads %p as %p', (text, year) => {
    // Unlike parseCalendarDate, parseYear trims first, so " 1999 " gives 1999. Exactly four digits
    // must remain, which rules out a sign, a decimal part and a fifth digit.
    expect(parseYear(text)).toBe(year);
  });
});

describe('instants sent for calendar dates', () => {
  it('sends a date as 12:00 local time on that day, in UTC with milliseconds', () => {
    const instant = noonLocalInstant('2024-01-10');
    expect(localParts(instant)).toEqual([2024, 1, 10, 12, 0, 0, 0]);
    // 12:00 local is 12:00 UTC shifted by the zone's offset: 07:00Z at UTC+5.
    const offsetMinutes = new Date(2024, 0, 10, 12).getTimezoneOffset();
    // getTimezoneOffset is UTC minus local time in minutes, so it is negative east of Greenwich.
    // At UTC+5 it gives -300, and 12:00 UTC less 300 minutes is the expected 07:00Z.
    expect(Date.parse(instant as string)).toBe(Date.UTC(2024, 0, 10, 12) + offsetMinutes * 60_000);
  });

  // In New York clocks change on 2024-03-10 and 2024-11-03, so those days last 23 and 25 hours.
  // Start, noon and end must each be set from local fields; adding fixed hours to midnight would
  // miss noon there.
  it.each(['2024-03-10', '2024-03-31', '2024-11-03', '2024-02-29', '0099-06-15'])(
    'keeps %p on its own day, daylight-saving changes and early years included',
    (text) => {
      const [year, month, day] = text.split('-').map(Number);
      expect(localParts(noonLocalInstant(text))).toEqual([year, month, day, 12, 0, 0, 0]);
      expect(localParts(rangeStartInstant(text))).toEqual([year, month, day, 0, 0, 0, 0]);
      expect(localParts(rangeEndInstant(text))).toEqual([year, month, day, 23, 59, 59, 999]);
    },
  );

  it('asks for an opening balance one millisecond before the range starts', () => {
    const start = rangeStartInstant('2024-03-01') as string;
    const opening = openingBalanceInstant('2024-03-01') as string;
    // Subtracting epoch values proves the gap is a single millisecond, so the balance instant and
    // the range neither overlap nor leave a gap. The day before 1 March is 29 February because
    // 2024 is a leap year.
    expect(Date.parse(start) - Date.parse(opening)).toBe(1);
    expect(localParts(opening)).toEqual([2024, 2, 29, 23, 59, 59, 999]);
    expect(localMidnight('2024-03-01')?.toISOString()).toBe(start);
  });

  // All five helpers read their text through parseCalendarDate, so one bad text must give null
  // from each. openingBalanceInstant has to test for null before it subtracts its millisecond.
  it.each(['2024-02-30', '', null, '2024-1-1'])('sends nothing for %p', (text) => {
    expect(noonLocalInstant(text)).toBeNull();
    expect(rangeStartInstant(text)).toBeNull();
    expect(rangeEndInstant(text)).toBeNull();
    expect(openingBalanceInstant(text)).toBeNull();
    expect(localMidnight(text)).toBeNull();
  });
});

describe('default range from the phone’s calendar (here UTC)', () => {
  it.each([
    [Date.UTC(2024, 11, 31, 23, 59), '2024-12-31', '2024-12-01', '2024-12'],
    [Date.UTC(2025, 0, 1, 0, 0), '2025-01-01', '2025-01-01', '2025-01'],
    [Date.UTC(2024, 1, 29, 12), '2024-02-29', '2024-02-01', '2024-02'],
  ])('at %p is today %p, from %p, month %p', (epoch, today, first, month) => {
    const now = new Date(epoch);
    expect(localToday(now)).toBe(today);
    expect(firstOfLocalMonth(now)).toBe(first);
    expect(currentLocalMonth(now)).toBe(month);
  });

  it('reads the clock when no instant is given', () => {
    const now = new Date();
    expect(localToday()).toBe(localToday(now));
    // Comparing two results would also pass if both were empty, so the shape is checked as well.
    expect(localToday()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(firstOfLocalMonth()).toMatch(/^\d{4}-\d{2}-01$/);
  });

  // An invalid Date returns NaN from its getters, and without the validity check those would be
  // padded into the text. The empty result lets a caller test for a missing date.
  it('gives no date for an invalid clock reading', () => {
    expect(localToday(new Date(Number.NaN))).toBe('');
    expect(firstOfLocalMonth(new Date(Number.NaN))).toBe('');
  });
});

describe('local calendar date and time of day', () => {
  it.each([
    [new Date(2024, 0, 5, 0, 0), '2024-01-05', '00:00'],
    [new Date(2024, 0, 5, 23, 59, 59, 999), '2024-01-05', '23:59'],
    [new Date(2024, 2, 9, 19, 5), '2024-03-09', '19:05'],
    [new Date(Number.NaN), '', ''],
  ])('writes %p as %p and %p', (date, day, time) => {
    // The time is cut to the minute, not rounded: 23:59:59.999 stays "23:59" on 5 January instead
    // of becoming 00:00 of the next day.
    expect(toCalendarDate(date)).toBe(day);
    expect(toTimeOfDay(date)).toBe(time);
  });

  it.each([
    ['00:00', { hours: 0, minutes: 0 }],
    ['19:30', { hours: 19, minutes: 30 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['24:00', null],
    ['9:30', null],
    ['18:00:00', null],
    ['12:60', null],
    [' 12:00', null],
    ['', null],
    [null, null],
  ])('reads the time %p as %p', (text, time) => {
    // 24:00 and 12:60 match the two-digit pattern and are refused by the range check, while 9:30,
    // 18:00:00 and the text with a leading space fail the pattern itself.
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});

describe('readInstant', () => {
  it.each([
    ['2024-12-14T07:00:00.000Z', Date.UTC(2024, 11, 14, 7)],
    ['2024-12-14T07:00:00Z', Date.UTC(2024, 11, 14, 7)],
    ['2024-12-14T07:00Z', Date.UTC(2024, 11, 14, 7)],
    ['2024-12-14T07:00:00.123456Z', Date.UTC(2024, 11, 14, 7, 0, 0, 123)],
    ['2024-12-14T12:00:00+05:00', Date.UTC(2024, 11, 14, 7)],
    ['2024-12-14T12:00:00+0500', Date.UTC(2024, 11, 14, 7)],
    ['2024-12-14T02:00:00-05', Date.UTC(2024, 11, 14, 7)],
    ['2024-12-14T12:30:00+05:30', Date.UTC(2024, 11, 14, 7)],
    ['2024-12-14 07:00:00Z', Date.UTC(2024, 11, 14, 7)],
    [' 2024-12-14T07:00:00.000Z ', Date.UTC(2024, 11, 14, 7)],
    [Date.UTC(2024, 11, 14, 7), Date.UTC(2024, 11, 14, 7)],
    [new Date(Date.UTC(2024, 11, 14, 7)), Date.UTC(2024, 11, 14, 7)],
  ])('reads %p as an exact instant', (value, epoch) => {
    // Every row names the same moment, 07:00 UTC, apart from the one with a fraction, whose digits
    // are cut to 123 milliseconds. The offset is subtracted from the written time: 12:30 at +05:30
    // is 330 minutes ahead, which leaves 07:00.
    expect(readInstant(value)?.getTime()).toBe(epoch);
  });

  it('reads a text without a zone as local time, and a bare date as that local day', () => {
    expect(readInstant('2024-12-14T19:05:09')?.getTime()).toBe(
      new Date(2024, 11, 14, 19, 5, 9).getTime(),
    );
    // A bare date becomes local noon, unlike the platform's own parser, which reads it as UTC
    // midnight.
    expect(readInstant('2024-12-14')?.getTime()).toBe(new Date(2024, 11, 14, 12).getTime());
  });

  it.each([
    '2024-02-30T10:00:00Z',
    '2024-12-14T24:00:00Z',
    '2024-12-14T12:60:00Z',
    '2024-12-14T12:00:00+25:00',
    'Dec 14 2024',
    '14/12/2024',
    '12',
    '',
    null,
    undefined,
    Number.NaN,
    new Date(Number.NaN),
  ])('reads %p as no instant', (value) => {
    // The text "12" must not pass for epoch milliseconds; only a value of type number is read that
    // way. An offset of +25:00 has a valid shape but is refused because its hours exceed 23.
    expect(readInstant(value)).toBeNull();
  });

  // Setters change a Date in place, so returning the same object would let a caller's edit reach
  // the value it passed in.
  it('hands back a copy, never the caller’s own Date', () => {
    const original = new Date(2024, 11, 14);
    const read = readInstant(original) as Date;
    read.setFullYear(2000);
    expect(original.getFullYear()).toBe(2024);
  });
});

describe('localDayOf', () => {
  // The second row sits one millisecond after local midnight. At UTC+5 its text reads
  // 2024-12-13T19:00:00.001Z, so taking the first ten characters would name the 13th. The number
  // is refused although readInstant accepts one, because localDayOf reads strings only.
  it.each<[unknown, string]>([
    [new Date(2024, 11, 14, 12).toISOString(), '2024-12-14'],
    [new Date(2024, 11, 14, 0, 0, 0, 1).toISOString(), '2024-12-14'],
    ['2024-12-14', '2024-12-14'],
    ['14/12/2024', ''],
    ['', ''],
    [null, ''],
    [1734177600000, ''],
  ])('reads %p as the local day %p', (value, day) => {
    expect(localDayOf(value)).toBe(day);
  });
});

describe('en-PK date texts', () => {
  const evening = new Date(2024, 11, 14, 19, 5, 9);

  it('writes one instant in every form', () => {
    expect({
      card: cardDateText(evening),
      long: longDateText(evening),
      medium: mediumDateText(evening),
      short: shortDateText(evening),
      clock: clockTimeText(evening),
      dateTime: dateTimeText(evening),
      month: monthTitleText(evening),
    }).toEqual({
      card: 'Sat, 14 Dec',
      long: '14 December 2024',
      medium: '14 Dec 2024',
      short: '14/12/2024',
      clock: '7:05 pm',
      dateTime: '14/12/2024, 7:05:09 pm',
      month: 'December 2024',
    });
  });

  // Midnight and noon both leave 0 when the hour is divided by 12, and both must show as 12, told
  // apart by am and pm. The figures-only date does keep its zeros, as in 01/09/2024.
  it.each([
    [new Date(2024, 8, 1, 9, 30), 'Sun, 1 Sep', '1 September 2024', '01/09/2024', '9:30 am'],
    [new Date(2024, 5, 3, 0, 0), 'Mon, 3 Jun', '3 June 2024', '03/06/2024', '12:00 am'],
    [new Date(2025, 0, 31, 12, 0), 'Fri, 31 Jan', '31 January 2025', '31/01/2025', '12:00 pm'],
    [new Date(2024, 1, 29, 23, 59), 'Thu, 29 Feb', '29 February 2024', '29/02/2024', '11:59 pm'],
  ])('writes %p without leading zeros on day and hour', (date, card, long, short, clock) => {
    expect([
      cardDateText(date),
      longDateText(date),
      shortDateText(date),
      clockTimeText(date),
    ]).toEqual([card, long, short, clock]);
  });

  it('shows a booking’s event date on the day it was booked for, in any zone', () => {
    expect(cardDateText(noonLocalInstant('2024-12-14'))).toBe('Sat, 14 Dec');
    expect(longDateText(noonLocalInstant('2024-12-14'))).toBe('14 December 2024');
    expect(cardDateText('2024-12-14')).toBe('Sat, 14 Dec');
  });

  // No fixed text can be expected here, because the day itself depends on the zone: at UTC+5 this
  // instant is already 00:05:09 on 15 December. The same instant passed as a Date supplies the
  // expected text.
  it('shows the instant in the phone’s zone', () => {
    const instant = '2024-12-14T19:05:09.000Z';
    const local = new Date(Date.parse(instant));
    expect(cardDateText(instant)).toBe(cardDateText(local));
    expect(dateTimeText(instant)).toBe(dateTimeText(local));
  });

  it.each([
    cardDateText,
    longDateText,
    mediumDateText,
    shortDateText,
    clockTimeText,
    dateTimeText,
    monthTitleText,
  ])('%p writes nothing for a missing value and keeps a text that is no date', (write) => {
    // The fallback depends on the type of the value: only a string is handed back unchanged, so an
    // invalid Date gives "" like null does. 2024-02-30 looks like a date but names no real day, so
    // it is shown as typed and not moved into March.
    expect(write(null)).toBe('');
    expect(write(undefined)).toBe('');
    expect(write(new Date(Number.NaN))).toBe('');
    expect(write('soon')).toBe('soon');
    expect(write('2024-02-30')).toBe('2024-02-30');
  });
});
