/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone UTC
 */
// In UTC the instants below fall on the days and hours written; each case names its locale.
import { deviceLanguageTag } from '@/platform/locale';

import {
  deviceDateText,
  deviceDateTimeText,
  deviceMonthYearText,
  deviceNumberText,
  localeFormats,
} from './localeFormat';

// A fixed tag keeps the device tests independent of the machine's own locale. Jest lifts this call
// above the imports, so `localeFormat` already gets the mock when it loads.
jest.mock('@/platform/locale', () => ({ deviceLanguageTag: jest.fn(() => 'de-DE') }));

const instant = '2024-12-14T19:05:09.000Z';

describe('texts in a locale', () => {
  // The en-IN row shows that grouping is the locale's own: the last three digits stand together
  // and those before them go in twos, 12,34,567.5.
  it.each([
    ['en-US', '12/14/2024', '12/14/2024, 7:05:09 PM', 'Dec 2024', '1,234,567.5'],
    ['de-DE', '14.12.2024', '14.12.2024, 19:05:09', 'Dez. 2024', '1.234.567,5'],
    ['en-IN', '14/12/2024', '14/12/2024, 7:05:09 pm', 'Dec 2024', '12,34,567.5'],
  ])('%s writes its own date, time, month and grouping', (tag, date, dateTime, month, number) => {
    const formats = localeFormats(tag);
    expect(formats.date(instant)).toBe(date);
    expect(formats.dateTime(instant)).toBe(dateTime);
    expect(formats.monthYear(instant)).toBe(month);
    expect(formats.number(1234567.5)).toBe(number);
  });

  // The default is 3 decimals, so 0.0005 becomes 0.5 thousandths and rounds up to 0.001, while
  // -0.0004 rounds to zero and loses its sign. At 20 digits the value skips `roundDecimal`. The
  // text "1234" gives 0 because only real numbers count here, unlike in `groupedNumber`.
  it.each<[unknown, number | undefined, string]>([
    [1234.5678, undefined, '1,234.568'],
    [0.0005, undefined, '0.001'],
    [-0.0004, undefined, '0'],
    [-1234.5, undefined, '-1,234.5'],
    [25000, 20, '25,000'],
    [0.125, 20, '0.125'],
    [2.5, 0, '3'],
    [Number.NaN, undefined, '0'],
    [Infinity, undefined, '0'],
    ['1234', undefined, '0'],
    [null, undefined, '0'],
  ])('writes %p with at most %p decimals as "%s"', (value, digits, text) => {
    expect(localeFormats('en-US').number(value, digits)).toBe(text);
  });

  // A string that names no real day, such as the 30th of February, comes back untouched; other
  // unreadable values give the empty text.
  it.each<[unknown, string]>([
    ['Not a date', 'Not a date'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
    [null, ''],
    [{}, ''],
    [new Date(Number.NaN), ''],
  ])('shows %p, which is no date, as "%s"', (value, text) => {
    expect(localeFormats('en-US').date(value)).toBe(text);
  });

  it('reads a bare calendar day as that day, not as UTC midnight', () => {
    expect(localeFormats('en-US').date('2024-12-14')).toBe('12/14/2024');
  });

  it("falls back to the engine's own locale for a tag it cannot read", () => {
    const engine = localeFormats(undefined);
    // The underscore makes this an invalid language tag, so the Intl constructor throws and
    // `formatter` tries again with no tag.
    const refused = localeFormats('en_US');
    expect(refused.date(instant)).toBe(engine.date(instant));
    expect(refused.number(1234567.5)).toBe(engine.number(1234567.5));
  });

  it('writes the hand-made forms on an engine without Intl', () => {
    const saved = global.Intl;
    try {
      // @ts-expect-error an engine built without Intl
      delete global.Intl;
      // This tag must be one no earlier test has used: formats are cached per tag, and a formatter
      // already built would still answer after Intl is gone.
      const bare = localeFormats('fr-FR');
      expect(bare.date(instant)).toBe('14/12/2024');
      expect(bare.dateTime(instant)).toBe('14/12/2024, 7:05:09 pm');
      expect(bare.monthYear(instant)).toBe('Dec 2024');
      expect(bare.number(1234567.5)).toBe('1,234,567.5');
    } finally {
      global.Intl = saved;
    }
  });
});

describe("texts in the device's locale", () => {
  it('follows the locale the device names, read once', () => {
    expect(deviceDateText(instant)).toBe('14.12.2024');
    expect(deviceDateTimeText(instant)).toBe('14.12.2024, 19:05:09');
    expect(deviceMonthYearText('2024-12-01')).toBe('Dez. 2024');
    expect(deviceNumberText(1234567.5)).toBe('1.234.567,5');
    expect(deviceNumberText(0.25, 20)).toBe('0,25');
    // Five texts were written above, yet the tag was read once, because `lazy` keeps the formats
    // it made on the first call.
    expect(deviceLanguageTag).toHaveBeenCalledTimes(1);
  });
});
