/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone America/New_York
 */
import { localDayOf, noonLocalInstant } from './dates';

describe('the day a stored date names, west of Greenwich', () => {
  it.each([
    // Sent by this app: 12:00 local time.
    [noonLocalInstant('2024-12-14'), '2024-12-14'],
    // Kept by the service as a bare day at UTC midnight: 19:00 on the 13th here.
    ['2024-12-14T00:00:00.000Z', '2024-12-14'],
    ['2024-12-14T00:00:00+00:00', '2024-12-14'],
    ['2024-12-14', '2024-12-14'],
    // A real moment late in the UTC day is read in the phone's zone.
    ['2024-12-14T03:30:00.000Z', '2024-12-13'],
    ['not a date', ''],
    [null, ''],
  ])('reads %p as %p', (stored, day) => {
    expect(localDayOf(stored)).toBe(day);
  });
});
