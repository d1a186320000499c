/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Asia/Karachi
 */
import { currentLocalMonth, firstOfLocalMonth, localToday, rangeStartInstant } from './dates';

describe('the dates the app makes, in Pakistan', () => {
  // Karachi is five hours ahead of UTC, so its midnight is 19:00Z: the last two instants, one
  // millisecond apart, fall on the 28th and the 29th.
  it.each([
    // 00:28 on the 1st of January in Karachi is still the 31st of December by the UTC calendar.
    ['2026-12-31T19:28:00.000Z', '2027-01-01', '2027-01-01', '2027-01'],
    ['2026-12-28T18:59:59.999Z', '2026-12-28', '2026-12-01', '2026-12'],
    ['2026-12-28T19:00:00.000Z', '2026-12-29', '2026-12-01', '2026-12'],
  ])('at %s is today %s, from %s, month %s', (instant, today, first, month) => {
    const now = new Date(instant);
    expect([localToday(now), firstOfLocalMonth(now), currentLocalMonth(now)]).toEqual([
      today,
      first,
      month,
    ]);
  });

  it('starts today’s range at the phone’s midnight, so a payment made after it is inside', () => {
    const now = new Date('2026-12-27T19:28:00.000Z');
    // 19:28Z on the 27th is 00:28 on the 28th in Karachi. UTC midnight of the 28th would come
    // after `now` and leave the payment out.
    const start = rangeStartInstant(localToday(now)) as string;
    expect(start).toBe('2026-12-27T19:00:00.000Z');
    expect(new Date(start).getTime()).toBeLessThan(now.getTime());
  });
});
